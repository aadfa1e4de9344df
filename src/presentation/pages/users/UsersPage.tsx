/*
 * Lists the users of one unit with search and paging, and leads to adding a user or opening one.
 * Users and permissions arrive as two separate lists in the cubit's state, and the page joins them
 * by user id so that a row can show its user's rights. The screens opened from here answer with a
 * result when they close, and that result decides which of the two lists is fetched again.
 */
import { add, arrowBack, search } from 'ionicons/icons';
import { type ReactNode, useCallback, useMemo, useState } from 'react';

import { UserListCubit } from '../../../application/users/UserListCubit';
import type { UserListState } from '../../../application/users/UserListState';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitSelector } from '../../../core/useCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import type { User } from '../../../data/models/user/User';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import {
  UserPermissionEnumHelper,
  type UserPermissionEnum,
} from '../../../data/models/permission/UserPermissionEnum';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';
import { AppColors } from '../../constants/AppColors';
import { ListingCard } from '../../components/ListingCard';
import { PagedList, type PagedListSearch } from '../../components/paged_list/PagedList';
import { VRAppBar } from '../../components/VRAppBar';
import { VRAppBarIconAction } from '../../components/VRAppBarIconAction';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { AddUserPage } from './AddUserPage';
import { UserDetailPage, UserDetailResult } from './UserDetailPage';
import { noPermissionDialogBuilder } from '../../components/permission/permissionDialogs';

import './users.css';

export interface UsersPageProps {
  readonly cubit: UserListCubit;
  readonly unit: Organisation;
  /** Every unit the user can see, offered by the add-user screen. */
  readonly units: readonly Organisation[];
}

/**
 * Defined outside the components so that they stay the same functions between renders; inline
 * versions would look like a new selector or key function each time.
 */
const selectUsers = (state: UserListState) => state.usersList;
const selectPermissions = (state: UserListState) => state.usersPermissionsList;
const userKey = (user: User) => user.id;

/** The list part of the user screen: the loading placeholder, the empty placeholder or one card per user; the next page when scrolled to the very end. */
function UsersList({
  cubit,
  renderRow,
  search,
}: {
  readonly cubit: UserListCubit;
  readonly renderRow: (item: User) => ReactNode;
  readonly search: PagedListSearch;
}) {
  return (
    <PagedList
      cubit={cubit}
      items={selectUsers}
      rowKey={userKey}
      renderRow={renderRow}
      emptyText={tr('users_page_search_empty_list')}
      search={search}
      estimatedRowHeight={76}
      testId="users-list"
    />
  );
}

/** The users of one unit, with search, adding a user and opening one. */
export function UsersPage({ cubit, unit, units }: UsersPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const [searchOpen, setSearchOpen] = useState(false);
  // Selects the permission list alone, so a newly loaded page of users need not redraw the whole
  // screen; the list part reads the users through its own selector.
  const permissionsList = useCubitSelector(cubit, selectPermissions);
  const canAddUsers = UserPermissionHelper.canAddUsers(unit.id);

  const kindsByUser = useMemo(() => {
    const byId = new Map<number, readonly UserPermissionEnum[]>();
    // The first entry of a user wins: with two entries for user 7, the second is skipped. A user
    // without an entry is absent from the map, so readers fall back to an empty list.
    for (const model of permissionsList)
      if (!byId.has(model.user.id)) byId.set(model.user.id, model.permissions);
    return byId;
  }, [permissionsList]);

  const openUser = useCallback(
    async (user: User) => {
      const permissions = [...(kindsByUser.get(user.id) ?? [])];
      const result = await navigator.pushOverTabs(
        UserDetailPage.routeWithParams(unit, permissions, user),
      );
      // A removal changes who is listed, so the users are fetched again; changed rights leave the
      // users as they are and need the permission list alone.
      if (result === UserDetailResult.removed) void cubit.fetchUsers(true);
      else if (result === UserDetailResult.permissionsChanged) await cubit.fetchUsersPermissions();
    },
    [cubit, kindsByUser, navigator, unit],
  );

  // Rebuilt when the joined permissions change, which hands the list a new row function, so the
  // second lines of the rows follow the rights.
  const renderRow = useCallback(
    (user: User) => (
      <div className="vr-users-row-button">
        <ListingCard
          title={user.name}
          subtitle={user.email}
          secondLine={UserPermissionEnumHelper.labels(kindsByUser.get(user.id) ?? [])}
          onClick={() => void openUser(user)}
          testId="user-row"
        />
      </div>
    ),
    [kindsByUser, openUser],
  );

  const addUser = async () => {
    // Without the right the add button is grey but still takes taps, so the refusal is explained
    // by a dialog instead of a dead button.
    if (!canAddUsers) {
      await noPermissionDialogBuilder();
      return;
    }
    const created = await navigator.pushOverTabs(AddUserPage.routeWithParams(units, unit));
    // The new user's row shows the rights just given in the permission editor.
    if (created === true) {
      // Both lists are out of date at this point: the first lacks the new user, the second the
      // rights. Fetching the users alone would draw the new row with an empty list of rights.
      void cubit.fetchUsers(true);
      void cubit.fetchUsersPermissions();
    }
  };

  // Stays the same object until the strip opens or closes, so a redraw for another reason does not
  // hand the list changed search props.
  const searchStrip = useMemo(
    () => ({
      open: searchOpen,
      hint: 'Search by name and email',
      onClose: () => setSearchOpen(false),
    }),
    [searchOpen],
  );

  return (
    <>
      <VRAppBar
        title={tr('users_page_title')}
        leading={
          <VRAppBarIconAction
            icon={arrowBack}
            label={tr('a11y_back_action')}
            onClick={() => navigator.pop()}
            testId="users-back"
          />
        }
        actions={
          <>
            <VRAppBarIconAction
              icon={add}
              label={tr('add_user_page_title')}
              color={canAddUsers ? AppColors.white : AppColors.borderGrey}
              onClick={() => void addUser()}
              testId="users-add"
            />
            <VRAppBarIconAction
              icon={search}
              label={tr('a11y_search_action')}
              color={searchOpen ? AppColors.green : AppColors.white}
              onClick={() => setSearchOpen((open) => !open)}
              testId="users-search"
            />
          </>
        }
      />
      <UsersList cubit={cubit} renderRow={renderRow} search={searchStrip} />
    </>
  );
}

UsersPage.routeWithParams = (unit: Organisation, units: readonly Organisation[]): Route => {
  const cubit = sl().getWithParams(UserListCubit, unit);
  // Both fetches start without being awaited, so the screen opens at once and either answer may
  // come first. Rows drawn before the permissions arrive use an empty list of rights and are
  // redrawn when the permissions land.
  void cubit.fetchUsersPermissions();
  void cubit.fetchUsers(true);
  return createRoute({
    screenName: 'users_page',
    owns: [cubit],
    render: () => <UsersPage cubit={cubit} unit={unit} units={units} />,
  });
};
