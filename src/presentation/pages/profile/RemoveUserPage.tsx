/*
 * Shows the account removal screen and puts a confirm dialog between the button and the deletion.
 * The screen holds no state: the button opens the dialog, and only the dialog's confirm callback
 * reaches the cubit that was passed in. Closing by the app bar icon just pops the route and leaves
 * the account untouched.
 */
import { IonContent } from '@ionic/react';
import { close } from 'ionicons/icons';

import type { ProfileCubit } from '../../../application/profile/ProfileCubit';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { AppColors } from '../../constants/AppColors';
import { showCustomDialogBox } from '../../components/CustomDialogBox';
import { VRAppBar } from '../../components/VRAppBar';
import { VRAppBarIconAction } from '../../components/VRAppBarIconAction';
import { VRButton } from '../../components/VRButton';
import { VRText } from '../../components/VRText';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';

import './ProfilePage.css';

export interface RemoveUserPageProps {
  readonly cubit: ProfileCubit;
}

/** Removal of the own account; shares the Profile tab's controller. */
export function RemoveUserPage({ cubit }: RemoveUserPageProps) {
  // Called without using its result; the texts below are read through tr() again on each render.
  useLanguage();
  const navigator = useNavigator();

  // Opens the dialog and returns at once. The promise is dropped with void because nothing here
  // depends on how the dialog ends: cancelling needs no work, and confirming runs through
  // onConfirm.
  const confirmRemoval = () =>
    void showCustomDialogBox({
      title: tr('delete_own_user_dialog_title'),
      description: tr('delete_own_user_dialog_description'),
      confirmLabel: tr('delete_own_user_dialog_confirm_action'),
      cancelLabel: tr('delete_own_user_dialog_cancel_action'),
      // The deletion is not awaited and this page does not pop itself afterwards, so any later
      // navigation has to come from elsewhere, not from this callback.
      onConfirm: () => void cubit.deleteUser(),
      testId: 'delete-user-dialog',
    });

  return (
    <>
      <VRAppBar
        title={tr('delete_user_page_title')}
        leading={
          <VRAppBarIconAction
            icon={close}
            label={tr('a11y_close_action')}
            onClick={() => navigator.pop()}
            testId="remove-user-close"
          />
        }
      />
      <IonContent className="vr-profile">
        <div className="vr-remove-user">
          <VRText variant="bodyMedium" text={tr('delete_user_page_description')} />
          <VRButton
            variant="text"
            label={tr('delete_user_menu_item_logout')}
            labelColor={AppColors.danger}
            onClick={confirmRemoval}
            testId="remove-user-delete"
          />
        </div>
      </IonContent>
    </>
  );
}

/** The Profile tab's controller stays with the Profile screen, which closes it. */
RemoveUserPage.routeWithParams = (cubit: ProfileCubit): Route =>
  createRoute({ screenName: 'remove_user_page', render: () => <RemoveUserPage cubit={cubit} /> });
