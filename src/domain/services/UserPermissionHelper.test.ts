/*
 * Tests how permission codes become per-unit rights, and how those rights are refreshed, stored
 * and checked. A refresh asks which codes the signed-in user has, then asks for the units of each
 * code, merges the answers and stores one list that the synchronous checks read. Most cases drive
 * this through a fake repository and an in-memory store, both reached through a global service
 * registry that is rebuilt for each test. The failure cases separate an answer of no permissions,
 * which empties the stored list, from no usable answer, which must leave it alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import { ServiceRegistry, setServiceRegistry } from '../../core/ServiceRegistry';
import type { PermissionOrganisationModel } from '../../data/models/permission/PermissionOrganisationModel';
import type { PermissionResponse } from '../../data/models/permission/PermissionResponse';
import { Permissions } from '../../data/models/permission/Permissions';
import type { UserOrganisationPermission } from '../../data/models/permission/UserOrganisationPermission';
import type { DioClient } from '../../data/network/DioClient';
import { fakeGraphQL } from '../../test/fakeGraphQLTransport';
import { PermissionRepository } from '../../data/repositories/PermissionRepository';
import { AnalyticsService } from '../../data/services/AnalyticsService';
import { SharedPreferencesService } from '../../data/services/SharedPreferencesService';
import { IPermissionRepository } from '../repositories/IPermissionRepository';
import { MemoryPreferencesStore } from '../../platform/PreferencesStore';
import { UserPermissionHelper as H } from './UserPermissionHelper';

const USER = { id: 7, name: 'Kim Keys', email: 'keys@demo.test', createdAt: null };

function row(code: number): PermissionResponse {
  return { user: USER, permissionType: code, organisationPermission: { id: 1, parentId: null } };
}
function org(id: number): PermissionOrganisationModel {
  return { id, name: `unit ${id}`, parent: null };
}

/**
 * A function in place of a result stands for a query that throws, as opposed to one that answers
 * with a failure.
 */
type Answer<T> = ApiResult<readonly T[]> | (() => never);

/** First query from `rows`; per-code answers from `units`, keyed by code. */
class FakePermissionRepository {
  rows: Answer<PermissionResponse> = ApiResult.right([]);
  units = new Map<number, Answer<PermissionOrganisationModel>>();
  /**
   * Both arrays keep the arguments in call order, so tests can check what was asked, in which
   * order, and that nothing was asked.
   */
  firstQueries: number[] = [];
  codeQueries: number[] = [];

  async getUserPermissions(userId: number) {
    this.firstQueries.push(userId);
    return typeof this.rows === 'function' ? this.rows() : this.rows;
  }
  async getPermissionOrganisation(code: number) {
    this.codeQueries.push(code);
    // A code without an entry answers successfully with no units; a failing query has to be set
    // explicitly.
    const answer = this.units.get(code) ?? ApiResult.right([]);
    return typeof answer === 'function' ? answer() : answer;
  }
}

/**
 * Typed with never, so the same failure fits both the first query and the per-code queries.
 */
const fail = ApiResult.left<never>(ApiFailure.unexpected('down'));

let store: MemoryPreferencesStore;
let repository: FakePermissionRepository;
/**
 * Looks up `store` at the time of the call, so it uses the store that beforeEach made for the
 * running test.
 */
const preferences = () => new SharedPreferencesService(store);

beforeEach(() => {
  store = new MemoryPreferencesStore();
  repository = new FakePermissionRepository();
  const registry = new ServiceRegistry('test');
  registry.registerFactory(SharedPreferencesService, () => preferences());
  registry.registerLazySingleton(
    IPermissionRepository,
    () => repository as unknown as IPermissionRepository,
  );
  setServiceRegistry(registry);
});

// The registry and the analytics backend are global, so both are cleared to keep one test's fakes
// out of the next.
afterEach(() => {
  setServiceRegistry(undefined);
  AnalyticsService.useBackend(undefined);
});

async function signIn() {
  await preferences().setUserData(USER);
}

