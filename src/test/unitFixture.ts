// A unit with only an id, a name and a parent: the fixture the tree, picker and unit-list
// tests build their unit lists from (the kit page's demo data uses the same).
export { unitNamed as unit } from '../data/models/organisation/Organisation';
