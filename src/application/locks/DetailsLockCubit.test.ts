/*
 * Exercises DetailsLockCubit through the real VosmarLockBridgeService, with a LockSimulator in
 * place of the lock SDK plugin. Calls travel from the cubit over the bridge to the simulator,
 * which records them; its events come back through the handler slots that initLockBridge fills and
 * end up as state changes. Simulator, bridge and cubit are rebuilt for each test, and time is
 * fake, so delayed answers and the countdown move when a test advances the clock. The tests that
 * set the clock first run initLockBridge and let the lock be found.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { LockToken } from '../../data/models/lock/LockToken';
import { VosmarLockBridgeService } from '../../data/services/VosmarLockBridgeService';
import { LockSimulator } from '../../platform/vosmarsdk/LockSimulator';
import { lockTokenForTests } from '../../test/lockTokenForTests';
import type { VosmarSdkPlugin } from '../../platform/vosmarsdk/VosmarSdkPlugin';
import { DetailsLockCubit, SET_TIME_TIMEOUT_MESSAGE } from './DetailsLockCubit';
import type { DetailsLockState } from './DetailsLockState';
import { fakeLockRepository, lockOf, recordStates } from '../../test/locksTestFixtures';

/**
 * Carries half a second, so the whole-second value sent to the lock, 1700000000, shows that the
 * fraction is dropped.
 */
const NOW = new Date('2023-11-14T22:13:20.500Z');
const LOCK = lockOf(2, { lockId: 'a10000000210' });
const OTHER = lockOf(3, { lockId: 'a10000000320' });

const tokenOf = (lockId: number, hex: string): LockToken => ({
  lockId,
  label: 'somelabel',
  token: lockTokenForTests(hex),
  validFrom: NOW,
  validTo: NOW,
});

