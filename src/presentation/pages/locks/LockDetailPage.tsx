/*
 * Shows one lock and lets the user edit it, remove it or set its clock when it is near. Actions go
 * to the cubit, and their outcomes come back as state changes that a listener turns into notices
 * or into closing the page. The page keeps its own copy of the lock, which is replaced by what the
 * server returns around an edit. Closing answers true when the lock was edited or removed, so the
 * caller can tell whether anything changed. Work that waits checks that the page is still shown
 * before it touches the screen.
 */
import { IonContent } from '@ionic/react';
import { pencil, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { batteryDetailText } from '../../../application/locks/BatteryEstimate';
import { DetailsLockCubit } from '../../../application/locks/DetailsLockCubit';
import type { DetailsLockState } from '../../../application/locks/DetailsLockState';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitFailures, useCubitListener, useCubitState } from '../../../core/useCubit';
import type { Lock } from '../../../data/models/lock/Lock';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { fillPlaceholders, tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { DateTimeX } from '../../../utils/DateTimeX';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';
import { AppColors } from '../../constants/AppColors';
import { showCustomDialogBox } from '../../components/CustomDialogBox';
import { FormAppBar } from '../../components/FormAppBar';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PopupMenu } from '../../components/PopupMenu';
import { PopupMenuField } from '../../components/PopupMenuField';
import { showSnackBar, SUCCESS_NOTICE } from '../../components/showSnackBar';
import { VRButton } from '../../components/VRButton';
import { useShownRef } from '../../components/useShownRef';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { LabelValueBlock } from '../users/LabelValueBlock';
import { EditLockPage } from './EditLockPage';
import { VRTimeZones } from './VRTimeZones';
import { noPermissionDialogBuilder } from '../../components/permission/permissionDialogs';

import '../users/users.css';
import './locks.css';

/**
 * The rights come in as plain values and stay fixed for as long as the screen is open; the page
 * does not ask for them again.
 */
export interface LockDetailPageProps {
  /**
   * Must be started for the lock by whoever builds the page, as the route builder does with
   * initLockBridge. Until a lock is found the clock button stays disabled.
   */
  readonly cubit: DetailsLockCubit;
  /**
   * Only the starting value: after a read from the server the page shows its own newer copy.
   */
  readonly lock: Lock;
  /**
   * Passed on to the edit form, which needs it to save.
   */
  readonly unit: Organisation;
  /**
   * Checked when edit is chosen in the menu. The entry is shown either way, and without the right
   * a dialog opens instead of the form.
   */
  readonly canEditLocks: boolean;
  /**
   * Checked before the removal dialog opens.
   */
  readonly canCreateLocks: boolean;
}

