/*
 * Shows a form that picks a unit and takes an e-mail address, then asks a cubit to add that
 * person. The inputs write to the cubit and are drawn from its state, so the component keeps none
 * of its own. When a created user appears in the state, a listener shows a notice, opens the
 * permission editor above this screen and, once the editor closes, closes this screen with true.
 * The route factory at the end builds the cubit and gives it the starting unit.
 */
import { IonContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { AddUserCubit } from '../../../application/users/AddUserCubit';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitFailures, useCubitListener, useCubitState } from '../../../core/useCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { Validator } from '../../../utils/Validator';
import { AppColors } from '../../constants/AppColors';
import { FormAppBar } from '../../components/FormAppBar';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { showSnackBar, SUCCESS_NOTICE } from '../../components/showSnackBar';
import { TapToHideKeyboardPageWrapper } from '../../components/TapToHideKeyboardPageWrapper';
import { VRAppBarIconAction } from '../../components/VRAppBarIconAction';
import { VRButton } from '../../components/VRButton';
import { VRDropdownButton } from '../../components/VRDropdownButton';
import { VRTextFieldWithoutController } from '../../components/VRTextFieldWithoutController';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { EditUserPage } from './EditUserPage';

import './users.css';

export interface AddUserPageProps {
  readonly cubit: AddUserCubit;
}

/** Adds a person to a unit by e-mail, then opens their permissions. */
export function AddUserPage({ cubit }: AddUserPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const state = useCubitState(cubit);

  useCubitListener(
    cubit,
    (next) => {
      // The listener also runs when the loading flag flips, so a run without a created user has to
      // pass by here.
      if (next.isSuccessful && next.createdUser !== null) {
        showSnackBar(tr('add_user_page_snackbar_message'), SUCCESS_NOTICE);
        // The editor is given an empty list of permissions for the new user. Its own result is
        // ignored: this screen pops with true even when nothing was ticked there, because the user
        // has been added either way and the users list reloads on true.
        void navigator
          .pushOverTabs(
            EditUserPage.routeWithParams(next.selectedOrganisation, next.createdUser, []),
          )
          .then(() => navigator.pop(true));
      }
    },
    (previous, next) =>
      previous.createdUser !== next.createdUser || previous.isLoading !== next.isLoading,
  );
  useCubitFailures(cubit, (text) => showSnackBar(text));

  // Continue is also off while loading, so a second tap can't send the same address again while a
  // request is under way.
  const canContinue = Validator.validateEmail(state.email) && !state.isLoading;

  return (
    <>
      <FormAppBar
        title={tr('add_user_page_title')}
        leading={
          <VRAppBarIconAction
            icon={arrowBack}
            label={tr('a11y_back_action')}
            color={AppColors.black}
            onClick={() => navigator.pop()}
            testId="add-user-back"
          />
        }
      />
      <IonContent>
        <TapToHideKeyboardPageWrapper>
          <div className="vr-users-body" data-testid="add-user">
            <VRDropdownButton
              label={tr('add_user_page_dropdown_label')}
              text={state.selectedOrganisation.name}
              value={state.selectedOrganisation.id}
              items={state.organisationsList.map((unit) => ({
                value: unit.id,
                content: unit.name,
                // The whole unit goes to the cubit, not just its id, because the dropdown's text
                // reads the name from the selected unit.
                onSelect: () => cubit.setSelectedOrganisation(unit),
              }))}
              testId="add-user-unit"
            />
            <div className="vr-users-add__note">{tr('add_user_page_dropdown_description')}</div>
            <VRTextFieldWithoutController
              label={tr('add_user_page_email_label')}
              keyboard="email"
              initialText={state.email ?? ''}
              onChange={(text) => cubit.setEmail(text)}
              testId="add-user-email"
            />
            <div className="vr-users-actions">
              <VRButton
                variant="text"
                label={tr('add_user_page_cancel_action')}
                enabled={!state.isLoading}
                onClick={() => navigator.pop()}
                testId="add-user-cancel"
              />
              <VRButton
                label={tr('add_user_page_continue_action')}
                enabled={canContinue}
                onClick={() => void cubit.addUserToOrganisation()}
                testId="add-user-continue"
              />
            </div>
          </div>
        </TapToHideKeyboardPageWrapper>
      </IonContent>
      <LoadingOverlay visible={state.isLoading} />
    </>
  );
}

// Back and Cancel pop without a value, so a caller must compare the result with true instead of
// expecting false.
AddUserPage.routeWithParams = (
  units: readonly Organisation[],
  unit: Organisation,
): Route<boolean> => {
  // Built here and not inside render, so redraws of the page keep the same cubit and with it the
  // typed address.
  const cubit = sl().getWithParams(AddUserCubit, unit, units);
  cubit.setSelectedOrganisation(unit);
  return createRoute<boolean>({
    screenName: 'add_user_page',
    owns: [cubit],
    render: () => <AddUserPage cubit={cubit} />,
  });
};
