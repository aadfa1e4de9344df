/*
 * Shows one user of a unit and offers editing and removal through a menu. The cubit's state holds
 * the user, the permissions and two marks: that something changed, and that a removal succeeded.
 * Editing opens the permission editor, and the answer true sets the first mark and fetches the
 * permissions again. Removal asks first; the second mark then closes the screen through a
 * listener. The closing value tells the list behind this screen what to fetch again.
 */
import { IonContent } from '@ionic/react';
import { pencil, trash } from 'ionicons/icons';
import { useRef } from 'react';

import { UserDetailsCubit } from '../../../application/users/UserDetailsCubit';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitListener, useCubitState } from '../../../core/useCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import type { User } from '../../../data/models/user/User';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { DateTimeX } from '../../../utils/DateTimeX';
import {
  UserPermissionEnumHelper,
  type UserPermissionEnum,
} from '../../../data/models/permission/UserPermissionEnum';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';
import { AppColors } from '../../constants/AppColors';
import { showPermissionDialog } from '../../components/permission/PermissionDialog';
import { FormAppBar } from '../../components/FormAppBar';
import { PopupMenu } from '../../components/PopupMenu';
import { PopupMenuField } from '../../components/PopupMenuField';
import { useShownRef } from '../../components/useShownRef';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { EditUserPage } from './EditUserPage';
import { LabelValueBlock } from './LabelValueBlock';
import { noPermissionDialogBuilder } from '../../components/permission/permissionDialogs';

import './users.css';

/** What the detail screen closes with; the list reloads the users or only their permissions. */
export const UserDetailResult = {
  removed: 1,
  permissionsChanged: 2,
} as const;

/**
 * The union 1 | 2, derived from the object above and sharing its name, so a new result has to be
 * added in that object alone.
 */
export type UserDetailResult = (typeof UserDetailResult)[keyof typeof UserDetailResult];

export interface UserDetailPageProps {
  readonly cubit: UserDetailsCubit;
  readonly unit: Organisation;
}

/** One user of a unit: e-mail, unit, permissions, when added; editing and removal. */
export function UserDetailPage({ cubit, unit }: UserDetailPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const { user, userPermissionsList } = state;
  // Null until the content is mounted, which is why the menu gets a function that reads it at the
  // time of a tap and not the element itself.
  const content = useRef<HTMLIonContentElement>(null);
  const shown = useShownRef();

  // Fires on the step from not deleted to deleted, so later state changes with the mark still set
  // don't pop a second screen.
  useCubitListener(
    cubit,
    () => navigator.pop(UserDetailResult.removed),
    (previous, next) => !previous.isDeleteSuccessful && next.isDeleteSuccessful,
  );

  // Undefined matches neither result in the users list, so closing an unchanged user causes no
  // reload there.
  const close = () =>
    navigator.pop(state.hasChanges ? UserDetailResult.permissionsChanged : undefined);

  return (
    <>
      <FormAppBar
        title={user.name}
        onClose={close}
        testId="user-detail-bar"
        actions={
          <UserMenu
            cubit={cubit}
            user={user}
            unit={unit}
            permissions={userPermissionsList}
            place={() => content.current}
            isShown={() => shown.current}
          />
        }
      />
      <IonContent ref={content}>
        <div className="vr-users-body" data-testid="user-detail">
          <LabelValueBlock
            label={tr('user_detail_page_email_label')}
            value={user.email}
            testId="user-detail-email"
          />
          <LabelValueBlock
            label={tr('user_detail_page_unit_label')}
            value={unit.name}
            testId="user-detail-unit"
          />
          <LabelValueBlock
            label={tr('user_detail_page_permissions_label')}
            value={
              userPermissionsList.length === 0
                ? tr('user_detail_page_no_permissions_description')
                : UserPermissionEnumHelper.labels(userPermissionsList)
            }
            testId="user-detail-permissions"
          />
          <LabelValueBlock
            label={tr('user_detail_page_added_at_label')}
            value={
              user.createdAt ? DateTimeX.toReadableDateTimeWithHoursAndMinutes(user.createdAt) : ''
            }
            testId="user-detail-added-at"
          />
        </div>
      </IonContent>
    </>
  );
}

