/*
 * Shows the form that creates a codecard for a unit and some of its locks, and pops true once it
 * is saved. The cubit holds the form's data; the page itself keeps only the overlay flag and the
 * state of the lock sheet. Choosing a unit changes which locks are offered, while locks already
 * chosen may stay behind outside it, so saving first asks about each of those. A failure the cubit
 * reports and an exception thrown during the save take separate ways to a snack bar.
 */
import { IonContent, IonModal } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';

import {
  AddCodecardCubit,
  canCreateCodecard,
  toggledLocks,
} from '../../../application/codecards/AddCodecardCubit';
import type { AddCodecardOrganisationParams } from '../../../application/codecards/AddCodecardOrganisationParams';
import type { AddCodecardState } from '../../../application/codecards/AddCodecardState';
import { wholeMinute } from '../../../application/codecards/validityPresets';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitFailures, useCubitListener, useCubitState } from '../../../core/useCubit';
import { CodecardType } from '../../../data/models/codecard/CodecardType';
import type { Lock } from '../../../data/models/lock/Lock';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { AppColors } from '../../constants/AppColors';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';
import { FormAppBar } from '../../components/FormAppBar';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { OrganisationDropDown } from '../../components/organisation/OrganisationDropDown';
import { showSnackBar } from '../../components/showSnackBar';
import { VRButton } from '../../components/VRButton';
import { VRText } from '../../components/VRText';
import { VRTextFieldWithoutController } from '../../components/VRTextFieldWithoutController';
import { createRoute, type Route } from '../../navigation/Route';
import { useShownRef } from '../../components/useShownRef';
import { useNavigator } from '../../navigation/useNavigator';
import { AddLockBuilder } from './AddLockBuilder';
import { AddLockModalBuilder } from './AddLockModalBuilder';
import { showLocksNotValidDialog } from './showLocksNotValidDialog';
import { useValidityPeriod, ValidityPeriodFields } from './ValidityPeriodFields';
import { ValidLockBuilder } from './ValidLockBuilder';

import './codecards.css';

export interface AddCodecardPageProps {
  /**
   * The page starts no loading of its own, so generateOrgStructure must have been called on this
   * cubit by whoever renders it.
   */
  readonly cubit: AddCodecardCubit;
  /** Asks about a chosen lock outside the unit; true to go on. */
  readonly confirmInvalidLock?: () => Promise<boolean>;
}

/** Whether each chosen lock lies outside the offered ones decides a dialog for it. */
function locksOutsideUnit(state: AddCodecardState): number {
  // Matched by id, as the chosen entries need not be the same objects as the offered ones. With 7
  // and 8 offered and 4, 5 and 7 chosen the result is 2; with nothing chosen it is 0.
  const offered = new Set(state.filteredLocks.map((lock) => lock.id));
  return state.selectedLocks.filter((lock) => !offered.has(lock.id)).length;
}