/** Grants the codes in unit 5 through a real refresh, the way the app fills the list. */
async function grantInUnit5(...codes: number[]) {
  await signIn();
  // Replaces the rows, while `units` keeps entries from earlier calls. Those old entries do no
  // harm, because only codes present in the rows are queried.
  repository.rows = ApiResult.right(codes.map(row));
  for (const code of codes) repository.units.set(code, ApiResult.right([org(5)]));
  await H.updatePermissions();
}

const CHECKS = [
  'canOpenLocks',
  'canCreateKeys',
  'canEditKeys',
  'canAddUsers',
  'canCreateLocks',
  'canEditLocks',
  'canCreateOrganisation',
  'canEditOrganisation',
  'canRemoveOrganisation',
] as const;

/**
 * Filters CHECKS, so the names come back in the order of that list; expected lists must follow the
 * same order, since toEqual compares arrays by position.
 */
function passed(unitId: number) {
  return CHECKS.filter((check) => H[check](unitId));
}

describe('UserPermissionHelper checks', () => {
  // Admin codes cover several checks and the narrower codes mostly one. For example, 40 passes
  // opening, creating and editing keys, 42 passes editing alone, and 41 passes opening as well as
  // creating. Only 10 passes canAddUsers.
  it.each<[string, number[], string[]]>([
    ['KeysCreate (41)', [41], ['canOpenLocks', 'canCreateKeys']],
    [
      'OrganisationAdmin (20)',
      [20],
      ['canOpenLocks', 'canCreateOrganisation', 'canEditOrganisation', 'canRemoveOrganisation'],
    ],
    ['FullAdmin (10)', [10], [...CHECKS]],
    ['OnlyObserver (1)', [1], []],
    ['OrganisationCreate (21)', [21], ['canCreateOrganisation']],
    ['OrganisationRemove (22)', [22], ['canRemoveOrganisation']],
    ['OrganisationUpdate (23)', [23], ['canEditOrganisation']],
    ['LocksAdmin (30)', [30], ['canCreateLocks', 'canEditLocks']],
    ['LocksCreate (31)', [31], ['canCreateLocks']],
    ['LocksUpdate (32)', [32], ['canEditLocks']],
    ['LocksRemove, LocksBattery, KeysRemove (33, 34, 43)', [33, 34, 43], []],
    ['KeysAdmin (40)', [40], ['canOpenLocks', 'canCreateKeys', 'canEditKeys']],
    ['KeysUpdate (42)', [42], ['canEditKeys']],
    ['an unknown code (99)', [99], []],
    ['KeysCreate and LocksUpdate', [41, 32], ['canOpenLocks', 'canCreateKeys', 'canEditLocks']],
  ])('%s in a unit passes exactly its checks there', async (_, codes, expected) => {
    await grantInUnit5(...codes);
    expect(passed(5)).toEqual(expected);
    // Unit 6 was never granted anything, so a right in unit 5 must not leak into another unit.
    expect(passed(6)).toEqual([]);
  });

  it('code 22 sets organisationRemove and code 23 organisationUpdate', async () => {
    await grantInUnit5(22);
    expect(preferences().getUserPermissions().current()?.[0].permissions).toEqual({
      ...Permissions.none(),
      organisationRemove: true,
    });
    // The second refresh replaces the list instead of adding to it: organisationRemove from code
    // 22 is gone afterwards.
    await grantInUnit5(23);
    expect(preferences().getUserPermissions().current()?.[0].permissions).toEqual({
      ...Permissions.none(),
      organisationUpdate: true,
    });
  });

  it('fails every check before anything was stored', () => {
    for (const id of [-1, 0, 5]) expect(passed(id)).toEqual([]);
  });

  it('fails every check after sign-out', async () => {
    await grantInUnit5(10);
    expect(passed(5)).toHaveLength(9);
    await preferences().removeUserPermissions();
    expect(passed(5)).toEqual([]);
    // Sign-out leaves an empty list under the key instead of deleting the key.
    expect(store.values.get('user_permissions')).toBe('[]');
  });

  it('answers from a list stored by an earlier run once a refresh has started', async () => {
    const entry: UserOrganisationPermission = {
      organisationId: 5,
      permissions: { ...Permissions.none(), fullAdmin: true },
    };
    // Writes to the store directly, past the preferences service, as if an earlier run of the app
    // had left the list there.
    await store.set(
      'user_permissions',
      JSON.stringify([{ organisationId: 5, permissions: entry.permissions }]),
    );
    expect(H.canAddUsers(5)).toBe(false); // not read yet
    await H.updatePermissions(); // nobody signed in: nothing is fetched
    // No query was sent, so this right can only come from the stored list, which the refresh
    // loaded before it stopped for want of a user.
    expect(H.canAddUsers(5)).toBe(true);
    expect(repository.firstQueries).toEqual([]);
  });
});

