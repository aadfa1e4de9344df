/*
 * Shows the signed-in user from ProfileCubit's state, with a button to sign out and one that leads
 * to account removal. Signing out goes through a confirmation dialog first, and AuthHelper does
 * the work. Removal is left to RemoveUserPage, which is given the same cubit. The page keeps no
 * state of its own: what it shows about the user follows the cubit.
 */
import { IonContent } from '@ionic/react';

import { ProfileCubit } from '../../../application/profile/ProfileCubit';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitState } from '../../../core/useCubit';
import { User } from '../../../data/models/user/User';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { AuthHelper } from '../../../data/services/AuthHelper';
import { AppColors } from '../../constants/AppColors';
import { showCustomDialogBox } from '../../components/CustomDialogBox';
import { VRAppBar } from '../../components/VRAppBar';
import { VRButton } from '../../components/VRButton';
import { VRText } from '../../components/VRText';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { RemoveUserPage } from './RemoveUserPage';

import './ProfilePage.css';

export interface ProfilePageProps {
  readonly cubit: ProfileCubit;
}

/** The Profile tab: who is signed in, sign-out and the way to remove the account. */
export function ProfilePage({ cubit }: ProfilePageProps) {
  useLanguage();
  // The user can be absent. An empty div then takes the place of the user section, so the column
  // still has two children and both actions stay available.
  const { user } = useCubitState(cubit);
  const navigator = useNavigator();

  // Opens the dialog without waiting for it. Cancel has no handler here, so declining leaves the
  // session as it is.
  const confirmLogout = () =>
    void showCustomDialogBox({
      title: tr('logout_dialog_title'),
      description: tr('logout_dialog_description'),
      confirmLabel: tr('logout_dialog_confirm_action'),
      cancelLabel: tr('logout_dialog_cancel_action'),
      // The sole place on this page that signs out, reached when the dialog is confirmed.
      onConfirm: () => AuthHelper.logoutUser(),
      testId: 'logout-dialog',
    });

  return (
    <>
      <VRAppBar title={tr('profile_page_title')} />
      <IonContent className="vr-profile">
        <div className="vr-profile__column">
          {user ? (
            <section className="vr-profile__user" data-testid="profile-user">
              <div className="vr-profile__avatar" aria-hidden="true">
                {User.initials(user)}
              </div>
              <VRText variant="headingSmall" className="vr-profile__name" text={user.name} />
              <VRText
                variant="bodySmall"
                color={AppColors.secondaryText}
                className="vr-profile__email"
                text={user.email}
              />
            </section>
          ) : (
            <div />
          )}
          <div className="vr-profile__actions">
            <VRButton
              label={tr('profile_menu_item_logout')}
              height={48}
              expand
              onClick={confirmLogout}
              testId="profile-logout"
            />
            <VRButton
              variant="text"
              label={tr('profile_menu_item_delete')}
              labelColor={AppColors.danger}
              onClick={() => void navigator.pushInTab(RemoveUserPage.routeWithParams(cubit))}
              testId="profile-delete"
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

ProfilePage.routeWithParams = (): Route => {
  // No load is started here: the page draws the user the cubit already holds and redraws when that
  // changes.
  const cubit = sl().get(ProfileCubit);
  // This route owns the cubit, while the removal page borrows it. The borrowed instance therefore
  // depends on this route for as long as it is in use.
  return createRoute({
    screenName: 'profile_page',
    owns: [cubit],
    // The closure keeps one cubit for the route, so every redraw and the removal page work with
    // the same user state.
    render: () => <ProfilePage cubit={cubit} />,
  });
};