interface UserMenuProps {
  readonly cubit: UserDetailsCubit;
  readonly user: User;
  readonly unit: Organisation;
  readonly permissions: readonly UserPermissionEnum[];
  /** An element of the screen, for dialogs that cover only this tab. */
  readonly place: () => Element | null;
  /** The screen is still shown (a dialog's answer may come after it went). */
  readonly isShown: () => boolean;
}

/** The user menu; the rights are evaluated each time it is built. */
function UserMenu({ cubit, user, unit, permissions, place, isShown }: UserMenuProps) {
  const navigator = useNavigator();
  // These checks take the unit's id and not the shown user, so they concern the rights of the
  // person using the app, not of the person on screen.
  const canCreate = UserPermissionHelper.canCreateOrganisation(unit.id);
  const canEdit = UserPermissionHelper.canEditOrganisation(unit.id);
  const canRemove = UserPermissionHelper.canRemoveOrganisation(unit.id);

  const edit = async () => {
    // Either the edit or the create right is enough here. The remove right alone does not open the
    // editor, though it is enough for the removal below.
    if (!(canEdit || canCreate)) {
      await noPermissionDialogBuilder(place(), false);
      return;
    }
    // The permissions are copied, so the editor works on an array apart from the one in this
    // screen's state.
    const changed = await navigator.pushOverTabs(
      EditUserPage.routeWithParams(unit, user, [...permissions]),
    );
    if (changed === true) {
      // Called for its effect, not for an answer: it sets the mark that the closing value is based
      // on. It comes before the fetch, which nobody waits for, so leaving before the new
      // permissions arrive still reports a change to the list.
      cubit.hasChanges();
      void cubit.fetchUserPermissions();
    }
  };

  const remove = async () => {
    if (!(canRemove || canEdit || canCreate)) {
      await noPermissionDialogBuilder();
      return;
    }
    // Just the role 'remove' leads on to the deletion, so the cancel button or another way out of
    // the dialog leaves the user in place.
    const answer = await showPermissionDialog({
      title: tr('delete_user_dialog_title'),
      message: tr('delete_user_dialog_description'),
      buttons: [
        { text: tr('delete_user_dialog_confirm_action'), role: 'remove' },
        { text: tr('delete_user_dialog_cancel_action'), role: 'keep' },
      ],
      testId: 'delete-user-dialog',
    });
    // The check stands after the answer because the screen can go away while the dialog is open.
    // Nothing is closed here: the page's listener pops the screen when the state reports success,
    // so a failed deletion leaves it open.
    if (answer === 'remove' && isShown()) await cubit.deleteUser(user.id);
  };

  return (
    <PopupMenu dark label={tr('a11y_user_menu_action')} testId="user-menu">
      <PopupMenuField
        icon={pencil}
        text={tr('user_detail_menu_item_edit')}
        color={AppColors.black}
        onClick={() => void edit()}
        testId="user-menu-edit"
      />
      <PopupMenuField
        icon={trash}
        text={tr('user_detail_menu_item_delete')}
        color={AppColors.danger}
        onClick={() => void remove()}
        testId="user-menu-remove"
      />
    </PopupMenu>
  );
}

UserDetailPage.routeWithParams = (
  unit: Organisation,
  permissions: readonly UserPermissionEnum[],
  user: User,
): Route<UserDetailResult> => {
  // The permissions are handed in by the list, so the first render can already show them; this
  // screen asks for them again after an edit.
  const cubit = sl().getWithParams(UserDetailsCubit, user, permissions);
  cubit.setSelectedOrganisation(unit);
  return createRoute<UserDetailResult>({
    screenName: 'user_detail_page',
    owns: [cubit],
    render: () => <UserDetailPage cubit={cubit} unit={unit} />,
  });
};