describe('UserPermissionHelper.getPermissions', () => {
  it('merges the per-code answers in code order, one entry per unit in order of first appearance', async () => {
    // Code 41 occurs twice but is queried once. It creates units 5 and 3; code 10 then adds
    // fullAdmin to the existing entry for 3 and appends 9. The unknown code 99 changes nothing in
    // 5, yet still appends 12 with no rights set.
    repository.rows = ApiResult.right([row(41), row(10), row(41), row(99)]);
    repository.units.set(41, ApiResult.right([org(5), org(3)]));
    repository.units.set(10, ApiResult.right([org(3), org(9)]));
    repository.units.set(99, ApiResult.right([org(5), org(12)]));
    const list = await H.getPermissions(repository as unknown as IPermissionRepository, 7);
    expect(repository.firstQueries).toEqual([7]);
    expect(repository.codeQueries).toEqual([41, 10, 99]);
    expect(list).toEqual([
      { organisationId: 5, permissions: { ...Permissions.none(), keysCreate: true } },
      {
        organisationId: 3,
        permissions: { ...Permissions.none(), keysCreate: true, fullAdmin: true },
      },
      { organisationId: 9, permissions: { ...Permissions.none(), fullAdmin: true } },
      { organisationId: 12, permissions: Permissions.none() },
    ]);
  });

  // Undefined means that no answer was obtained. The empty list of the next case is a real answer,
  // and updatePermissions stores it.
  it('gives nothing when the first query fails', async () => {
    repository.rows = fail;
    expect(
      await H.getPermissions(repository as unknown as IPermissionRepository, 7),
    ).toBeUndefined();
    expect(repository.codeQueries).toEqual([]);
  });

  it('gives an empty list for no rows', async () => {
    expect(await H.getPermissions(repository as unknown as IPermissionRepository, 7)).toEqual([]);
  });

  it('gives nothing when every per-code query fails: no answer is not an answer of no units', async () => {
    repository.rows = ApiResult.right([row(10), row(41)]);
    repository.units.set(10, fail);
    repository.units.set(41, fail);
    expect(
      await H.getPermissions(repository as unknown as IPermissionRepository, 7),
    ).toBeUndefined();
  });

  it('drops only the code whose query failed', async () => {
    repository.rows = ApiResult.right([row(20), row(41)]);
    repository.units.set(20, fail);
    repository.units.set(41, ApiResult.right([org(5)]));
    // The failure of code 20 leaves no trace in the result, so a caller cannot tell this partial
    // list from a complete one.
    expect(await H.getPermissions(repository as unknown as IPermissionRepository, 7)).toEqual([
      { organisationId: 5, permissions: { ...Permissions.none(), keysCreate: true } },
    ]);
  });
});

