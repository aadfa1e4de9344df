/*
 * Runs UserDetailsCubit against fake repositories and compares the exact sequence of emitted
 * states, so an extra, missing or reordered emit fails a test. Each test builds its own cubit
 * through setup, gives a fake its answer before the call where the default will not do, and
 * expects states written as base plus the fields that changed.
 */
import { describe, expect, it } from 'vitest';

import { ApiResult } from '../../core/ApiFailure';
import { UserPermissionEnum as P } from '../../data/models/permission/UserPermissionEnum';
import { UserDetailsCubit } from './UserDetailsCubit';
import { initialUserDetailsState, type UserDetailsState } from './UserDetailsState';
import {
  entry,
  failed,
  FakeOrganizationRepository,
  FakePermissionRepository,
  record,
  unit,
  user,
  withData,
} from '../../test/usersTestFixtures';

const UNIT = unit(4);
const ANN = user(1, 'Ann');

function setup(withUnit = true) {
  const organisations = new FakeOrganizationRepository();
  const permissions = new FakePermissionRepository();
  const cubit = new UserDetailsCubit(ANN, [P.KeysCreate], organisations, permissions);
  if (withUnit) cubit.setSelectedOrganisation(UNIT);
  const base: UserDetailsState = {
    ...initialUserDetailsState(ANN, [P.KeysCreate]),
    selectedOrganisation: withUnit ? UNIT : null,
  };
  // Recording starts after the unit is selected, so that emit is not among the states; base
  // carries the unit instead.
  return { cubit, organisations, permissions, base, states: record<UserDetailsState>(cubit) };
}

describe('UserDetailsCubit', () => {
  it('removal: loading, then done', async () => {
    const { cubit, organisations, base, states } = setup();
    await cubit.deleteUser(1);
    expect(organisations.calls).toEqual([['removeUser', 4, 1]]);
    expect(states).toEqual([
      { ...base, isLoading: true },
      { ...base, isDeleteSuccessful: true },
    ]);
  });

  it('a failed removal still finishes, so the screen closes and the list shows the truth', async () => {
    const { cubit, organisations, base, states } = setup();
    organisations.deleteUserAnswer = failed;
    await cubit.deleteUser(1);
    const errorMessage = 'server down';
    // The error is emitted while isLoading is still true and the finishing emit follows on the
    // same path, which gives three states where a success gives two.
    expect(states).toEqual([
      { ...base, isLoading: true },
      { ...base, isLoading: true, errorMessage },
      { ...base, errorMessage, isDeleteSuccessful: true },
    ]);
  });

  it('an answer without data ends the loading and fails the operation', async () => {
    const { cubit, organisations, base, states } = setup();
    organisations.deleteUserAnswer = ApiResult.right(withData(null));
    await expect(cubit.deleteUser(1)).rejects.toThrow();
    // The null data path emits isLoading false before it throws, so the last state equals base and
    // isDeleteSuccessful stays false.
    expect(states).toEqual([{ ...base, isLoading: true }, base]);
  });

  it('without a unit nothing is sent', async () => {
    const { cubit, organisations, states, base } = setup(false);
    await cubit.deleteUser(1);
    expect(organisations.calls).toEqual([]);
    expect(states).toEqual([{ ...base, isLoading: true }]);
  });

  // The cubit starts with KeysCreate, and the answer replaces that list instead of adding to it.
  // In the first row the entry of user 2 is left out by id, and Ann's codes 41 and 10 become
  // KeysCreate and FullAdmin in entry order. In the second row no model matches Ann, so the list
  // becomes empty.
  it.each([
    [
      'the kinds of this user, in order',
      [entry(user(2), 10), entry(ANN, 41), entry(ANN, 10)],
      [P.KeysCreate, P.FullAdmin],
    ],
    ['an empty list when the user has none', [entry(user(2), 10)], []],
  ])('fetchUserPermissions gives %s', async (_name, entries, expected) => {
    const { cubit, permissions, states, base } = setup();
    permissions.organisationPermissions = ApiResult.right(entries);
    await cubit.fetchUserPermissions();
    expect(permissions.calls).toEqual([['getOrganisationPermissions', 4]]);
    expect(states).toEqual([{ ...base, userPermissionsList: expected }]);
  });

  it('a failed permission reload keeps the kinds and sets the failure text', async () => {
    const { cubit, permissions, states, base } = setup();
    permissions.organisationPermissions = failed;
    await cubit.fetchUserPermissions();
    expect(states).toEqual([{ ...base, errorMessage: 'server down' }]);
  });

  it('hasChanges marks the screen as changed once', () => {
    const { cubit, states, base } = setup();
    cubit.hasChanges();
    cubit.hasChanges();
    // The second call builds a deeply equal state, which emit drops.
    expect(states).toEqual([{ ...base, hasChanges: true }]);
  });
});
