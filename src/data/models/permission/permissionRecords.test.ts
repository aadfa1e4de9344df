/*
 * Pins the JSON shapes of the permission records with fixed examples: what each reader accepts,
 * what it turns into `ReaderError`, and which keys each writer produces. The stored records use
 * camelCase keys, while the records exchanged with the server use snake_case ones, and several
 * tests exist to hold that difference. Records that are only sent have a writer test and no reader
 * test.
 */
import { describe, expect, it } from 'vitest';

import { ReaderError } from '../ReaderError';
import { OrganisationPermission } from './OrganisationPermission';
import { PermissionOrganisationModel } from './PermissionOrganisationModel';
import { PermissionResponse } from './PermissionResponse';
import { PERMISSION_FIELDS, Permissions } from './Permissions';
import { PermissionTreeModel } from './PermissionTreeModel';
import { RemovePermissionDto } from './RemovePermissionDto';
import { UserOrganisationPermission } from './UserOrganisationPermission';
import { UserPermissionModel } from './UserPermissionModel';

describe('Permissions', () => {
  it('reads an empty object as all fifteen false', () => {
    const permissions = Permissions.fromJson({});
    // Array equality compares positions too, so this checks the key order as well as the set of
    // keys.
    expect(Object.keys(permissions)).toEqual([...PERMISSION_FIELDS]);
    expect(Object.values(permissions)).toEqual(Array(15).fill(false));
  });

  it('reads null as false and keeps the true ones', () => {
    // An explicit null must count as "not granted" and not as a fault, just like a missing key.
    expect(Permissions.fromJson({ fullAdmin: true, keysCreate: null, locksAdmin: false })).toEqual({
      ...Permissions.none(),
      fullAdmin: true,
    });
  });

  it('fails with the reader fault on a value that is not a truth value', () => {
    // Text is refused, not coerced: a truthy 'yes' must never become a granted permission.
    expect(() => Permissions.fromJson({ fullAdmin: 'yes' })).toThrow(ReaderError);
  });

  it('writes every key in the order of the kinds', () => {
    const json = Permissions.toJson({ ...Permissions.none(), keysRemove: true });
    expect(Object.keys(json)).toEqual([...PERMISSION_FIELDS]);
    expect(json.keysRemove).toBe(true);
  });
});

describe('UserOrganisationPermission', () => {
  // The writer's output goes straight back into the reader, so the two must change together;
  // otherwise entries already stored would no longer read.
  it('reads and writes the camelCase keys it is stored with', () => {
    const entry = { organisationId: 4, permissions: { ...Permissions.none(), locksAdmin: true } };
    const json = UserOrganisationPermission.toJson(entry);
    expect(json).toEqual({ organisationId: 4, permissions: Permissions.toJson(entry.permissions) });
    expect(UserOrganisationPermission.fromJson(json)).toEqual(entry);
  });

  it('gives the one-entry default of a unit that matches nothing', () => {
    expect(UserOrganisationPermission.defaultList()).toEqual([
      { organisationId: -1, permissions: Permissions.none() },
    ]);
  });

  // One defect per row. An empty `permissions` object is valid by itself, since missing flags read
  // as false, so the first row fails only for its missing `organisationId`. The last row shows
  // that an array does not pass for an object.
  it.each([
    [{ permissions: {} }],
    [{ organisationId: 1 }],
    [{ organisationId: 1, permissions: [] }],
  ])('fails with the reader fault for %j', (json) => {
    expect(() => UserOrganisationPermission.fromJson(json)).toThrow(ReaderError);
  });
});