/** "yyyy-MM-dd HH:mm" of the UTC fields as they stand (the time sent to the lock). */
function utcMinutes(date: Date): string {
  // The ISO text is in UTC, with the date in its first ten characters and hours and minutes at 11
  // to 16: 2024-03-09T08:05:00.000Z becomes 2024-03-09 08:05. Seconds are cut off, not rounded.
  const iso = date.toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

/**
 * The date can be missing on a success, namely when the lock answers after the attempt had already
 * been given up as failed.
 */
function setTimeSuccessText(state: DetailsLockState): string {
  return state.setTimeDateTime === null
    ? 'Set time successful (No date)'
    : `Set time successful ${utcMinutes(state.setTimeDateTime)}`;
}

/**
 * Two Date objects for the same moment are not equal with ===, so they are compared as
 * milliseconds. Null stays null and so differs from every valid date.
 */
const timeOf = (date: Date | null) => date?.getTime() ?? null;

/** One lock: its data, the battery estimate, editing, removal and setting its clock nearby. */
export function LockDetailPage({
  cubit,
  lock: openedLock,
  unit,
  canEditLocks,
  canCreateLocks,
}: LockDetailPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  // The lock as last read from the server: replaced after a saved edit.
  const [lock, setLock] = useState(openedLock);
  // Fetched ahead, so that the edit form's zone list is there when it opens.
  useEffect(() => void VRTimeZones.load(), []);
  // A ref and not state, because nothing on the screen depends on it; it is read when the page
  // closes.
  const edited = useRef(false);
  // Read after each wait below, since the user may have left the page in the meantime.
  const shown = useShownRef();

  // The two callbacks take their arguments in opposite order: the first gets next and then
  // previous, the second previous and then next. The second decides whether the first runs at all,
  // so a new outcome to be told has to be let through there as well.
  useCubitListener(
    cubit,
    (next, previous) => {
      // Each outcome is shown once, when it arrives, not again with a later change.
      if (next.isSetTimeSuccessful && !previous.isSetTimeSuccessful) {
        // The text is made from the new state, which holds the time that was sent.
        showSnackBar(setTimeSuccessText(next), SUCCESS_NOTICE);
      }
      // Closes with true, the same answer as after a saved edit, so the caller handles both alike.
      if (next.isDeleteSuccessful) navigator.pop(true);
    },
    // A late success (after a timeout or an error) is told too: the lock's clock was set.
    (previous, next) =>
      previous.isWorkInProgress !== next.isWorkInProgress ||
      (next.isSetTimeSuccessful && !previous.isSetTimeSuccessful) ||
      timeOf(previous.setTimeDateTime) !== timeOf(next.setTimeDateTime),
  );
  // Failure texts take this separate way, and the listener above deals with successes only.
  useCubitFailures(cubit, (text) => showSnackBar(text));

  // Reads the lock, opens the form with it and, after a save, reads it once more. Without the
  // right to edit it stops at the dialog, before any request is made.
  const edit = async () => {
    if (!canEditLocks) {
      await noPermissionDialogBuilder();
      return;
    }
    // The form starts from the lock as the server holds it now: a value changed elsewhere
    // since this screen opened would otherwise be written back over.
    const current = await cubit.fetchLock(lock.id);
    // Left while the lock was being read: neither a notice nor a form may appear over another
    // screen.
    if (!shown.current) return;
    // Without a fresh copy the form is not opened at all; falling back on the older one would
    // bring back the overwriting described above.
    if (current === null) {
      showSnackBar(tr('default_error_message'));
      return;
    }
    // Done before the form opens, so the page shows the newer values even if the form is then
    // cancelled.
    setLock(current);
    const saved = await navigator.pushOverTabs(EditLockPage.routeWithParams(current, unit));
    // Cancelling or closing the form gives something other than true, and then there is nothing to
    // read again.
    if (saved !== true) return;
    // Set before the second read, so that the page still closes with true if that read fails.
    edited.current = true;
    const after = await cubit.fetchLock(current.id);
    // When the read fails the page keeps the values from before the edit, without a notice: the
    // save itself did succeed.
    if (after !== null && shown.current) setLock(after);
  };

  // Only asks and starts the removal. The page is closed by the listener once the state reports
  // success; after a failure it stays open.
  const remove = async () => {
    if (!canCreateLocks) {
      await noPermissionDialogBuilder();
      return;
    }
    await showCustomDialogBox({
      title: tr('delete_lock_dialog_title'),
      description: tr('delete_lock_dialog_description'),
      confirmLabel: tr('delete_lock_dialog_confirm_action'),
      cancelLabel: tr('delete_lock_dialog_cancel_action'),
      // The dialog can outlast the page, so the check is made at the moment of confirming.
      onConfirm: () => {
        if (shown.current) void cubit.deleteLock(lock.id);
      },
      testId: 'delete-lock-dialog',
    });
  };

  // A name of blanks only counts as missing, like null. The trimming is just for this test; a real
  // name is shown as stored.
  const registeredBy =
    lock.registeredBy === null || lock.registeredBy.trim() === ''
      ? tr('lock_detail_page_unknown')
      : lock.registeredBy;
  // Null means that no battery change is known, so the text says unknown instead of giving an age.
  const replacement =
    lock.batteryChange === null
      ? tr('lock_detail_page_unknown')
      : DateTimeX.timeAgoSinceDate(lock.batteryChange);

  // The time row is worked out at each render from the phone's clock, with the lock's stored zone
  // written beside it and no conversion: a phone at 10:30 shows 10:30, America/New_York for such a
  // lock. It does not tick by itself. The clock button follows currentLock in the state, and the
  // overlay covers the page for as long as the cubit reports work in progress.
  return (
    <>
      <FormAppBar
        title={lock.label}
        onClose={() => navigator.pop(edited.current)}
        testId="lock-detail-bar"
        actions={
          <PopupMenu dark label={tr('a11y_lock_menu_action')} testId="lock-menu">
            <PopupMenuField
              icon={pencil}
              text={tr('lock_detail_menu_item_edit')}
              color={AppColors.black}
              onClick={() => void edit()}
              testId="lock-menu-edit"
            />
            <PopupMenuField
              icon={trash}
              text={tr('lock_detail_menu_item_delete')}
              color={AppColors.danger}
              onClick={() => void remove()}
              testId="lock-menu-remove"
            />
          </PopupMenu>
        }
      />
      <IonContent>
        <div className="vr-lock-detail__body" data-testid="lock-detail">
          <LabelValueBlock
            label={tr('lock_detail_page_name_label')}
            value={lock.label}
            testId="lock-detail-name"
          />
          <LabelValueBlock
            label={tr('lock_detail_page_type_label')}
            value={lock.type}
            testId="lock-detail-type"
          />
          <LabelValueBlock
            label={tr('lock_detail_page_serial_number_label')}
            value={lock.serialNumber}
            testId="lock-detail-serial"
          />
          <LabelValueBlock
            label={tr('lock_detail_page_time_label')}
            value={`${DateTimeX.toReadableTime(new Date())}, ${lock.timezone}`}
            testId="lock-detail-time"
          />
          <LabelValueBlock
            label={tr('lock_detail_page_notes_label')}
            value={lock.notes}
            multiline
            testId="lock-detail-notes"
          />
          <LabelValueBlock
            label={tr('lock_detail_page_unit_label')}
            value={lock.orgName}
            testId="lock-detail-unit"
          />
          <LabelValueBlock
            label={tr('lock_detail_page_added_at_label')}
            value={`${registeredBy}, ${DateTimeX.toReadableDateTimeWithHoursAndMinutes(lock.createdAt)}`}
            testId="lock-detail-added"
          />
          <LabelValueBlock
            label={tr('lock_detail_page_battery_label')}
            value={`${batteryDetailText(lock.batteryChange)}. ${fillPlaceholders(
              tr('lock_detail_page_battery_replacement'),
              replacement,
            )}`}
            testId="lock-detail-battery"
          />
          <div className="vr-lock-detail__actions">
            <VRButton
              label="Set clock"
              enabled={state.currentLock !== null}
              onClick={() => cubit.setClock(lock.lockId)}
              testId="lock-detail-set-clock"
            />
          </div>
        </div>
      </IonContent>
      <LoadingOverlay visible={state.isWorkInProgress} />
    </>
  );
}

// Creates the cubit outside the render function, so that redraws keep the same one and its link to
// the lock. The cubit is handed to the route as its own.
LockDetailPage.routeWithParams = (lock: Lock, unit: Organisation): Route<boolean> => {
  const cubit = sl().get(DetailsLockCubit);
  // Not awaited: the page opens at once with the button disabled, and the state enables it when
  // the lock is found.
  void cubit.initLockBridge(lock);
  // The rights are read when the screen is built, as every guarded screen does.
  const canEditLocks = UserPermissionHelper.canEditLocks(unit.id);
  // Looked up for the unit given here, so the rights are those for that unit and not general ones.
  const canCreateLocks = UserPermissionHelper.canCreateLocks(unit.id);
  return createRoute<boolean>({
    screenName: 'lock_detail_page',
    owns: [cubit],
    // Hands the page the values fixed above; a fresh copy of the lock lives in the page's own
    // state and not here.
    render: () => (
      <LockDetailPage
        cubit={cubit}
        lock={lock}
        unit={unit}
        canEditLocks={canEditLocks}
        canCreateLocks={canCreateLocks}
      />
    ),
  });
};