/** The creation of one codecard for a unit and some of its locks. */
export function AddCodecardPage({
  cubit,
  confirmInvalidLock = showLocksNotValidDialog,
}: AddCodecardPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  // Takes the first value from the cubit, since the listener below runs only when isLoading
  // changes and would miss a load already under way.
  const [overlay, setOverlay] = useState(cubit.state.isLoading);
  // Kept apart from the opening counter: closing changes only this flag, so the sheet's content is
  // not rebuilt while it goes away.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each opening starts the sheet afresh (empty search, marks of the chosen locks).
  const [sheetOpening, setSheetOpening] = useState(0);
  const period = useValidityPeriod(cubit);
  // Tells the save, after its awaits, whether the page is still on show.
  const shown = useShownRef();

  useCubitListener(
    cubit,
    (next) => {
      setOverlay(next.isLoading);
      // The only pop with a value, so the opener can tell a created codecard from a cancelled
      // form. Success is looked at only when isLoading changes.
      if (next.isSuccessful) navigator.pop(true);
    },
    (previous, next) => previous.isLoading !== next.isLoading,
  );
  useCubitFailures(cubit, (text) => showSnackBar(text));

  // The same ids that locksOutsideUnit compares with, kept here for the chips; rebuilt only when
  // the offered list is replaced.
  const offeredIds = useMemo(
    () => new Set(state.filteredLocks.map((lock) => lock.id)),
    [state.filteredLocks],
  );
  // Filters the offered locks instead of the chosen ones, which yields full Lock objects in the
  // offered order. Chosen locks outside the unit drop out here, as the sheet has no row for them;
  // their chips on the form remain.
  const chosenOffered = useMemo(
    () =>
      state.filteredLocks.filter((lock) =>
        state.selectedLocks.some((chosen) => chosen.id === lock.id),
      ),
    [state.filteredLocks, state.selectedLocks],
  );

  // Reads the chosen locks from the cubit at the moment of the tap, so the callback needs no
  // dependency on the rendered state and cannot work from an old list.
  const tapLock = useCallback(
    (lock: Lock) => cubit.addLockToSelectedLocks(toggledLocks(cubit.state.selectedLocks, lock)),
    [cubit],
  );

  const save = async () => {
    // One question per chosen lock outside the unit; the last answer decides.
    let proceed = true;
    // The count is taken once, before the first question, and the dialogs come one after another.
    // With two locks outside, "no" then "yes" saves and "yes" then "no" does not; with none
    // outside the loop is skipped and proceed stays true.
    for (let i = locksOutsideUnit(cubit.state); i > 0; i--) proceed = await confirmInvalidLock();
    if (!proceed) return;
    try {
      // Read after the questions, so the values are those in force when the save starts. The
      // seconds are cut here and not earlier: a start held as 14:00:25 is shown as 14:00 and saved
      // as 14:00:00.
      const { validFrom, validTo } = cubit.state;
      cubit.setValidFrom(wholeMinute(validFrom), wholeMinute(validTo));
      await cubit.saveCodecard();
    } catch {
      // Anything thrown in the block above ends in this one message. The check comes first because
      // the page may have been left while the save was pending.
      if (shown.current) showSnackBar(tr('edit_codecard_incorrect_date_message'));
    }
  };

  // Strictly before: a period that ends at its own start is not flagged. The flag goes to the
  // period fields alone; the "Create" button follows canCreateCodecard.
  const endBeforeStart = state.validTo.getTime() < state.validFrom.getTime();

  return (
    <>
      <FormAppBar
        title={tr('create_codecard_title')}
        onClose={() => navigator.pop()}
        testId="add-codecard-bar"
      />
      <IonContent className="vr-add-codecard" data-testid="add-codecard">
        <div className="vr-add-codecard__body">
          <OrganisationDropDown
            organisations={state.organisationHierarchy}
            selected={state.selectedOrganisation}
            noneValue={-1}
            onChanged={(unit) => cubit.setSelectedOrganisation(unit)}
            // A codecard may be made where the server lets it be made: the codecard-creation right.
            canChoose={UserPermissionHelper.canCreateKeys}
            testId="add-codecard-unit"
          />
          <VRTextFieldWithoutController
            label={tr('edit_codecard_name_label')}
            initialText={state.codecardName}
            onChange={(text) => cubit.setCodecardName(text)}
            testId="add-codecard-name"
          />
          <VRText
            variant="labelSmall"
            className="vr-add-codecard__caption"
            color={AppColors.secondaryText}
            text={tr('edit_codecard_valid_for_locks_label')}
          />
          <ValidLockBuilder
            selectedLocks={state.selectedLocks}
            offeredIds={offeredIds}
            onRemove={(lockId) => cubit.removeFromValidLocks(lockId)}
          />
          <AddLockBuilder
            isLocksLoading={state.isLocksLoading}
            onClick={() => {
              // The counter is the key of the sheet's content. A new key mounts it anew, which
              // matters because it reads its chosen locks only on mount; with the old key it would
              // show the marks and search of the last opening. React batches both updates into one
              // render.
              setSheetOpening((n) => n + 1);
              setSheetOpen(true);
            }}
          />
          <ValidityPeriodFields
            period={period}
            validFrom={state.validFrom}
            validTo={state.validTo}
            endBeforeStart={endBeforeStart}
            testIdPrefix="add-codecard"
          />
          <VRTextFieldWithoutController
            label={tr('edit_codecard_notes_label')}
            initialText={state.notes}
            maxLines={8}
            onChange={(text) => cubit.setNotes(text)}
            testId="add-codecard-notes"
          />
          <div className="vr-add-codecard__types" role="radiogroup">
            {(
              [
                [CodecardType.User, tr('edit_codecard_user_action')],
                [CodecardType.Staff, tr('edit_codecard_staff_action')],
              ] as const
            ).map(([type, label]) => (
              <button
                key={type}
                type="button"
                role="radio"
                aria-checked={state.codecardType === type}
                className="vr-add-codecard__type"
                data-testid={`add-codecard-type-${type.toLowerCase()}`}
                onClick={() => cubit.setCodecardType(type)}
              >
                <VRText variant="bodySmall" as="span" text={label} />
                <span className="vr-radio" aria-hidden="true" />
              </button>
            ))}
          </div>
          <div className="vr-add-codecard__actions">
            <VRButton
              variant="outlined"
              label={tr('edit_codecard_cancel_action')}
              enabled={!state.isLoading}
              onClick={() => navigator.pop()}
              testId="add-codecard-cancel"
            />
            <VRButton
              label={tr('create_codecard_confirm_action')}
              enabled={canCreateCodecard(state)}
              onClick={() => void save()}
              testId="add-codecard-create"
            />
          </div>
        </div>
      </IonContent>
      <IonModal
        isOpen={sheetOpen}
        className="vr-lock-sheet"
        onDidDismiss={() => setSheetOpen(false)}
        data-testid="lock-sheet-modal"
      >
        <AddLockModalBuilder
          key={sheetOpening}
          locks={state.filteredLocks}
          chosen={chosenOffered}
          onTap={(lock) => {
            // The cubit is updated before the sheet closes, and a tap on a lock already chosen
            // takes it off again.
            tapLock(lock);
            // One pick per opening: the chip appears on the form at once, and "Add a lock"
            // opens the sheet again for the next one.
            setSheetOpen(false);
          }}
          onClose={() => setSheetOpen(false)}
        />
      </IonModal>
      <LoadingOverlay visible={overlay} />
    </>
  );
}

// Resolves to true after a save; cancel and the close button give no value.
AddCodecardPage.routeWithParams = (params: AddCodecardOrganisationParams): Route<boolean> => {
  const cubit = sl().getWithParams(AddCodecardCubit, params);
  // Called once per route, before the first render. Inside render it would run again with each
  // redraw.
  cubit.generateOrgStructure();
  return createRoute<boolean>({
    screenName: 'add_codecard_page',
    owns: [cubit],
    // Closes over the one cubit made above, the same that the route owns, so redrawing keeps what
    // was typed.
    render: () => <AddCodecardPage cubit={cubit} />,
  });
};
