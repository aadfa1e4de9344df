import type { Lock } from '../../data/models/lock/Lock';
import type { LockChanges } from '../../data/models/lock/LockChanges';
import type { EditLockState } from './EditLockState';

/**
 * The notes the edit form starts with: a lock without notes is read with notes of one blank,
 * which in the field would put a blank before whatever is typed; notes of blanks only start
 * as an empty field.
 */
export function notesForField(notes: string): string {
  return notes.trim() === '' ? '' : notes;
}

/**
 * "Save changes" is offered when a new non-empty name, other notes or another zone was chosen.
 * Clearing the name alone changes nothing.
 */
export function canSaveLockChanges(state: EditLockState, lock: Lock): boolean {
  return (
    (state.name !== null && state.name !== '' && state.name !== lock.label) ||
    state.notes !== notesForField(lock.notes) ||
    state.timeZone !== lock.timezone
  );
}

/**
 * The changes sent for the lock. A name left blank and a missing battery-change time are sent
 * as null, which the server reads as "keep what you have": a nameless lock stays nameless
 * instead of being named " ", and a lock never given a battery time keeps none.
 */
export function lockChangesOf(
  state: EditLockState,
  organisationId: number,
  lock: Lock,
): LockChanges {
  const name = state.name;
  return {
    batteryChange: lock.batteryChange === null ? null : lock.batteryChange.toISOString(),
    organisationId,
    label: name === null || name.trim() === '' ? null : name,
    timezone: state.timeZone,
    notes: state.notes ?? '',
  };
}
