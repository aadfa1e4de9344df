/*
 * Exercises the edit form in two layers: first the pure rules that decide whether saving is
 * offered and what is sent, then the controller that runs the save. The rule tests build a form
 * state by hand through `openedFor`, while the controller tests reach the same state through the
 * setters. Fake timers stand in for the delay between the server's answer and the told outcome, so
 * a save only settles once a test moves the clock on.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { Lock } from '../../data/models/lock/Lock';
import { canSaveLockChanges, lockChangesOf } from './editLockRules';
import { EditLockCubit } from './EditLockCubit';
import { type EditLockState, initialEditLockState } from './EditLockState';
import { fakeLockRepository, lockOf } from '../../test/locksTestFixtures';

/**
 * Its id, 2, comes back as the last argument expected of `repository.editLock`; the other values
 * are the baseline that every form change is compared with.
 */
const LOCK = lockOf(2, {
  label: 'Back door',
  notes: 'Courtyard',
  timezone: 'Europe/Stockholm',
  batteryChange: new Date('2025-04-02T08:00:00.000Z'),
});

/** The form as the edit screen opens it for `lock`. */
function openedFor(lock: Lock): EditLockState {
  return { ...initialEditLockState, timeZone: lock.timezone, name: lock.label, notes: lock.notes };
}

// Each row lays one change over an untouched form. A cleared name does not count as a change, but
// emptied notes do, because notes may be saved empty while a name may not.
describe('"Save changes" enabling', () => {
  it.each<[string, Partial<EditLockState>, boolean]>([
    ['nothing changed', {}, false],
    ['only the zone changed', { timeZone: 'Europe/Copenhagen' }, true],
    ['the zone changed back', { timeZone: 'Europe/Stockholm' }, false],
    ['a new name', { name: 'Garden door' }, true],
    ['the name typed back to its old value', { name: 'Back door' }, false],
    ['the name cleared', { name: '' }, false],
    ['the name none', { name: null }, false],
    ['other notes', { notes: 'Courtyard, left' }, true],
    ['notes emptied', { notes: '' }, true],
    ['notes none against notes text', { notes: null }, true],
  ])('%s: %s', (_, change, enabled) => {
    expect(canSaveLockChanges({ ...openedFor(LOCK), ...change }, LOCK)).toBe(enabled);
  });
});

describe('the changes sent', () => {
  it('sends the form with the stored battery time in ISO form and the unit', () => {
    expect(lockChangesOf({ ...openedFor(LOCK), timeZone: 'Europe/Copenhagen' }, 4, LOCK)).toEqual({
      batteryChange: '2025-04-02T08:00:00.000Z',
      organisationId: 4,
      label: 'Back door',
      timezone: 'Europe/Copenhagen',
      notes: 'Courtyard',
    });
  });

  // Each row gives changes to the stored lock, changes to the form, and the part of the result
  // that matters. For the nameless lock the form opens with " ", which trims to nothing and so is
  // sent as null.
  it.each<[string, Partial<Lock>, Partial<EditLockState>, object]>([
    [
      'no battery time: none, so the server keeps none',
      { batteryChange: null },
      {},
      { batteryChange: null },
    ],
    ['a nameless lock (read as " ") keeps its name', { label: ' ' }, {}, { label: null }],
    ['a name cleared keeps the stored name', {}, { name: '' }, { label: null }],
    ['a name that is none keeps the stored name', {}, { name: null }, { label: null }],
    ['notes none are sent as ""', {}, { notes: null }, { notes: '' }],
  ])('%s', (_, lockChange, formChange, expected) => {
    // The lock is changed before the form is opened from it, so the form starts with the altered
    // values just as it would for a lock stored that way.
    const lock = { ...LOCK, ...lockChange };
    expect(lockChangesOf({ ...openedFor(lock), ...formChange }, 4, lock)).toMatchObject(expected);
  });
});

describe('EditLockCubit', () => {
  let repository: ReturnType<typeof fakeLockRepository>;
  let log: Mock<(name: string, text: string) => void>;
  let cubit: EditLockCubit;

  beforeEach(() => {
    // Must come before any save starts: a wait begun on the real clock would not react to
    // `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
    repository = fakeLockRepository();
    log = vi.fn();
    cubit = new EditLockCubit(repository, log);
    // Fills the form as if the screen had opened it; a new controller starts with no name, no
    // notes and an empty zone.
    cubit.setTimeZone(LOCK.timezone);
    cubit.setName(LOCK.label);
    cubit.setNotes(LOCK.notes);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes the lock values through its setters', () => {
    expect(cubit.state).toEqual(openedFor(LOCK));
  });

  it('saves the changes for the lock id and tells success 400 ms after the answer', async () => {
    cubit.setTimeZone('Europe/Copenhagen');
    const done = cubit.editLock(4, LOCK);
    // Can be checked without awaiting, since `editLock` emits the loading state before its first
    // `await`.
    expect(cubit.state.isLoading).toBe(true);
    // The async variant also lets pending promises run, so the repository's answer arrives and the
    // wait begins. At 399 ms the outcome is still held back; the one further millisecond below
    // completes the 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(cubit.state.isSuccessful).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    await expect(done).resolves.toBe(true);
    expect(repository.editLock).toHaveBeenCalledWith(
      expect.objectContaining({ timezone: 'Europe/Copenhagen', organisationId: 4 }),
      2,
    );
    expect(cubit.state).toMatchObject({ isLoading: false, isSuccessful: true });
  });

  it('a failure keeps the typed values and gives its text', async () => {
    // Only the next call fails. The rejected zone must survive in the state so that the user can
    // correct it instead of typing it again.
    repository.editLock.mockResolvedValueOnce(
      ApiResult.left(ApiFailure.unexpected('Unknown time zone "Mars/Base"')),
    );
    cubit.setTimeZone('Mars/Base');
    const done = cubit.editLock(4, LOCK);
    await vi.advanceTimersByTimeAsync(400);

    await expect(done).resolves.toBe(false);
    expect(cubit.state).toMatchObject({
      timeZone: 'Mars/Base',
      isLoading: false,
      isSuccessful: false,
      errorMessage: 'Unknown time zone "Mars/Base"',
    });
    // The log receives the failure's full text form, while the state holds only the readable
    // message.
    expect(log).toHaveBeenCalledWith(
      'Error editing lock',
      'ApiFailure.unexpected(message: Unknown time zone "Mars/Base")',
    );
  });

  // Both attempts end in an equal state, so comparing states would not reveal the second failure.
  // The listener has to be called once per failed save, hence two equal entries.
  it('tells each failed save, also one that fails the same way as the last', async () => {
    repository.editLock.mockResolvedValue(ApiResult.left(ApiFailure.unauthorized()));
    const told: string[] = [];
    cubit.subscribeFailures((text) => told.push(text));
    cubit.setName('Garden door');
    for (let attempt = 0; attempt < 2; attempt++) {
      const done = cubit.editLock(4, LOCK);
      await vi.advanceTimersByTimeAsync(400);
      await done;
    }
    expect(told).toEqual(['Unauthorized', 'Unauthorized']);
  });
});
