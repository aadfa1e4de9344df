// A unit with only an id, a name and a parent: the fixture the tree, picker and unit-list
// tests (and the kit page's demo data) build their unit lists from.
import type { Organisation } from '../data/models/organisation/Organisation';

/** A unit named `name` under `parentId` (null for a top unit); every other field is empty. */
export function unit(id: number, name: string, parentId: number | null = null): Organisation {
  return {
    id,
    name,
    parent: parentId === null ? null : { id: parentId },
    street: null,
    zip: null,
    city: null,
    country: null,
    orgNumber: null,
    notes: null,
  };
}
