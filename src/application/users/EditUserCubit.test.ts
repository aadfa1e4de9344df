/*
 * Checks how a user's permissions in one unit are shown as a tree and changed one row at a time.
 * Held kinds first mark rows of a blank template; each toggle then sends a single grant or
 * revocation and updates the tree if it succeeds. Being granted is stored on a row, while being
 * inherited is worked out from the tree, so a row can look ticked without being marked. The cases
 * compare those two views, the recorded states and the calls made.
 */
import { describe, expect, it } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { PermissionTreeModel } from '../../data/models/permission/PermissionTreeModel';
import {
  UserPermissionEnum as P,
  type UserPermissionEnum,
} from '../../data/models/permission/UserPermissionEnum';
import { EditUserCubit } from './EditUserCubit';
import type { EditUserState } from './EditUserState';
import { isInherited, permissionTreeTemplate } from './PermissionTree';
import { FakePermissionRepository, record, unit, user } from '../../test/usersTestFixtures';

const UNIT = unit(4);
const ANN = user(9);

function setup(held: UserPermissionEnum[] = []) {
  const permissions = new FakePermissionRepository();
  const cubit = new EditUserCubit(ANN, UNIT, permissions);
  // Recording begins before the permissions are initialised, so the states of each marking pass
  // are captured.
  const states = record<EditUserState>(cubit);
  cubit.initPermissions(held);
  return { cubit, permissions, states };
}

/**
 * Three views of the same tree: rows marked as granted, rows that look ticked because they are
 * granted or inherited, and rows locked because they inherit. A row can be granted and locked at
 * once.
 */
const marked = (tree: readonly PermissionTreeModel[]) =>
  tree.filter((node) => node.isGranted).map((node) => node.permission);
const shownTicked = (tree: readonly PermissionTreeModel[]) =>
  tree.filter((node) => node.isGranted || isInherited(tree, node)).map((node) => node.permission);
const locked = (tree: readonly PermissionTreeModel[]) =>
  tree.filter((node) => isInherited(tree, node)).map((node) => node.permission);

describe('the permission tree', () => {
  it('has the 14 rows in order with their parents', () => {
    // Every parent stands before its children, and the order matters to the cases below that
    // compare lists of rows.
    expect(permissionTreeTemplate().map((n) => [n.permission, n.parent])).toEqual([
      [P.FullAdmin, null],
      [P.OrganisationAdmin, P.FullAdmin],
      [P.OrganisationCreate, P.OrganisationAdmin],
      [P.OrganisationUpdate, P.OrganisationAdmin],
      [P.OrganisationRemove, P.OrganisationAdmin],
      [P.LocksAdmin, P.FullAdmin],
      [P.LocksCreate, P.LocksAdmin],
      [P.LocksUpdate, P.LocksAdmin],
      [P.LocksRemove, P.LocksAdmin],
      [P.LocksBattery, P.LocksAdmin],
      [P.KeysAdmin, P.FullAdmin],
      [P.KeysCreate, P.KeysAdmin],
      [P.KeysUpdate, P.KeysAdmin],
      [P.KeysRemove, P.KeysAdmin],
    ]);
  });
});

describe('EditUserCubit.initPermissions', () => {
  it('emits the unmarked template, then one pass per held kind', () => {
    const { states } = setup([P.FullAdmin, P.KeysCreate]);
    // The pass for Full Admin marks that row alone. The pass for Keys Create marks its own row and
    // also the direct children of the already marked Full Admin, one level down, so the rows under
    // Organisation Admin stay unmarked.
    expect(states.map((s) => marked(s.permissionsTreeList))).toEqual([
      [],
      [P.FullAdmin],
      [P.FullAdmin, P.OrganisationAdmin, P.LocksAdmin, P.KeysAdmin, P.KeysCreate],
    ]);
    expect(states.every((s) => !s.hasChanges && !s.isLoading)).toBe(true);
  });

  // The order of the held kinds matters. With Full Admin last, no later pass follows to mark its
  // children, so just the two held rows are marked.
  it.each<[string, UserPermissionEnum[], UserPermissionEnum[]]>([
    ['nothing held', [], []],
    ['a single kind marks only its node', [P.LocksAdmin], [P.LocksAdmin]],
    [
      'children are marked only in later passes',
      [P.KeysCreate, P.FullAdmin],
      [P.FullAdmin, P.KeysCreate],
    ],
    ['"Open locks" has no row', [P.OnlyObserver], []],
  ])('%s', (_name, held, expected) => {
    const { cubit } = setup(held);
    expect(marked(cubit.state.permissionsTreeList)).toEqual(expected);
  });

  it('with Full Admin every other row shows ticked and locked', () => {
    const { cubit } = setup([P.FullAdmin]);
    const tree = cubit.state.permissionsTreeList;
    // Only the first row is marked here; the other 13 look ticked through inheritance, which
    // reaches grandchildren as well as children.
    expect(shownTicked(tree)).toHaveLength(14);
    expect(locked(tree)).toEqual(
      permissionTreeTemplate()
        .slice(1)
        .map((n) => n.permission),
    );
  });
});

