import { describe, expect, it } from 'vitest';

import { unit } from '../src/test/unitFixture';
import { OrganisationStructureHelper } from '../src/data/models/organisation/OrganisationStructureHelper';
import { quadraticListing, quadraticTree } from './quadraticTree';

// Top units, an orphan, a unit that is its own parent, a cycle, and names that differ only in case
// order (distinct lower-cased names, so the sort order is defined).
const units = [
  unit(5, 'echo', 1),
  unit(1, 'Alpha'),
  unit(9, 'orphan', 99),
  unit(2, 'bravo', 1),
  unit(3, 'Zulu'),
  unit(6, 'delta', 2),
  unit(7, 'self', 7),
  unit(8, 'cycle a', 10),
  unit(10, 'cycle b', 8),
  unit(11, 'Charlie', 9),
  unit(4, 'apple', 1),
];

describe('the plain scan used as the comparison in the tree bench', () => {
  it('builds the same tree as the helper', () => {
    expect(quadraticTree(units)).toEqual(OrganisationStructureHelper.generateOrgStructure(units));
  });

  it('builds the same indented listing as the helper', () => {
    expect(quadraticListing(units)).toEqual(
      OrganisationStructureHelper.generateOrganisationStructure(units),
    );
  });
});