describe('UserPermissionHelper.updatePermissions', () => {
  // Compared with the stored text character by character, so the order of the keys matters as well
  // as their values.
  const fullAdminIn5 = JSON.stringify([
    { organisationId: 5, permissions: { ...Permissions.none(), fullAdmin: true } },
  ]);

  it('stores an empty list for an empty first answer', async () => {
    await signIn();
    await H.updatePermissions();
    expect(store.values.get('user_permissions')).toBe('[]');
    expect(passed(-1)).toEqual([]);
  });

  it('replaces the stored list with a partial one when a per-code query fails', async () => {
    await grantInUnit5(10);
    repository.rows = ApiResult.right([row(10), row(41)]);
    repository.units.set(10, fail);
    repository.units.set(41, ApiResult.right([org(5)]));
    await H.updatePermissions();
    // Full admin rights are lost here because the query for code 10 failed while 41 succeeded: one
    // successful code is enough to overwrite the list, and unit 5 drops from nine checks to two.
    expect(passed(5)).toEqual(['canOpenLocks', 'canCreateKeys']);
  });

  it('leaves the stored list alone when the first query fails, and reports no fault', async () => {
    const recordError = vi.fn(async () => {});
    AnalyticsService.useBackend({ setScreen: async () => {}, recordError });
    await grantInUnit5(10);
    repository.rows = fail;
    await H.updatePermissions();
    expect(store.values.get('user_permissions')).toBe(fullAdminIn5);
    expect(passed(5)).toHaveLength(9);
    // A server that cannot be reached is no fault of the app.
    expect(recordError).not.toHaveBeenCalled();
  });

  it('keeps the stored list when every per-code query fails', async () => {
    await grantInUnit5(10);
    repository.rows = ApiResult.right([row(10)]);
    // With 10 as the only code, its failure leaves no successful answer at all, so nothing is
    // stored, unlike the partial case above.
    repository.units.set(10, fail);
    await H.updatePermissions();
    expect(store.values.get('user_permissions')).toBe(fullAdminIn5);
    expect(passed(5)).toHaveLength(9);
  });

  it('keeps the stored list when the answer has data but no permission list', async () => {
    await grantInUnit5(10);
    const server = fakeGraphQL(() => ({ data: {} }));
    // Makes the fake repository throw if it is still consulted after the real one has been
    // registered.
    repository.rows = () => {
      throw new Error('not asked');
    };
    const real = new PermissionRepository(server.service, {} as DioClient);
    // Only the repository is swapped. The preferences factory still reads the same store, so the
    // signed-in user and the list granted above carry over.
    setServiceRegistry(
      new ServiceRegistry('test')
        .registerFactory(SharedPreferencesService, () => preferences())
        .registerLazySingleton(IPermissionRepository, () => real),
    );
    AnalyticsService.useBackend({ setScreen: async () => {}, recordError: async () => {} });

    await H.updatePermissions();
    // One request went out, the first query; without a permission list there are no codes to ask
    // about.
    expect(server.sent).toHaveLength(1);
    expect(store.values.get('user_permissions')).toBe(fullAdminIn5);
    expect(passed(5)).toHaveLength(9);
  });

  it('asks nothing and stores nothing while nobody is signed in', async () => {
    await H.updatePermissions();
    expect(repository.firstQueries).toEqual([]);
    // The key is absent altogether, so a refresh without a user does not even write an empty list.
    expect(store.values.has('user_permissions')).toBe(false);
  });

  it('keeps the old list and reports the fault when reading an answer throws', async () => {
    const recordError = vi.fn(async () => {});
    AnalyticsService.useBackend({ setScreen: async () => {}, recordError });
    await grantInUnit5(10);
    // Throws instead of returning a failure result. Both keep the old list, but only the throw
    // counts as a fault to report.
    repository.rows = () => {
      throw new Error('Permissions missing');
    };
    // The refresh resolves even though reading threw, so callers need no error handling of their
    // own for this case.
    await expect(H.updatePermissions()).resolves.toBeUndefined();
    expect(store.values.get('user_permissions')).toBe(fullAdminIn5);
    // Polls, because the report may still be under way when the refresh resolves.
    await vi.waitFor(() => expect(recordError).toHaveBeenCalledTimes(1));
  });
});

describe('UserPermissionHelper._copyWithOrganisationPermission', () => {
  const entry: UserOrganisationPermission = {
    organisationId: 4,
    permissions: { ...Permissions.none(), locksAdmin: true },
  };

  it('sets the kind of the code and keeps the rest', () => {
    // Code 43 adds keysRemove next to the locksAdmin that the entry already had.
    expect(H._copyWithOrganisationPermission(entry, 43)).toEqual({
      organisationId: 4,
      permissions: { ...Permissions.none(), locksAdmin: true, keysRemove: true },
    });
    // The entry passed in must stay unmodified; the new right appears only in the returned copy.
    expect(entry.permissions.keysRemove).toBe(false);
  });

  // These numbers lie outside or between the known codes, such as 24 just after 23 and 44 just
  // after 43. They must give back an equal entry instead of throwing.
  it.each([0, 2, 24, 44, -3])('changes nothing for code %i', (code) => {
    expect(H._copyWithOrganisationPermission(entry, code)).toEqual(entry);
  });
});