describe('DetailsLockCubit', () => {
  let simulator: LockSimulator;
  let bridge: VosmarLockBridgeService;
  let repository: ReturnType<typeof fakeLockRepository>;
  let sendError: Mock<(error: string, stackTrace: string, reason: string) => Promise<void>>;
  let debugLog: Mock<(line: string) => void>;
  let cubit: DetailsLockCubit;

  const calls = () => simulator.snapshot().calls.map((c) => c.method);

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    simulator = new LockSimulator();
    bridge = new VosmarLockBridgeService(simulator as unknown as VosmarSdkPlugin);
    repository = fakeLockRepository();
    sendError = vi.fn(async () => undefined);
    debugLog = vi.fn();
    // Tokens for two locks are readable, so a scan that did not filter by lock would pass both on.
    const tokens = [tokenOf(LOCK.id, LOCK.lockId), tokenOf(OTHER.id, OTHER.lockId)];
    cubit = new DetailsLockCubit(bridge, { read: async () => tokens }, repository, {
      sendError,
      debugLog,
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Opens the screen's road: handlers in, the scan for this lock, and the lock found. */
  async function foundNearby() {
    await cubit.initLockBridge(LOCK);
    // The handlers must be in place before the lock comes into range, or the event would find
    // empty slots; the 100 ms below give it time to arrive.
    simulator.bringIntoRange(LOCK.lockId);
    await vi.advanceTimersByTimeAsync(100);
    expect(cubit.state.currentLock).toBe(LOCK);
  }

  it('scans with the tokens of this lock only, and stops the scan once the lock is found', async () => {
    await cubit.initLockBridge(LOCK);
    expect(simulator.snapshot().calls[0]).toEqual({
      method: 'startDeviceScan',
      argument: [lockTokenForTests(LOCK.lockId)],
    });
    expect(cubit.state.currentLock).toBeNull();

    simulator.bringIntoRange(LOCK.lockId);
    await vi.advanceTimersByTimeAsync(100);

    expect(cubit.state.currentLock).toBe(LOCK);
    expect(calls()).toEqual(['startDeviceScan', 'stopDeviceScan']);
  });

  it('forgets the lock when the SDK reports it gone', async () => {
    await foundNearby();
    simulator.takeOutOfRange(LOCK.lockId);
    await vi.advanceTimersByTimeAsync(100);
    expect(cubit.state.currentLock).toBeNull();
  });

  it('sets the clock with the UTC time in whole seconds and succeeds on the answer', async () => {
    await foundNearby();
    const states = recordStates<DetailsLockState>(cubit);
    // foundNearby moved the fake clock on by 100 ms; it is set back so that the time sent and
    // setTimeDateTime can be compared with NOW.
    vi.setSystemTime(NOW);

    cubit.setClock(LOCK.lockId);

    expect(simulator.snapshot().calls.at(-1)).toEqual({
      method: 'connectAndSetDateTime',
      argument: { lockId: LOCK.lockId, dateTime: '1700000000' },
    });
    // The first emission happens inside setClock, before any time passes: work is in progress and
    // the time being set is already stored.
    expect(states[0]).toEqual({
      errorMessage: null,
      currentLock: LOCK,
      isWorkInProgress: true,
      isSetTimeSuccessful: false,
      setTimeErrorMessage: null,
      setTimeDateTime: NOW,
      isDeleteSuccessful: false,
    });

    await vi.advanceTimersByTimeAsync(1000);

    expect(states.at(-1)).toMatchObject({
      isWorkInProgress: false,
      isSetTimeSuccessful: true,
      setTimeErrorMessage: null,
      setTimeDateTime: NOW,
    });
    expect(cubit.isCountingDown).toBe(false);
    // The countdown was cancelled: no timeout follows.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(cubit.state.setTimeErrorMessage).toBeNull();
  });

  it('without an answer fails with "Timeout. Set time failed." on the 21st second, not before', async () => {
    await foundNearby();
    // With the success answer held back, the countdown is left to end the attempt.
    simulator.dropNextAnswer('syncTimeSuccessful');
    cubit.setClock(LOCK.lockId);

    // One millisecond short of 21 seconds the countdown already reads 0, yet the attempt is still
    // open; the timeout comes with the next tick.
    await vi.advanceTimersByTimeAsync(20_999);
    expect(cubit.state.isWorkInProgress).toBe(true);
    expect(cubit.countdown).toBe(0);
    expect(cubit.state.setTimeErrorMessage).toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state).toMatchObject({
      isWorkInProgress: false,
      isSetTimeSuccessful: false,
      setTimeDateTime: null,
      setTimeErrorMessage: SET_TIME_TIMEOUT_MESSAGE,
    });
    expect(cubit.isCountingDown).toBe(false);
  });

  it('pressing again restarts the countdown instead of running two', async () => {
    await foundNearby();
    simulator.dropNextAnswer('syncTimeSuccessful');
    cubit.setClock(LOCK.lockId);
    await vi.advanceTimersByTimeAsync(15_000);
    simulator.dropNextAnswer('syncTimeSuccessful');
    cubit.setClock(LOCK.lockId);

    // The first countdown, had it gone on, would have ended 6 seconds into this stretch (21 - 15),
    // so no message after 20,999 ms shows that it was replaced.
    await vi.advanceTimersByTimeAsync(20_999);
    expect(cubit.state.setTimeErrorMessage).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.setTimeErrorMessage).toBe(SET_TIME_TIMEOUT_MESSAGE);
  });

  it.each([
    ['lockConnectedError', 'Lock not found.', 'Lock connected error handler'],
    ['lockDisconnectedError', 'Lock is not connected.', 'Lock disconnected error handler'],
    ['syncTimeError', 'Invalid date and time.', 'Set time error handler'],
  ])('%s ends the attempt with its message and reports it', async (event, message, reason) => {
    await foundNearby();
    cubit.setClock(LOCK.lockId);
    // Keeps the success of this attempt from arriving later and replacing the error during the 30
    // seconds below.
    simulator.dropNextAnswer('syncTimeSuccessful');
    simulator.emitEvent(event, message);

    // Checked with the clock standing still: the error handler changes the state as the event is
    // delivered.
    expect(cubit.state).toMatchObject({
      isWorkInProgress: false,
      isSetTimeSuccessful: false,
      setTimeErrorMessage: message,
      setTimeDateTime: null,
    });
    expect(sendError).toHaveBeenCalledWith(message, message, reason);
    expect(cubit.isCountingDown).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(cubit.state.setTimeErrorMessage).toBe(message);
  });

  it('logs and reports a general error without changing the state', async () => {
    await cubit.initLockBridge(LOCK);
    const before = cubit.state;
    simulator.emitEvent('generalError', 'Bluetooth adapter busy');
    expect(debugLog).toHaveBeenCalledWith('General error, error: Bluetooth adapter busy');
    expect(sendError).toHaveBeenCalledWith(
      'Bluetooth adapter busy',
      'Bluetooth adapter busy',
      'Set general error handler',
    );
    // toBe compares identity, so even an emitted copy with equal values would fail.
    expect(cubit.state).toBe(before);
  });

  it('removes the lock by its id', async () => {
    const states = recordStates<DetailsLockState>(cubit);
    await cubit.deleteLock(LOCK.id);
    // The repository gets the numeric id 2, not the lockId string that the lock bridge uses.
    expect(repository.removeLock).toHaveBeenCalledWith(2);
    expect(states.map((s) => [s.isWorkInProgress, s.isDeleteSuccessful])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('a failed removal ends the work and keeps the screen, with the failure text kept', async () => {
    repository.removeLock.mockResolvedValueOnce(ApiResult.left(ApiFailure.unauthorized()));
    await cubit.deleteLock(LOCK.id);
    // The promise resolves on failure too, so the outcome has to be read from the state.
    expect(cubit.state).toMatchObject({
      isWorkInProgress: false,
      isDeleteSuccessful: false,
      errorMessage: 'Unauthorized',
    });
  });

  describe('closing', () => {
    it('stops a scan that has not found the lock, and empties only its own slots', async () => {
      const homeHandler = vi.fn();
      // Put into a slot that this cubit does not fill, so closing must leave it as it is.
      bridge.onLockConnected = homeHandler;
      await cubit.initLockBridge(LOCK);

      await cubit.close();

      expect(calls()).toEqual(['startDeviceScan', 'stopDeviceScan']);
      expect(simulator.snapshot().scanning).toBe(false);
      // These slots were filled by initLockBridge; they must be null again, so that the bridge no
      // longer reaches a closed cubit through them.
      for (const slot of [
        'onGeneralError',
        'onLockFound',
        'onLockDisappeared',
        'onLockConnectedError',
        'onLockDisconnectedError',
        'onSyncTimeError',
        'onSyncTimeSuccessful',
      ] as const) {
        expect(bridge[slot]).toBeNull();
      }
      expect(bridge.onLockConnected).toBe(homeHandler);
    });

    it('leaves slots that another controller filled since', async () => {
      await cubit.initLockBridge(LOCK);
      const later = vi.fn();
      // Overwrites the cubit's own handler: close may empty a slot only while it still holds that
      // handler.
      bridge.onLockFound = later;
      await cubit.close();
      expect(bridge.onLockFound).toBe(later);
    });

    it('does not stop a scan again once the lock was found', async () => {
      await foundNearby();
      await cubit.close();
      // A second stop on closing would show up as a third call here.
      expect(calls()).toEqual(['startDeviceScan', 'stopDeviceScan']);
    });

    it('stops the countdown: no timeout after the screen went', async () => {
      await foundNearby();
      simulator.dropNextAnswer('syncTimeSuccessful');
      cubit.setClock(LOCK.lockId);
      await vi.advanceTimersByTimeAsync(5_000);

      await cubit.close();

      expect(cubit.isCountingDown).toBe(false);
      // Counts the simulator's timers as well: after closing, nothing at all is scheduled on the
      // fake clock.
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(cubit.state.setTimeErrorMessage).toBeNull();
    });

    it('closed while the tokens are read, it starts no scan', async () => {
      let release!: (tokens: LockToken[]) => void;
      const slow = new DetailsLockCubit(
        bridge,
        { read: () => new Promise<LockToken[]>((resolve) => (release = resolve)) },
        repository,
        { sendError, debugLog },
      );
      // Not awaited, since it hangs on the token read until release is called; the cubit is closed
      // in between.
      const started = slow.initLockBridge(LOCK);
      await slow.close();
      release([tokenOf(LOCK.id, LOCK.lockId)]);
      await started;
      // Empty also means no stopDeviceScan: there was no scan to end.
      expect(calls()).toEqual([]);
    });
  });
});
