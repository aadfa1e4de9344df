/*
 * Pins the permission-kind table from outside: index, server code, label and field of each kind,
 * then the fallback for codes outside the table, the parent tree, label joining and JSON-name
 * lookup. The expected rows are written out by hand, so a changed row in the table fails here.
 * Labels are compared with their English text, so the run depends on `tr` answering in English.
 */
import { describe, expect, it } from 'vitest';

import { UserPermissionEnum as P, UserPermissionEnumHelper as H } from './UserPermissionEnum';

describe('UserPermissionEnum', () => {
  it.each([
    [0, P.OnlyObserver, 1, 'Open locks', 'onlyObserver'],
    [1, P.FullAdmin, 10, 'Full Admin', 'fullAdmin'],
    [2, P.OrganisationAdmin, 20, 'Organisation Admin', 'organisationAdmin'],
    [3, P.OrganisationCreate, 21, 'Organisation Create', 'organisationCreate'],
    [4, P.OrganisationUpdate, 23, 'Organisation Update', 'organisationUpdate'],
    [5, P.OrganisationRemove, 22, 'Organisation Remove', 'organisationRemove'],
    [6, P.LocksAdmin, 30, 'Locks Admin', 'locksAdmin'],
    [7, P.LocksCreate, 31, 'Locks Create', 'locksCreate'],
    [8, P.LocksUpdate, 32, 'Locks Update', 'locksUpdate'],
    [9, P.LocksRemove, 33, 'Locks Remove', 'locksRemove'],
    [10, P.LocksBattery, 34, 'Locks Battery', 'locksBattery'],
    [11, P.KeysAdmin, 40, 'Keys Admin', 'keysAdmin'],
    [12, P.KeysCreate, 41, 'Keys Create', 'keysCreate'],
    [13, P.KeysUpdate, 42, 'Keys Update', 'keysUpdate'],
    [14, P.KeysRemove, 43, 'Keys Remove', 'keysRemove'],
  ])('index %i is %s with code %i, label %s, field %s', (index, kind, code, label, field) => {
    // Index and code are each checked in both directions. They do not sort alike: index 4 has code
    // 23 and index 5 has code 22.
    expect(H.values[index]).toBe(kind);
    expect(H.index(kind)).toBe(index);
    expect(H.permissionLevel(kind)).toBe(code);
    expect(H.getPermission(code)).toBe(kind);
    expect(H.name(kind)).toBe(label);
    expect(H.field(kind)).toBe(field);
    expect(H.fromJsonName(kind)).toBe(kind);
  });

  it('has fifteen kinds whose JSON name is the member name', () => {
    expect(H.values).toHaveLength(15);
    for (const [member, value] of Object.entries(P)) expect(value).toBe(member);
  });

  // Includes neighbours of real codes, such as 24 just after 23. `getPermission` falls back where
  // `fromCode` admits the miss, so callers that must notice an unknown code need the latter.
  it.each([0, 2, 9, 11, 19, 24, 29, 35, 39, 44, 100, -1, -10, 1.5, Number.NaN])(
    'unknown code %s gives OnlyObserver',
    (code) => {
      expect(H.getPermission(code)).toBe(P.OnlyObserver);
      expect(H.fromCode(code)).toBeUndefined();
    },
  );

  it('the editor tree has FullAdmin at the root and leaves OnlyObserver out', () => {
    expect(H.parent(P.FullAdmin)).toBeNull();
    expect(H.parent(P.OnlyObserver)).toBeUndefined();
    expect(H.parent(P.OrganisationRemove)).toBe(P.OrganisationAdmin);
    expect(H.parent(P.LocksBattery)).toBe(P.LocksAdmin);
    expect(H.parent(P.KeysCreate)).toBe(P.KeysAdmin);
    // Fourteen is the fifteen kinds less `OnlyObserver`; `FullAdmin` counts, because its null
    // parent is not undefined.
    expect(H.values.filter((k) => H.parent(k) !== undefined)).toHaveLength(14);
  });

  it('joins labels with a comma and a space', () => {
    expect(H.labels([P.KeysCreate, P.OnlyObserver])).toBe('Keys Create, Open locks');
    expect(H.labels([])).toBe('');
  });

  it('rejects a JSON name that is not a member', () => {
    expect(H.fromJsonName('keysCreate')).toBeUndefined();
    // `toString` exists on every plain object, so a lookup by property would wrongly find it; the
    // Map lookup does not.
    expect(H.fromJsonName('toString')).toBeUndefined();
  });
});
