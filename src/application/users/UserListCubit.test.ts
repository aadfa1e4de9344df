/*
 * Checks UserListCubit with fake user and permission repositories: paging and search through
 * getUsers, then the separate load of the unit's permissions. The tests look at the arguments each
 * fake received and at the states the cubit emitted. Both loads write to the same state, so one
 * test checks that a permission load leaves the error of a failed page in place.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import { AnalyticsService } from '../../data/services/AnalyticsService';
import { UserPermissionEnum as P } from '../../data/models/permission/UserPermissionEnum';
import { UserListCubit } from './UserListCubit';
import { initialUserListState, type UserListState } from './UserListState';
import {
  entry,
  failed,
  FakePermissionRepository,
  FakeUserRepository,
  record,
  unit,
  user,
  users,
} from '../../test/usersTestFixtures';

const UNIT = unit(4);

function setup() {
  const permissions = new FakePermissionRepository();
  const userRepository = new FakeUserRepository();
  const cubit = new UserListCubit(UNIT, permissions, userRepository);
  return { cubit, permissions, userRepository, states: record<UserListState>(cubit) };
}

const initial = initialUserListState(UNIT);

describe('UserListCubit', () => {
  it('loads the first page of the unit with limit 25 and no search', async () => {
    const { cubit, userRepository, states } = setup();
    userRepository.answers = [ApiResult.right(users(1, 25))];
    await cubit.fetchUsers(true);
    // The recorded arguments are limit, offset, unit id and search text; null stands for no
    // search.
    expect(userRepository.calls).toEqual([[25, 0, 4, null]]);
    expect(states).toEqual([
      { ...initial, isFreshLoading: true },
      { ...initial, usersList: users(1, 25) },
    ]);
  });

  it('a unit with 30 users: 25, then the last 5 appended from offset 25', async () => {
    const { cubit, userRepository, states } = setup();
    userRepository.answers = [ApiResult.right(users(1, 25)), ApiResult.right(users(26, 5))];
    await cubit.fetchUsers(true);
    await cubit.fetchUsers(false);
    expect(userRepository.calls.map((c) => c[1])).toEqual([0, 25]);
    // The second request starts at offset 25 and brings 5 users, fewer than the limit of 25, and
    // isFinalPage is then set. listOffset ends at 25, where the last page began, not at the 30
    // users held.
    expect(states.at(-1)).toEqual({
      ...initial,
      usersList: users(1, 30),
      listOffset: 25,
      isFinalPage: true,
    });
  });

  it('searches with the text as typed and restores the full list on clearSearch', async () => {
    const { cubit, userRepository } = setup();
    // Two characters are below the minimum of three, so no request goes out.
    await cubit.filterUsers('ad');
    expect(userRepository.calls).toEqual([]);
    // Trimming counts only towards the minimum: this text has three characters without its leading
    // space, and is sent with it.
    await cubit.filterUsers(' adm');
    await cubit.clearSearch();
    expect(userRepository.calls).toEqual([
      [25, 0, 4, ' adm'],
      [25, 0, 4, null],
    ]);
  });

  it('a failed page shows the failure text form and keeps the users', async () => {
    const { cubit, userRepository, states } = setup();
    userRepository.answers = [ApiResult.right(users(1, 25)), failed];
    await cubit.fetchUsers(true);
    await cubit.fetchUsers(false);
    // listOffset still has its initial value, so the failed page did not move it.
    expect(states.at(-1)).toEqual({
      ...initial,
      usersList: users(1, 25),
      errorMessage: 'server down',
    });
  });

  it('groups the unit permissions per distinct user in order of first appearance', async () => {
    const { cubit, permissions, states } = setup();
    const ann = user(1, 'Ann');
    const bob = user(2, 'Bob');
    permissions.organisationPermissions = ApiResult.right([
      entry(bob, 30),
      entry(ann, 10),
      entry(bob, 41),
      entry(ann, 99), // unknown code reads as "Open locks"
    ]);
    await cubit.fetchUsersPermissions();
    expect(permissions.calls).toEqual([['getOrganisationPermissions', 4]]);
    // Bob comes first because his entry does, though Ann has the lower id. His codes 30 and 41 are
    // collected across Ann's entry between them, and the whole answer arrives as one emit.
    expect(states).toEqual([
      {
        ...initial,
        usersPermissionsList: [
          { user: bob, permissions: [P.LocksAdmin, P.KeysCreate] },
          { user: ann, permissions: [P.FullAdmin, P.OnlyObserver] },
        ],
      },
    ]);
  });

  it('a permission load keeps an error text already shown, so the notice appears again', async () => {
    const { cubit, userRepository, permissions, states } = setup();
    userRepository.answers = [failed];
    await cubit.fetchUsers(true);
    permissions.organisationPermissions = ApiResult.right([entry(user(1), 10)]);
    await cubit.fetchUsersPermissions();
    // The success branch replaces usersPermissionsList alone, so the text left by the failed page
    // survives.
    expect(states.at(-1)?.errorMessage).toBe('server down');
    expect(states.at(-1)?.usersPermissionsList).toHaveLength(1);
  });

  it.each([
    [ApiResult.left(ApiFailure.unauthorized()), 'Unauthorized'],
    [failed, 'server down'],
  ])('a failed permission load keeps the permissions and shows %#', async (failure, text) => {
    const { cubit, permissions, states } = setup();
    permissions.organisationPermissions = ApiResult.right([entry(user(1), 10)]);
    await cubit.fetchUsersPermissions();
    permissions.organisationPermissions = failure;
    await cubit.fetchUsersPermissions();
    // The first recorded state is the one after the successful load; the failure adds its text and
    // leaves that list in place.
    expect(states.at(-1)).toEqual({ ...states[0], errorMessage: text });
  });

  it('a malformed permission entry is reported and shown as the generic failure', async () => {
    const send = vi.spyOn(AnalyticsService, 'sendError').mockResolvedValue();
    const { cubit, permissions, states } = setup();
    // This entry makes the parsing throw inside readPermissionModels, which catches the error,
    // reports it and returns an unexpected failure; the call therefore resolves instead of
    // rejecting.
    permissions.organisationPermissions = ApiResult.right([{ permission_type: 'ten' }]);
    await cubit.fetchUsersPermissions();
    expect(send).toHaveBeenCalledTimes(1);
    expect(states).toEqual([
      {
        ...initial,
        errorMessage: 'Something went wrong, please try again',
      },
    ]);
    send.mockRestore();
  });
});
