/*
 * Draws one user's permissions in one unit as a flat list of check boxes, where indentation and
 * locking stand for the tree behind it. A tap goes to the cubit, and the changed state comes back
 * through the subscription. There is no save step, so the bottom button and the back arrow do the
 * same thing: both close the screen with a flag telling whether anything changed, which lets the
 * screen that opened it decide on a reload.
 */
import { IonContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { EditUserCubit } from '../../../application/users/EditUserCubit';
import { isInherited } from '../../../application/users/PermissionTree';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitFailures, useCubitState } from '../../../core/useCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import type { User } from '../../../data/models/user/User';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { UserPermissionEnum } from '../../../data/models/permission/UserPermissionEnum';
import { AppColors } from '../../constants/AppColors';
import { FormAppBar } from '../../components/FormAppBar';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { showSnackBar } from '../../components/showSnackBar';
import { VRAppBarIconAction } from '../../components/VRAppBarIconAction';
import { VRButton } from '../../components/VRButton';
import { VRText } from '../../components/VRText';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { LabelValueBlock } from './LabelValueBlock';
import { PermissionRow } from './PermissionRow';

import './users.css';

export interface EditUserPageProps {
  readonly cubit: EditUserCubit;
}

/**
 * The left offset of a row in pixels: 0 without a parent, 40 under FullAdmin, 80 under any other
 * parent. It looks at the direct parent and does not count levels, so a deeper level would get 80
 * too.
 */
const indentOf = (parent: UserPermissionEnum | null) =>
  parent === null ? 0 : parent === UserPermissionEnum.FullAdmin ? 40 : 80;

/** The permissions of one user in one unit; each tick or untick is sent at once. */
export function EditUserPage({ cubit }: EditUserPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const { user, selectedOrganisation, permissionsTreeList: tree } = state;

  useCubitFailures(cubit, (text) => showSnackBar(text));

  // Reads the cubit's state at the moment of closing, not the copy from the last render, so a
  // change that has just arrived still counts.
  const close = () => navigator.pop(cubit.state.hasChanges);

  return (
    <>
      <FormAppBar
        title={tr('edit_user_page_title')}
        leading={
          <VRAppBarIconAction
            icon={arrowBack}
            label={tr('a11y_back_action')}
            color={AppColors.black}
            onClick={close}
            testId="edit-user-back"
          />
        }
      />
      <IonContent>
        <div className="vr-users-body" data-testid="edit-user">
          <LabelValueBlock
            label={tr('edit_user_page_unit_label')}
            value={selectedOrganisation.name}
          />
          <LabelValueBlock label={tr('edit_user_page_email_label')} value={user.email} />
          <VRText
            variant="labelLarge"
            className="vr-users-heading"
            text={tr('edit_user_page_set_permissions_label')}
          />
          <div className="vr-permission-rows">
            {tree.map((node) => {
              // A permission held through a parent is shown ticked even when it is not granted
              // itself: a row with isGranted false and locked true gets ticked true and granted
              // false, and its taps are ignored.
              const locked = isInherited(tree, node);
              return (
                <PermissionRow
                  key={node.permission}
                  permission={node.permission}
                  ticked={locked || node.isGranted}
                  granted={node.isGranted}
                  locked={locked}
                  indent={indentOf(node.parent)}
                  onToggle={() => void cubit.togglePermission(node.permission, user.id)}
                />
              );
            })}
          </div>
          <div className="vr-users-actions">
            <VRButton
              label={tr('edit_user_page_confirm_action')}
              onClick={close}
              testId="edit-user-done"
            />
          </div>
        </div>
      </IonContent>
      <LoadingOverlay visible={state.isLoading} />
    </>
  );
}

EditUserPage.routeWithParams = (
  unit: Organisation,
  user: User,
  permissions: readonly UserPermissionEnum[],
): Route<boolean> => {
  const cubit = sl().getWithParams(EditUserCubit, user, unit);
  // Runs before the route is created, so the first render already starts from these permissions.
  // The list is empty for a user just added, and a copy of the known permissions when the detail
  // screen opens the editor.
  cubit.initPermissions(permissions);
  return createRoute<boolean>({
    screenName: 'edit_user_page',
    owns: [cubit],
    render: () => <EditUserPage cubit={cubit} />,
  });
};
