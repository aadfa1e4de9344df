/*
 * Shows the form that registers a lock by serial number to a chosen unit. One cubit holds the
 * serial number and the loading flag, the other the unit list and the selection, and the page
 * brings the two together only when Register is pressed. The route factory prepares both cubits
 * before the page first renders, so the page expects them to be set up already. Field edits go
 * into the cubits and come back as state.
 */
import { IonContent } from '@ionic/react';

import { AddLockCubit } from '../../../application/locks/AddLockCubit';
import { AddSubOrganisationCubit } from '../../../application/sub_organisation/AddSubOrganisationCubit';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitState } from '../../../core/useCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';
import { FormAppBar } from '../../components/FormAppBar';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { OrganisationDropDown } from '../../components/organisation/OrganisationDropDown';
import { TapToHideKeyboardPageWrapper } from '../../components/TapToHideKeyboardPageWrapper';
import { VRButton } from '../../components/VRButton';
import { VRTextFieldWithoutController } from '../../components/VRTextFieldWithoutController';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { useLockFormListener } from './useLockFormListener';

import './locks.css';

export interface AddLockPageProps {
  readonly cubit: AddLockCubit;
  /** Holds the unit list and the chosen unit. */
  readonly unitsCubit: AddSubOrganisationCubit;
}

/** Registers a lock to a unit by its serial number. */
export function AddLockPage({ cubit, unitsCubit }: AddLockPageProps) {
  useLanguage();
  // Close and Cancel both pop without passing a value, so leaving that way hands no boolean to the
  // opener.
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const units = useCubitState(unitsCubit);
  useLockFormListener(cubit);

  // Register is enabled by a non-empty serial number alone, so it can be pressed with the top
  // level selected. The null check here is what stops that case, and nothing is sent.
  const register = () => {
    const unit = units.parentOrganisation;
    // A lock is always registered to a unit; at the top level there is none to take it.
    if (unit === null) return;
    // The promise is not awaited. Progress shows through the cubit's isLoading state, which drives
    // the overlay. With the unit of id 2 selected, the call carries 2.
    void cubit.registerLock(unit.id);
  };

  return (
    <>
      <FormAppBar
        title={tr('add_lock_page_title')}
        onClose={() => navigator.pop()}
        testId="add-lock-bar"
      />
      <IonContent>
        <TapToHideKeyboardPageWrapper>
          <div className="vr-lock-form__body" data-testid="add-lock">
            <OrganisationDropDown
              organisations={units.organisationWithDepth}
              selected={units.parentOrganisation}
              onChanged={(unit) => unitsCubit.setParentOrganisation(unit)}
              // A lock may be registered where the server lets it be: the lock-registration right.
              canChoose={UserPermissionHelper.canCreateLocks}
              testId="add-lock-unit"
            />
            <VRTextFieldWithoutController
              label={tr('add_lock_page_serial_number_label')}
              initialText={state.serialNumber}
              onChange={(text) => cubit.setSerialNumber(text)}
              testId="add-lock-serial"
            />
            <div className="vr-lock-form__actions">
              <VRButton
                variant="text"
                label={tr('add_lock_page_cancel_action')}
                onClick={() => navigator.pop()}
                testId="add-lock-cancel"
              />
              <VRButton
                label={tr('add_lock_page_confirm_action')}
                enabled={state.serialNumber !== ''}
                onClick={register}
                testId="add-lock-register"
              />
            </div>
          </div>
        </TapToHideKeyboardPageWrapper>
      </IonContent>
      <LoadingOverlay visible={state.isLoading} />
    </>
  );
}

// Builds the route for registering a lock, with the given unit preselected. Both cubits are
// created here rather than in the component, so rendering again does not start another load or
// lose what was typed.
AddLockPage.routeWithParams = (unit: Organisation): Route<boolean> => {
  const unitsCubit = sl().get(AddSubOrganisationCubit);
  // Started without waiting, so the route is returned at once and the unit list arrives later
  // through the cubit's state.
  void unitsCubit.getOrganizations();
  // Set without waiting for the list, so the selection does not depend on the load having
  // finished. The user can still change it in the picker.
  unitsCubit.setParentOrganisation(unit);
  const cubit = sl().get(AddLockCubit);
  cubit.setTimeZone();
  return createRoute<boolean>({
    screenName: 'add_lock_page',
    owns: [cubit, unitsCubit],
    // Each render closes over the same two cubits that the route lists as owned, so the page and
    // its route refer to the same instances.
    render: () => <AddLockPage cubit={cubit} unitsCubit={unitsCubit} />,
  });
};
