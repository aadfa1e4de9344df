/*
 * Checks how a unit's address fields become display lines: first the joining of zip, city and
 * country, then the filter that drops blank lines. The cases spread a few fields over one base
 * unit, so each names just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';

import type { Organisation } from '../../../data/models/organisation/Organisation';
import { shownAddressLines, unitAddressTexts } from './unitAddressTexts';

/**
 * The address fields are all null here, so a line that turns up in a result comes from the fields
 * a case adds.
 */
const bare: Organisation = {
  id: 1,
  name: 'Unit',
  parent: null,
  street: null,
  zip: null,
  city: null,
  country: null,
  orgNumber: null,
  notes: null,
};

describe('the address block of the units screen', () => {
  // The last column is the exact line expected, so a stray blank or comma fails the case.
  it.each<[string, Partial<Organisation>, string]>([
    [
      'zip, city and country',
      { zip: '11122', city: 'Stockholm', country: 'se' },
      '11122 Stockholm, Sweden',
    ],
    ['a city without zip', { city: 'Lund', country: 'dk' }, 'Lund, Denmark'],
    ['a zip without city has no comma', { zip: '8000', country: 'dk' }, '8000 Denmark'],
    ['only a country', { country: 'se' }, 'Sweden'],
    [
      'de is shown as Deutchland',
      { zip: '10115', city: 'Berlin', country: 'de' },
      '10115 Berlin, Deutchland',
    ],
    [
      'a city without a country has no comma',
      { zip: '262 31', city: 'Ängelholm' },
      '262 31 Ängelholm',
    ],
    ['only a city', { city: 'Lund' }, 'Lund'],
    ['only a zip', { zip: '8000' }, '8000'],
    ['blank parts count as missing', { zip: ' ', city: 'Lund', country: null }, 'Lund'],
    ['nothing', {}, ''],
  ])('city line: %s', (_name, fields, line) => {
    expect(unitAddressTexts({ ...bare, ...fields }).cityLine).toBe(line);
  });

  // The blanks around the street survive because trimming only decides whether a line is shown;
  // the null organisation number becomes an empty text and drops out.
  it('shows the lines that are not blank, unchanged', () => {
    const texts = unitAddressTexts({ ...bare, street: ' Storgatan 1 ', city: 'Lund' });
    expect(shownAddressLines(texts)).toEqual([' Storgatan 1 ', 'Lund']);
  });

  it('shows nothing for a unit without address, country and organisation number', () => {
    // Notes are not part of the block.
    expect(shownAddressLines(unitAddressTexts({ ...bare, notes: 'n' }))).toEqual([]);
  });

  it('shows the organisation number alone', () => {
    expect(shownAddressLines(unitAddressTexts({ ...bare, orgNumber: '556000-0001' }))).toEqual([
      '556000-0001',
    ]);
  });
});