describe('OrganisationPermission', () => {
  // The parent's id can arrive nested or flat, and the nested one wins: `parent: { id: 2 }` with
  // `parent_id: 3` gives 2. With `parent: null` the flat 3 is used, and with neither the result is
  // null, not undefined.
  it.each<[unknown, OrganisationPermission]>([
    [
      { id: 5, parent: { id: 2 } },
      { id: 5, parentId: 2 },
    ],
    [{ id: 5 }, { id: 5, parentId: null }],
    [
      { id: 5, parent_id: 3 },
      { id: 5, parentId: 3 },
    ],
    [
      { id: 5, parent: { id: 2 }, parent_id: 3 },
      { id: 5, parentId: 2 },
    ],
    [
      { id: 5, parent: null, parent_id: 3 },
      { id: 5, parentId: 3 },
    ],
  ])('reads %j', (json, expected) => {
    expect(OrganisationPermission.fromJson(json)).toEqual(expected);
  });

  // A missing own id, a parent id given as text and a bare number as `parent` are faults; a
  // malformed nested parent is not skipped as if it were absent.
  it.each([[{ parent: { id: 2 } }], [{ id: 5, parent: { id: '2' } }], [{ id: 5, parent: 2 }]])(
    'fails with the reader fault for %j',
    (json) => {
      expect(() => OrganisationPermission.fromJson(json)).toThrow(ReaderError);
    },
  );

  it('writes the flat keys', () => {
    // Writing uses only the flat form, whichever form was read. The reader accepts that form too,
    // so nothing is lost on the way back.
    expect(OrganisationPermission.toJson({ id: 5, parentId: 2 })).toEqual({ id: 5, parent_id: 2 });
  });
});

describe('PermissionResponse', () => {
  // Has no `created_at`, which is why the expected user below carries `createdAt: null`.
  const user = { id: 1, name: 'A', email: 'a@x.se' };

  it('reads the nested user and unit', () => {
    expect(
      PermissionResponse.fromJson({
        user,
        permission_type: 41,
        organisation: { id: 5, parent: { id: 2 } },
      }),
    ).toEqual({
      user: { ...user, createdAt: null },
      permissionType: 41,
      organisationPermission: { id: 5, parentId: 2 },
    });
    // An answer without `organisation` is still valid and gives null, so users of the record must
    // handle a permission with no unit.
    expect(
      PermissionResponse.fromJson({ user, permission_type: 1 }).organisationPermission,
    ).toBeNull();
  });

  // In the last row the fault sits inside the nested user, and it still surfaces as the outer
  // reader's `ReaderError`.
  it.each([
    [{ permission_type: 1 }],
    [{ user, permission_type: '1' }],
    [{ user: {}, permission_type: 1 }],
  ])('fails with the reader fault for %j', (json) => {
    expect(() => PermissionResponse.fromJson(json)).toThrow(ReaderError);
  });
});

describe('PermissionOrganisationModel', () => {
  it('reads and writes the nested parent', () => {
    const json = { id: 3, name: 'Sub', parent: { id: 1, name: 'Top' } };
    const model = PermissionOrganisationModel.fromJson(json);
    // Input and model can be compared directly because this record has the same key names on both
    // sides.
    expect(model).toEqual(json);
    expect(PermissionOrganisationModel.toJson(model)).toEqual(json);
    expect(PermissionOrganisationModel.fromJson({ id: 1, name: 'Top' }).parent).toBeNull();
  });
});

describe('permission writers', () => {
  it('writes a permission row by kind names', () => {
    expect(
      PermissionTreeModel.toJson({
        permission: 'KeysCreate',
        parent: 'KeysAdmin',
        isGranted: true,
      }),
    ).toEqual({
      permission: 'KeysCreate',
      parent: 'KeysAdmin',
      is_granted: true,
    });
    // A root row must send `parent` as an explicit null; leaving the key out would give undefined
    // and fail this check.
    expect(
      PermissionTreeModel.toJson({ permission: 'FullAdmin', parent: null, isGranted: false })
        .parent,
    ).toBeNull();
  });

  it('writes a removal', () => {
    // The removal names its permission by numeric code, 41 being `KeysCreate`, while the user
    // writer below sends kind names.
    expect(RemovePermissionDto.toJson({ organisationId: 4, userId: 7, type: 41 })).toEqual({
      organisation_id: 4,
      user_id: 7,
      type: 41,
    });
  });

  // The nested user goes through its own writer, so `createdAt` becomes `created_at` here too.
  it('writes a user with kind names', () => {
    expect(
      UserPermissionModel.toJson({
        user: { id: 1, name: 'A', email: 'a@x.se', createdAt: null },
        permissions: ['FullAdmin', 'KeysCreate'],
      }),
    ).toEqual({
      user: { id: 1, name: 'A', email: 'a@x.se', created_at: null },
      permissions: ['FullAdmin', 'KeysCreate'],
    });
  });
});
