/*
 * Draws the form for a lock's name, time zone and notes, and sends the changes through the edit
 * cubit. The route builder creates the cubits and copies the lock's values into the state before
 * anything is drawn; the fields then take their first text from that state and report each change
 * back to it. The lock itself is never altered here: it stays the baseline that decides whether
 * there is anything to save. The zone list arrives separately and may come after the form is on
 * screen.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';

import { canSaveLockChanges, notesForField } from '../../../application/locks/editLockRules';
import { EditLockCubit } from '../../../application/locks/EditLockCubit';
import { AddSubOrganisationCubit } from '../../../application/sub_organisation/AddSubOrganisationCubit';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitSelector, useCubitState } from '../../../core/useCubit';
import type { Lock } from '../../../data/models/lock/Lock';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { FormAppBar } from '../../components/FormAppBar';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { TapToHideKeyboardPageWrapper } from '../../components/TapToHideKeyboardPageWrapper';
import { VRButton } from '../../components/VRButton';
import { VRDropdownButton, type VRDropdownItem } from '../../components/VRDropdownButton';
import { VRTextFieldWithoutController } from '../../components/VRTextFieldWithoutController';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { useLockFormListener } from './useLockFormListener';
import { VRTimeZones } from './VRTimeZones';

import './locks.css';

/**
 * Both cubits must already be filled when the page is drawn, because the text fields receive their
 * values as initial text. The route builder at the end takes care of that.
 */
export interface EditLockPageProps {
  readonly cubit: EditLockCubit;
  /** Carries the lock's unit. */
  readonly unitsCubit: AddSubOrganisationCubit;
  /**
   * The lock as it was before editing. The save button compares the state with it, and its stored
   * zone is kept among the choices.
   */
  readonly lock: Lock;
}

/** Changes a lock's name, time zone and notes. */
export function EditLockPage({ cubit, unitsCubit, lock }: EditLockPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const unit = useCubitSelector(unitsCubit, (s) => s.parentOrganisation);
  useLockFormListener(cubit);

  // Until the list has arrived (it is fetched when the lock screens open) only the lock's own
  // zone is offered.
  const [zones, setZones] = useState(VRTimeZones.loaded);
  // Loads the list only when it was not there at the first render. The cleanup clears the flag, so
  // an answer that comes after the page has gone, or after the effect has run again, is dropped.
  useEffect(() => {
    let current = true;
    if (zones === undefined) void VRTimeZones.load().then((all) => current && setZones(all));
    return () => {
      current = false;
    };
  }, [zones]);

  // The stored zone is passed in, not the current choice. A lock stored with Europe/Kiev therefore
  // still has that spelling on offer after the user has picked another zone, and can be set back
  // to it. While the list is undefined an empty one is used.
  const zoneItems = useMemo(
    (): VRDropdownItem<string>[] =>
      VRTimeZones.offeredFor(zones ?? [], lock.timezone).map((zone) => ({
        value: zone,
        content: zone,
        // Only the state changes here; nothing is sent until the form is saved.
        onSelect: () => cubit.setTimeZone(zone),
      })),
    [cubit, lock.timezone, zones],
  );

  // Saving needs the id of the lock's unit. With no unit in the state the tap does nothing. The
  // promise is not awaited, since progress and outcome are followed through the cubit's state.
  const save = () => {
    if (unit === null) return;
    void cubit.editLock(unit.id, lock);
  };

  return (
    <>
      <FormAppBar
        title={tr('edit_lock_page_title')}
        onClose={() => navigator.pop()}
        testId="edit-lock-bar"
      />
      <IonContent>
        <TapToHideKeyboardPageWrapper>
          <div className="vr-lock-form__body" data-testid="edit-lock">
            <VRTextFieldWithoutController
              label={tr('edit_lock_page_name_label')}
              initialText={state.name ?? ''}
              onChange={(text) => cubit.setName(text)}
              testId="edit-lock-name"
            />
            <VRDropdownButton
              label={tr('edit_lock_page_timezone_label')}
              text={state.timeZone}
              value={state.timeZone}
              items={zoneItems}
              search={{
                label: tr('edit_lock_page_timezone_search_label'),
                emptyText: tr('edit_lock_page_timezone_search_empty'),
              }}
              testId="edit-lock-timezone"
            />
            <VRTextFieldWithoutController
              label={tr('edit_lock_page_notes_label')}
              helperText={tr('edit_lock_page_notes_description')}
              maxLines={5}
              initialText={state.notes ?? ''}
              onChange={(text) => cubit.setNotes(text)}
              testId="edit-lock-notes"
            />
            <div className="vr-lock-form__actions">
              <VRButton
                variant="text"
                label={tr('edit_lock_page_cancel_action')}
                onClick={() => navigator.pop()}
                testId="edit-lock-cancel"
              />
              <VRButton
                label={tr('edit_lock_page_confirm_action')}
                enabled={canSaveLockChanges(state, lock)}
                onClick={save}
                testId="edit-lock-save"
              />
            </div>
          </div>
        </TapToHideKeyboardPageWrapper>
      </IonContent>
      <LoadingOverlay visible={state.isLoading} />
    </>
  );
}

// Prepares everything the form needs outside the render function, so a redraw reuses the same
// cubits and keeps what the user has typed. The route resolves to a boolean; the lock screen
// treats only true as a saved edit.
EditLockPage.routeWithParams = (lock: Lock, unit: Organisation): Route<boolean> => {
  // Starts the fetch early and ignores the result here: the page picks the list up by itself.
  void VRTimeZones.load();
  const unitsCubit = sl().get(AddSubOrganisationCubit);
  void unitsCubit.getOrganizations();
  // Set at once, without waiting for the list of units, so that the form has a unit to save with
  // from the start.
  unitsCubit.setParentOrganisation(unit);
  const cubit = sl().get(EditLockCubit);
  // These three calls seed the state with the lock's own values, so it starts out equal to the
  // lock. Notes go through notesForField first: a lock stored with a single blank starts with an
  // empty notes field.
  cubit.setTimeZone(lock.timezone);
  cubit.setName(lock.label);
  cubit.setNotes(notesForField(lock.notes));
  return createRoute<boolean>({
    screenName: 'edit_lock_page',
    owns: [cubit, unitsCubit],
    // The lock is captured as it was when the route was made; a later change to it elsewhere does
    // not reach an open form.
    render: () => <EditLockPage cubit={cubit} unitsCubit={unitsCubit} lock={lock} />,
  });
};