describe('EditUserCubit.togglePermission', () => {
  it('ticking Full Admin sends one grant for code 10 and locks the other rows', async () => {
    const { cubit, permissions, states } = setup();
    // Remembers how many states the set-up produced, so that the slice below holds just those from
    // the toggle.
    const before = states.length;
    await cubit.togglePermission(P.FullAdmin, ANN.id);
    expect(permissions.calls).toEqual([['add', 4, 10, 9]]);
    const [loading, done] = states.slice(before);
    expect(loading).toEqual({ ...states[before - 1], isLoading: true });
    // Only row 0 changes. The rows beneath it are locked by inheritance and must not be marked, or
    // they would stay ticked once Full Admin is taken away.
    expect(done).toEqual({
      ...states[before - 1],
      hasChanges: true,
      permissionsTreeList: permissionTreeTemplate().map((n, i) =>
        i === 0 ? { ...n, isGranted: true } : n,
      ),
    });
    expect(locked(done.permissionsTreeList)).toHaveLength(13);
  });

  it('unticking sends one revocation and leaves rows never granted unticked', async () => {
    const { cubit, permissions } = setup([P.FullAdmin]);
    await cubit.togglePermission(P.FullAdmin, ANN.id);
    // A revocation is recorded with one object, a grant with the unit, code and user as separate
    // values.
    expect(permissions.calls).toEqual([['remove', { organisationId: 4, userId: 9, type: 10 }]]);
    expect(shownTicked(cubit.state.permissionsTreeList)).toEqual([]);
    expect(cubit.state.hasChanges).toBe(true);
  });

  it('ticking Locks Admin locks its four children and leaves the other admins alone', async () => {
    const { cubit } = setup([P.KeysAdmin]);
    await cubit.togglePermission(P.LocksAdmin, ANN.id);
    const tree = cubit.state.permissionsTreeList;
    // Four rows come from the new Locks Admin and three from the Keys Admin held before. Neither
    // admin row is locked, as Full Admin above them is not granted.
    expect(locked(tree)).toEqual([
      P.LocksCreate,
      P.LocksUpdate,
      P.LocksRemove,
      P.LocksBattery,
      P.KeysCreate,
      P.KeysUpdate,
      P.KeysRemove,
    ]);
    expect(shownTicked(tree)).toEqual([
      P.LocksAdmin,
      P.LocksCreate,
      P.LocksUpdate,
      P.LocksRemove,
      P.LocksBattery,
      P.KeysAdmin,
      P.KeysCreate,
      P.KeysUpdate,
      P.KeysRemove,
    ]);
  });

  it('holding Full Admin and Keys Create, unticking Full Admin shows only Keys Create', async () => {
    // Set-up leaves the three admin rows marked too, as the two-pass case above shows. Those marks
    // came from Full Admin and must go with it, while Keys Create was held in its own right and
    // stays. One revocation is enough for that.
    const { cubit, permissions } = setup([P.FullAdmin, P.KeysCreate]);
    await cubit.togglePermission(P.FullAdmin, ANN.id);
    expect(permissions.calls).toEqual([['remove', { organisationId: 4, userId: 9, type: 10 }]]);
    expect(shownTicked(cubit.state.permissionsTreeList)).toEqual([P.KeysCreate]);
    expect(locked(cubit.state.permissionsTreeList)).toEqual([]);
    // Locks Admin is now one tap: a grant.
    await cubit.togglePermission(P.LocksAdmin, ANN.id);
    expect(permissions.calls.at(-1)).toEqual(['add', 4, 30, 9]);
    // Keys Create stays ticked by its own grant, without Keys Admin or its other children.
    expect(shownTicked(cubit.state.permissionsTreeList)).toEqual([
      P.LocksAdmin,
      P.LocksCreate,
      P.LocksUpdate,
      P.LocksRemove,
      P.LocksBattery,
      P.KeysCreate,
    ]);
  });

  // The codes don't follow the row order: Update stands before Remove in the tree, yet has 23
  // against 22. A code can't be derived from a row's position.
  it.each([
    [P.OrganisationUpdate, 23],
    [P.OrganisationRemove, 22],
    [P.KeysRemove, 43],
  ])('%s is sent as code %i', async (kind, code) => {
    const { cubit, permissions } = setup();
    await cubit.togglePermission(kind, ANN.id);
    expect(permissions.calls).toEqual([['add', 4, code, 9]]);
  });

  it.each([
    [ApiResult.left(ApiFailure.unexpected('Denied')), 'Denied'],
    [ApiResult.left(ApiFailure.unauthorized()), 'Unauthorized'],
  ])('a failed grant leaves the tree and hasChanges as they were', async (answer, text) => {
    const { cubit, permissions, states } = setup();
    permissions.addAnswer = answer;
    const before = states.at(-1)!;
    await cubit.togglePermission(P.KeysCreate, ANN.id);
    // Apart from the text, the state equals the one before the toggle, so loading is off again and
    // no row was marked ahead of the answer.
    expect(states.at(-1)).toEqual({ ...before, errorMessage: text });
    expect(cubit.state.hasChanges).toBe(false);
  });

  it('a failed revocation keeps the tick', async () => {
    const { cubit, permissions } = setup([P.KeysCreate]);
    permissions.removeAnswer = ApiResult.left(ApiFailure.unexpected('x'));
    await cubit.togglePermission(P.KeysCreate, ANN.id);
    // The row may lose its mark only when the revocation succeeds; otherwise the tree would hide a
    // permission the user still holds.
    expect(marked(cubit.state.permissionsTreeList)).toEqual([P.KeysCreate]);
  });
});
