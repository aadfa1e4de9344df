import { describe, expect, it } from 'vitest';

import { ReaderError } from '../ReaderError';
import { CreateOrUpdateOrganisationDto } from './CreateOrUpdateOrganisationDto';
import { Organisation } from './Organisation';

const answer = { id: 3, name: 'Head office' };

describe('Organisation.fromJson', () => {
  it('reads a full answer', () => {
    expect(
      Organisation.fromJson({
        ...answer,
        parent: { id: 1, name: 'Group' },
        street: 'Storgatan 1',
        zip: '111 22',
        city: 'Stockholm',
        country: 'dk',
        org_number: '556000-0000',
        notes: 'n',
      }),
    ).toEqual({
      id: 3,
      name: 'Head office',
      parent: { id: 1, name: 'Group' },
      street: 'Storgatan 1',
      zip: '111 22',
      city: 'Stockholm',
      country: 'dk',
      orgNumber: '556000-0000',
      notes: 'n',
    });
  });

  it.each([
    ['se', 'se'],
    ['dk', 'dk'],
    ['de', 'de'],
    ['sv', 'se'],
    [null, null],
    [undefined, null],
  ])('reads the country %j as %j', (country, expected) => {
    expect(Organisation.fromJson({ ...answer, country }).country).toBe(expected);
  });

  it.each([['no'], ['SE'], ['']])('fails with the reader fault for the country %j', (country) => {
    expect(() => Organisation.fromJson({ ...answer, country })).toThrow(ReaderError);
  });

  it.each<[string, unknown]>([
    ['id missing', { name: 'a' }],
    ['name missing', { id: 1 }],
    ['parent a list', { ...answer, parent: [1] }],
    ['street a number', { ...answer, street: 1 }],
    ['country a number', { ...answer, country: 1 }],
  ])('fails with the reader fault when %s', (_, json) => {
    expect(() => Organisation.fromJson(json)).toThrow(ReaderError);
  });

  it('keeps the parent read-only and gives its id', () => {
    const unit = Organisation.fromJson({ ...answer, parent: { id: 1 } });
    expect(Object.isFrozen(unit.parent)).toBe(true);
    expect(Organisation.parentId(unit)).toBe(1);
    expect(Organisation.parentId(Organisation.fromJson(answer))).toBeNull();
  });

  it('writes back what it read', () => {
    const unit = Organisation.fromJson({
      ...answer,
      parent: { id: 1 },
      country: 'de',
      org_number: 'x',
    });
    expect(Organisation.fromJson(Organisation.toJson(unit))).toEqual(unit);
  });
});

describe('CreateOrUpdateOrganisationDto', () => {
  it('writes every key', () => {
    expect(
      CreateOrUpdateOrganisationDto.toJson({
        name: 'N',
        street: null,
        parent: '3',
        zip: '1',
        city: null,
        country: 'se',
        orgNumber: null,
        notes: 'x',
        keyCreateNotificationEmail: true,
        keyCreateNotificationSms: false,
      }),
    ).toEqual({
      name: 'N',
      street: null,
      parent: '3',
      zip: '1',
      city: null,
      country: 'se',
      org_number: null,
      notes: 'x',
      key_create_notification_email: true,
      key_create_notification_sms: false,
    });
  });
});
