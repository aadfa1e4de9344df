/*
 * Drives the cubit through the real bridge service against a simulated lock SDK, with fake timers
 * and fake sources for locks, tokens and stored data. A test sets up the simulator or the fakes,
 * calls the cubit, advances the clock so that answers arrive, and then checks the emitted state,
 * the SDK calls, the uploaded documents and the error reports. The fixtures are rebuilt before
 * each test, while the analytics backend and the language are shared settings that must be put
 * back. Because time is faked, an answer that depends on a timer arrives only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import { LOCK_ANSWER_TIMEOUT_MS, SCAN_SERVER_WAIT_MS } from '../../core/config/waitLimits';
import type { Lock } from '../../data/models/lock/Lock';
import type { LockToken } from '../../data/models/lock/LockToken';
import { AnalyticsService } from '../../data/services/AnalyticsService';
import type { CloudDocument, CloudDocumentStore } from '../../data/services/CloudDocumentStore';
import { LogsService } from '../../data/services/LogsService';
import { VosmarLockBridgeService } from '../../data/services/VosmarLockBridgeService';
import type { ErrorReport, ReportingBackend } from '../../data/services/ReportingBackend';
import { SimulatedPermissionHelper } from '../../platform/permissions/SimulatedPermissionHelper';
import { LockSimulator } from '../../platform/vosmarsdk/LockSimulator';
import { lockTokenForTests } from '../../test/lockTokenForTests';
import type { VosmarSdkPlugin } from '../../platform/vosmarsdk/VosmarSdkPlugin';
import type { StoredLocks } from '../../domain/use_cases/GetStoredLocksUseCase';
import { setLanguage } from '../../translations/localisation';
import { lockActivationStatus } from './lockActivationStatus';
import {
  type AllLocksSource,
  LocksCommunicationCubit,
  type LockTokensRefresher,
} from './LocksCommunicationCubit';
import { LocksCommunicationState } from './LocksCommunicationState';

/**
 * The fake clock starts here before each test, so the times in uploaded documents can be worked
 * out exactly.
 */
const NOW = new Date('2024-05-01T10:00:00.000Z');

/**
 * Builds a new object on each call. The numeric id and the text lockId are separate keys: tokens
 * refer to the first, SDK calls and bridge reports to the second.
 */
function lockOf(id: number, lockId: string, label = `Door ${id}`): Lock {
  return {
    id,
    lockId,
    createdAt: new Date('2024-01-01T00:00:00Z'),
    updatedAt: new Date('2024-01-02T00:00:00Z'),
    registeredBy: 'Anna',
    batteryChange: null,
    orgId: 1,
    orgName: 'Demo',
    type: 'KESTRA',
    serialNumber: `SN-${id}`,
    label,
    timezone: 'Europe/Stockholm',
    notes: ' ',
  };
}

/**
 * The token points to its lock by the numeric id, while its default text is made from the text
 * lockId. Passing another text gives a token for the same lock that differs only in content, as a
 * renewed token would.
 */
function tokenOf(lock: Lock, text = lockTokenForTests(lock.lockId)): LockToken {
  return { lockId: lock.id, label: 'somelabel', token: text, validFrom: NOW, validTo: NOW };
}

/**
 * These three are shared by the tests and are not to be changed in place; a test that needs an
 * edited lock spreads one into a new object.
 */
const FRONT = lockOf(1, 'aa01', 'Front door');
const BACK = lockOf(2, 'bb02', 'Back door');
const GARAGE = lockOf(3, 'cc03', 'Garage');

/** Answers that the fake use cases give, one per call; the last one repeats. */
class FakeLocks implements AllLocksSource {
  /**
   * A list with more than one entry is used up from the front until one is left. With answers [A,
   * B] the calls give A, B, B, so a single entry serves any number of refreshes.
   */
  answers: ApiResult<readonly Lock[]>[] = [ApiResult.right([FRONT, BACK, GARAGE])];
  calls = 0;
  async call() {
    this.calls += 1;
    return this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
  }
}

/**
 * Gives tokens for the front and back doors but none for the garage, so by default the user sees
 * three locks and may open two.
 */
class FakeTokens implements LockTokensRefresher {
  answers: ApiResult<readonly LockToken[]>[] = [ApiResult.right([tokenOf(FRONT), tokenOf(BACK)])];
  /**
   * Keeps the locks of each call, which lets a test tell that tokens were asked for with freshly
   * fetched locks, or not asked for at all.
   */
  received: (readonly Lock[])[] = [];
  async call(params: { readonly locks: readonly Lock[] }) {
    this.received.push(params.locks);
    return this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
  }
}

/**
 * Stands in for the cloud and keeps documents in the order they were added, so tests can check
 * both the content and the sequence of uploads.
 */
class RecordingStore implements CloudDocumentStore {
  readonly added: { collection: string; document: CloudDocument }[] = [];
  async add(collection: string, document: CloudDocument): Promise<void> {
    this.added.push({ collection, document });
  }
}

/**
 * Collects the reported errors in memory. Screen changes are dropped because no test here looks at
 * them.
 */
class RecordingBackend implements ReportingBackend {
  readonly errors: ErrorReport[] = [];
  async setScreen(): Promise<void> {}
  async recordError(report: ErrorReport): Promise<void> {
    this.errors.push(report);
  }
}

describe('LocksCommunicationCubit against the lock simulator', () => {
  let simulator: LockSimulator;
  let bridge: VosmarLockBridgeService;
  let phone: SimulatedPermissionHelper;
  let locks: FakeLocks;
  let tokens: FakeTokens;
  let store: RecordingStore;
  let reports: RecordingBackend;
  let pulses: number;
  let cubit: LocksCommunicationCubit;
  let states: LocksCommunicationState[];
  /** What the phone holds of the user's locks (none unless a test says so). */
  let onPhone: StoredLocks | undefined;

  // Reads onPhone only when the stored locks are asked for, so a test can set it after the cubit
  // was built. Each cubit made here shares the one bridge, and whoever makes an extra one must
  // close it.
  function newCubit(): LocksCommunicationCubit {
    const created = new LocksCommunicationCubit(bridge, locks, tokens, {
      permissions: phone,
      storedLocks: { call: async () => onPhone },
      logs: new LogsService(store, async () => ({ model: 'Pixel 8', osVersion: '14' })),
      // Counts the haptic pulses instead of making them, so a test can tell how many an activation
      // caused.
      heavyImpact: async () => {
        pulses += 1;
      },
      debugLog: () => undefined,
    });
    return created;
  }

  beforeEach(() => {
    // The fake clock has to be in place before the simulator and the cubit are built and used,
    // otherwise timers they start would run on real time and settle could not advance them.
    vi.useFakeTimers({ now: NOW });
    simulator = new LockSimulator();
    // A connect takes 200 ms plus the 10 ms latency, which gives the 210 ms opening time checked
    // further down. The scan lasts 60 seconds so that it outlives the short waits of most tests.
    simulator.setTimings({ latencyMs: 10, connectLatencyMs: 200, scanDurationMs: 60_000 });
    // The cast turns off type checking between the simulator and the plugin interface, so a method
    // that the simulator lacks would show up at run time and not when compiling.
    bridge = new VosmarLockBridgeService(simulator as unknown as VosmarSdkPlugin);
    phone = new SimulatedPermissionHelper();
    locks = new FakeLocks();
    tokens = new FakeTokens();
    store = new RecordingStore();
    reports = new RecordingBackend();
    // The backend is set on the class and not on an instance, so it would leak into later tests if
    // afterEach did not clear it.
    AnalyticsService.useBackend(reports);
    pulses = 0;
    onPhone = undefined;
    cubit = newCubit();
    states = [];
    // Collects emitted states in order, which lets a test check the steps in between and not just
    // the final state.
    cubit.subscribe((next) => states.push(next));
  });

  afterEach(async () => {
    // Closes while the fake clock still runs, then restores real time. Tests that close the cubit
    // themselves reach this line too, so closing twice must be harmless.
    await cubit.close();
    AnalyticsService.useBackend(undefined);
    vi.useRealTimers();
  });

  /** Lets the simulator's answers arrive. */
  const settle = (ms = 1000) => vi.advanceTimersByTimeAsync(ms);
  // Returns the SDK calls of one method in the order made. An empty list is how the tests prove
  // that a request was not sent.
  const calls = (method: string) =>
    simulator.snapshot().calls.filter((call) => call.method === method);
  // Reads the status from the current state on each call, so the same lock can give a different
  // answer before and after a settle.
  const status = (lock: Lock) => lockActivationStatus(cubit.state, lock);

  // Puts the locks in range first, then starts the scan and gives the simulator a second to report
  // them. Called with no locks it just scans again, and locks brought into range earlier are found
  // anew.
  async function scanWithInRange(...inRange: Lock[]) {
    for (const lock of inRange) simulator.bringIntoRange(lock.lockId);
    await cubit.startScanForLocks();
    await settle();
  }

  it('starts a scan with the refreshed locks and the tokens of the locks it may open', async () => {
    await cubit.startScanForLocks();

    // Compares the whole state, so a field changed by accident fails the test. The garage is among
    // the locks but has no token, and that does not keep it out of the list.
    expect(cubit.state).toEqual({
      ...LocksCommunicationState.initial,
      isPermissionGranted: true,
      isBluetoothEnabled: true,
      isScanning: true,
      locks: [FRONT, BACK, GARAGE],
      lockTokens: [tokenOf(FRONT), tokenOf(BACK)],
      locksKnown: true,
    });
    // One entry means one token refresh for the start, made with the locks that had just been
    // fetched.
    expect(tokens.received).toEqual([[FRONT, BACK, GARAGE]]);
    expect(calls('startDeviceScan')).toEqual([
      { method: 'startDeviceScan', argument: [tokenOf(FRONT).token, tokenOf(BACK).token] },
    ]);
  });

  // Activating appears twice in this sequence, once on the way to Active and once on the way back.
  // The isDisconnecting flag tells the two apart.
  it('goes Ready, Activating, Active, Activating, Ready for a near lock', async () => {
    await scanWithInRange(FRONT);
    const seen = [status(FRONT)];

    cubit.unlock(FRONT);
    // Read before the clock moves: the status must change in the same turn as the tap, not when
    // the lock answers.
    seen.push(status(FRONT));
    expect(cubit.state.isDisconnecting).toBe(false);
    await settle();
    seen.push(status(FRONT));
    expect(cubit.state.connectedLock).toEqual(FRONT);

    cubit.lock(FRONT);
    seen.push(status(FRONT));
    expect(cubit.state.isDisconnecting).toBe(true);
    await settle();
    seen.push(status(FRONT));

    expect(seen).toEqual(['ready', 'activating', 'active', 'activating', 'ready']);
    expect(cubit.state).toMatchObject({
      connectedLock: null,
      isConnectingId: null,
      isDisconnecting: false,
      hasError: false,
    });
    expect(calls('unlock')).toEqual([{ method: 'unlock', argument: ['aa01'] }]);
    expect(calls('lock')).toEqual([{ method: 'lock', argument: ['aa01'] }]);
    // A full cycle of opening and closing gives one pulse, so only one of the two directions
    // triggers it.
    expect(pulses).toBe(1);
  });

  // The special message depends on the exact error text, including the capital letter: the
  // lower-case variant in the third row gives null, as does an unrelated error. The lock is marked
  // failed in each case.
  it.each([
    ['Unexpected disconnection.', 'Activation failed - Please try again'],
    ['Bluetooth GATT error 133', null],
    ['unexpected disconnection.', null],
  ])('a connect error "%s" marks the lock failed with message %s', async (error, message) => {
    await scanWithInRange(FRONT);
    simulator.failNextConnect(error);

    cubit.unlock(FRONT);
    // Half a second is enough for the failure to arrive but well short of the 3 seconds after
    // which hasError is cleared, so the flag can still be seen.
    await settle(500);

    expect(status(FRONT)).toBe('failed');
    expect(cubit.state).toMatchObject({
      errorLockId: 'aa01',
      isConnectingId: null,
      isDisconnecting: false,
      hasError: true,
      errorMessage: message,
      connectedLock: null,
    });
    // The raw SDK text is reported for each of the three errors, whether or not the user gets a
    // special message for it.
    expect(reports.errors).toEqual([
      { fatal: false, reason: `Set lock connected error handler: ${error}`, stack: error },
    ]);

    // The general error flag is brief, but the failed lock and its message stay. Clearing them
    // along with the flag would make the row lose its failure mark after 3 seconds.
    await settle(3000);
    expect(cubit.state.hasError).toBe(false);
    expect(cubit.state.errorLockId).toBe('aa01');
    expect(cubit.state.errorMessage).toBe(message);
  });

  // The expected text is the Swedish form of the activation message, so the text is looked up in
  // the current language when the failure arrives.
  it('tells the activation failure in the language in use', async () => {
    await setLanguage('sv');
    try {
      await scanWithInRange(FRONT);
      simulator.failNextConnect('Unexpected disconnection.');
      cubit.unlock(FRONT);
      await settle(500);
      expect(cubit.state.errorMessage).toBe('Aktiveringen misslyckades – försök igen');
    } finally {
      // The language is shared by the whole test run, so it goes back to English even when an
      // expectation above throws. Later tests compare English texts.
      await setLanguage('en');
    }
  });

  // Two locks are in range, but the retry is on the failed lock itself. The new request shows
  // Activating at once, ahead of the old mark, and after success errorLockId is null.
  it('keeps the failure mark until the next connect of any lock, and retries from failed', async () => {
    await scanWithInRange(FRONT, BACK);
    simulator.failNextConnect('Unexpected disconnection.');
    cubit.unlock(FRONT);
    await settle();
    expect(status(FRONT)).toBe('failed');

    cubit.unlock(FRONT);
    expect(status(FRONT)).toBe('activating');
    await settle();
    expect(status(FRONT)).toBe('active');
    expect(cubit.state.errorLockId).toBeNull();
  });

  it('keeps one entry going true, false, true for a lock found, lost and found again', async () => {
    await cubit.startScanForLocks();
    const seen: unknown[] = [];
    // Reduces each entry to the lock's id and whether it is near, so one comparison shows both the
    // values and that no second entry was added.
    const record = () => seen.push(cubit.state.locksInProximity.map(([l, near]) => [l.id, near]));

    simulator.bringIntoRange(FRONT.lockId);
    await settle();
    record();
    simulator.takeOutOfRange(FRONT.lockId);
    await settle();
    record();
    // A lock that went away keeps its row and reads as out of range; it is not removed from the
    // list.
    expect(status(FRONT)).toBe('outOfRange');
    simulator.bringIntoRange(FRONT.lockId);
    await settle();
    record();

    expect(seen).toEqual([[[1, true]], [[1, false]], [[1, true]]]);
  });

  // The back door is found first although it comes second in the lock list, which shows that the
  // order is that of discovery and not of the server's answer.
  it('lists locks in the order first seen, one entry per lock id', async () => {
    await scanWithInRange(BACK);
    simulator.bringIntoRange(FRONT.lockId);
    await settle();
    // A fresh copy of the same lock from a later refresh is the same entry.
    locks.answers = [ApiResult.right([{ ...FRONT }, { ...BACK }, GARAGE])];
    await cubit.getLocksWithRefreshedTokens();
    // The entry turns false but stays in first place, so rows do not jump when a lock goes away.
    simulator.takeOutOfRange(BACK.lockId);
    await settle();

    expect(cubit.state.locksInProximity).toEqual([
      [BACK, false],
      [FRONT, true],
    ]);
  });

  // Entries must be matched by the lock's identity and not by comparing whole records. If an
  // edited label, time or note counted as a different lock, the list would show the same door
  // twice.
  it.each([
    ['label', { label: 'Front door (new)' }],
    ['update time and notes', { updatedAt: new Date('2024-04-30T08:00:00Z'), notes: 'Code 4' }],
  ])(
    'keeps one row for a lock when %s change on the server: found, changed, found, gone',
    async (_, change) => {
      const edited: Lock = { ...FRONT, ...change };
      await scanWithInRange(FRONT);
      expect(cubit.state.locksInProximity).toEqual([[FRONT, true]]);

      // The lock was edited; the next scan (back on Home) fetches the new record and finds it again.
      locks.answers = [ApiResult.right([edited, BACK, GARAGE])];
      await cubit.stopScanForLocks();
      // Brings nothing new into range: the front door is still near in the simulator, so the
      // second scan finds it again, now with the edited record.
      await scanWithInRange();
      expect(cubit.state.locksInProximity).toEqual([[edited, true]]);
      expect(status(edited)).toBe('ready');

      simulator.takeOutOfRange(FRONT.lockId);
      await settle();
      expect(cubit.state.locksInProximity).toEqual([[edited, false]]);
      expect(status(edited)).toBe('outOfRange');
      // Asking with the outdated record gives the same status as asking with the new one, so a
      // view that still holds an old copy does not show a wrong state.
      expect(status(FRONT)).toBe('outOfRange');
    },
  );

  // A refresh replaces records in three places: the list of locks, the proximity entries and the
  // connected lock. If the last kept its old copy, the active lock would show an outdated label.
  it('shows the latest record of the active lock after a refresh', async () => {
    await scanWithInRange(FRONT);
    cubit.unlock(FRONT);
    await settle();
    const renamed = { ...FRONT, label: 'Front door (new)' };
    locks.answers = [ApiResult.right([renamed, BACK, GARAGE])];

    await cubit.getLocksWithRefreshedTokens();

    expect(cubit.state.connectedLock).toEqual(renamed);
    expect(cubit.state.locksInProximity).toEqual([[renamed, true]]);
    expect(status(renamed)).toBe('active');
  });

  it('ignores a found lock that is not among the locks', async () => {
    await cubit.startScanForLocks();
    const before = cubit.state;

    // Calls the bridge directly, as the SDK would, so a report can arrive that the simulator
    // itself would not send. The id belongs to none of the three locks.
    await bridge.handleMethodCall('lockFound', 'ffff');

    // Checks for the same object and not just equal content, so the report must not even cause an
    // emit.
    expect(cubit.state).toBe(before);
  });

  // The front door is a known lock that has not been found yet. Its disappearance must not add an
  // entry marked as not near.
  it('ignores a disappearance of a lock never seen', async () => {
    await cubit.startScanForLocks();
    const before = cubit.state;
    await bridge.handleMethodCall('lockDisappeared', FRONT.lockId);
    expect(cubit.state).toBe(before);
  });

  it('ignores a disappearance of a lock that is not among the locks', async () => {
    await scanWithInRange(FRONT);
    const before = cubit.state;
    // Here one lock is already in the list, so the test also shows that an unknown id does not
    // touch the entries of others.
    await bridge.handleMethodCall('lockDisappeared', 'ffff');
    expect(cubit.state).toBe(before);
  });

  it('sends nothing on "getTimeSuccessful" before any unlock, and uploads no clock shift', async () => {
    await cubit.startScanForLocks();

    // Both clock reports arrive with no lock connected, so there is no lock to set and no label or
    // time zone to put in a shift document. Neither report may count as an error.
    simulator.emitEvent('getTimeSuccessful', 1714557593);
    simulator.emitEvent('syncTimeSuccessful', 1714557600);
    await settle();

    expect(calls('setDateTime')).toEqual([]);
    expect(store.added).toEqual([]);
    expect(reports.errors).toEqual([]);
  });

  it("sets the lock's clock to the phone's and records the shift and the opening time", async () => {
    // The lock runs 42 seconds behind the phone. That difference must come back in the uploaded
    // shift as set time minus lock time.
    simulator.setClockOffset(FRONT.lockId, -42);
    await scanWithInRange(FRONT);
    // Taken right before the tap with the clock standing still, so it equals the moment the cubit
    // records as the start.
    const requestedAt = new Date();

    cubit.unlock(FRONT);
    await settle();

    const [setCall] = calls('setDateTime');
    const setArgument = setCall?.argument as { lockId: string; dateTime: string };
    expect(setArgument.lockId).toBe('aa01');
    const opening = store.added.find((d) => d.collection === 'LockOpenings')?.document;
    const shift = store.added.find((d) => d.collection === 'LockShifts')?.document;
    expect(opening).toMatchObject({
      lockLabel: 'Front door',
      lockId: 'aa01',
      timeStart: { seconds: Math.floor(requestedAt.getTime() / 1000) },
      timeSpent: '0:00:00.210000',
      deviceModel: 'Pixel 8',
      deviceOS: '14',
    });
    // The SDK receives the time as text while the document holds a number of seconds, so it is
    // converted before comparing.
    const setSeconds = Number(setArgument.dateTime);
    expect(shift).toMatchObject({
      label: 'Front door',
      lockId: 'aa01',
      timeZone: 'Europe/Stockholm',
      setTime: { seconds: setSeconds },
      newLockTime: { seconds: setSeconds },
    });
    // This is the lock's own time from before the setting. If the document took the new time here
    // as well, the difference would be 0 and not 42.
    const lockTime = (shift?.lockTime as { seconds: number }).seconds;
    expect(setSeconds - lockTime).toBe(42);
  });

  // A clock report carries no lock id, so the cubit has to decide which lock it belongs to.
  // Choosing the lock still connecting would set the wrong lock's clock.
  it('applies a clock report to the lock last reported connected, not to one still connecting', async () => {
    await scanWithInRange(FRONT, BACK);
    cubit.unlock(FRONT);
    await settle();
    // Holds back the connect answer for 5 seconds, so the report below arrives while the back door
    // has been tapped but not yet reported connected.
    simulator.delayNextAnswer('lockConnected', 5000);
    cubit.unlock(BACK);
    await bridge.handleMethodCall('getTimeSuccessful', 1714557000);
    await settle(0);
    expect(calls('setDateTime').at(-1)?.argument).toMatchObject({ lockId: 'aa01' });

    // Now the delayed answer is in and the back door's own clock report follows, so the latest
    // setting goes to that lock.
    await settle(6000);
    expect(calls('setDateTime').at(-1)?.argument).toMatchObject({ lockId: 'bb02' });
  });

  // The second tap is dropped and not queued: after the first lock answers, the other one is still
  // merely ready.
  it('ignores a tap on another lock while a connect is under way; each lock keeps its records', async () => {
    await scanWithInRange(FRONT, BACK);

    cubit.unlock(FRONT);
    // 100 ms falls inside the 210 ms that a connect takes, so the first request is still open when
    // the second lock is tapped.
    await settle(100);
    cubit.unlock(BACK);
    expect(status(BACK)).toBe('ready');
    await settle();

    expect(calls('unlock')).toEqual([{ method: 'unlock', argument: ['aa01'] }]);
    expect(status(FRONT)).toBe('active');
    expect(status(BACK)).toBe('ready');
    expect(calls('setDateTime').map((c) => (c.argument as { lockId: string }).lockId)).toEqual([
      'aa01',
    ]);
    // Opening documents name the lock in lockLabel and shift documents in label, so the helper
    // takes whichever is present.
    const labels = (collection: string) =>
      store.added
        .filter((d) => d.collection === collection)
        .map((d) => d.document.lockLabel ?? d.document.label);
    expect(labels('LockOpenings')).toEqual(['Front door']);
    expect(labels('LockShifts')).toEqual(['Front door']);

    // Once the first lock answered, the other one opens with records of its own.
    cubit.unlock(BACK);
    await settle();
    expect(status(BACK)).toBe('active');
    expect(labels('LockOpenings')).toEqual(['Front door', 'Back door']);
    expect(labels('LockShifts')).toEqual(['Front door', 'Back door']);
  });

  // Compare this with a tap while a lock is active, which is carried out after the switch. Here
  // the user asked for the disconnect separately, so the tap on the back door is lost and has to
  // be repeated.
  it('ignores a tap on another lock while a disconnect is under way', async () => {
    await scanWithInRange(FRONT, BACK);
    cubit.unlock(FRONT);
    await settle();

    cubit.lock(FRONT);
    cubit.unlock(BACK);
    await settle();

    expect(calls('unlock')).toEqual([{ method: 'unlock', argument: ['aa01'] }]);
    expect(status(FRONT)).toBe('ready');
    expect(status(BACK)).toBe('ready');
  });

  describe('a tap on another near lock while one is active', () => {
    /** The locks that the simulator holds connected, after each of its changes. */
    let connectedSeen: string[][];
    // Keeps just the open and close requests, in the order sent. Clock settings and scans are left
    // out because they would hide the sequence that matters here.
    const sdkRequests = () =>
      simulator
        .snapshot()
        .calls.filter((c) => c.method === 'unlock' || c.method === 'lock')
        .map((c) => [c.method, (c.argument as string[])[0]]);
    /** The statuses of both locks after each emitted state, repeats left out. */
    function statusesOverTime(from: number): string[] {
      // Pairs the two statuses of each state and drops a pair equal to the one before, since the
      // state may change in fields that do not affect either status.
      const seen: string[] = [];
      for (const state of states.slice(from)) {
        const pair = `${lockActivationStatus(state, FRONT)} / ${lockActivationStatus(state, BACK)}`;
        if (seen.at(-1) !== pair) seen.push(pair);
      }
      return seen;
    }

    // Runs after the outer setup, so each test in this group begins with the front door active and
    // the back door near.
    beforeEach(async () => {
      connectedSeen = [];
      // Observing starts before any connect and copies the list each time, because a later check
      // looks for a moment when two locks were held together.
      simulator.observe(() => connectedSeen.push([...simulator.snapshot().connected]));
      await scanWithInRange(FRONT, BACK);
      cubit.unlock(FRONT);
      await settle();
      expect(status(FRONT)).toBe('active');
    });

    it('deactivates the active lock first, then activates the tapped one', async () => {
      // Marks where the switch begins, so the states from the scan and the first activation do not
      // count.
      const from = states.length;

      cubit.unlock(BACK);
      expect(status(FRONT)).toBe('activating');
      // The tapped lock still shows Ready while the other one closes. It turns to Activating once
      // its own request goes out.
      expect(status(BACK)).toBe('ready');
      await settle();

      expect(statusesOverTime(from)).toEqual([
        'activating / ready',
        'ready / activating',
        'ready / active',
      ]);
      expect(sdkRequests()).toEqual([
        ['unlock', 'aa01'],
        ['lock', 'aa01'],
        ['unlock', 'bb02'],
      ]);
      expect(simulator.snapshot().connected).toEqual(['bb02']);
      // Goes through each change that was observed, so two locks connected for just a moment would
      // fail the test even though the end state looks right.
      expect(connectedSeen.every((ids) => ids.length <= 1)).toBe(true);
      expect(cubit.state).toMatchObject({
        connectedLock: BACK,
        isConnectingId: null,
        isDisconnecting: false,
        errorLockId: null,
      });
    });

    // The switch must not let the second lock take over the first one's records: each of the two
    // gets one opening, one clock setting and one shift.
    it('gives the tapped lock its own opening time and clock setting', async () => {
      cubit.unlock(BACK);
      await settle();

      const openings = store.added.filter((d) => d.collection === 'LockOpenings');
      expect(openings.map((d) => d.document.lockId)).toEqual(['aa01', 'bb02']);
      // Timed from its own connect, not from the tap that first waited for the other lock.
      expect(openings[1]?.document.timeSpent).toBe('0:00:00.210000');
      expect(calls('setDateTime').map((c) => (c.argument as { lockId: string }).lockId)).toEqual([
        'aa01',
        'bb02',
      ]);
      const shifts = store.added.filter((d) => d.collection === 'LockShifts');
      expect(shifts.map((d) => d.document.lockId)).toEqual(['aa01', 'bb02']);
    });

    // The wish to open the back door is given up together with the failed disconnect. Connecting
    // anyway would leave two locks open at once.
    it('connects nothing when the active lock fails to disconnect; the failure shows on it', async () => {
      simulator.failNextDisconnect('Lock is busy.');

      cubit.unlock(BACK);
      await settle();

      expect(sdkRequests()).toEqual([
        ['unlock', 'aa01'],
        ['lock', 'aa01'],
      ]);
      expect(simulator.snapshot().connected).toEqual(['aa01']);
      // Active wins over the failure mark in the status, because the lock is in fact still
      // connected. The mark itself can be read from errorLockId.
      expect(status(FRONT)).toBe('active');
      expect(status(BACK)).toBe('ready');
      expect(cubit.state).toMatchObject({
        connectedLock: FRONT,
        errorLockId: 'aa01',
        hasError: true,
        isConnectingId: null,
      });
      expect(reports.errors.map((r) => r.reason)).toEqual([
        'Set lock disconnected error handler: Lock is busy.',
      ]);

      // A later disconnect that succeeds does not open the lock tapped before the failure.
      cubit.lock(FRONT);
      await settle();
      // The last request is the close of the front door. A tapped lock that was still remembered
      // would have added an open request after it.
      expect(sdkRequests().at(-1)).toEqual(['lock', 'aa01']);
      expect(simulator.snapshot().connected).toEqual([]);
      expect(status(BACK)).toBe('ready');
    });

    // Whether the lock is near is looked at again when its turn comes, not just at the tap. The
    // 500 ms delay leaves time for it to go away in between.
    it('does not connect the tapped lock when it went away while the other disconnected', async () => {
      simulator.delayNextAnswer('lockDisconnected', 500);
      cubit.unlock(BACK);
      simulator.takeOutOfRange(BACK.lockId);
      await settle();

      expect(sdkRequests()).toEqual([
        ['unlock', 'aa01'],
        ['lock', 'aa01'],
      ]);
      expect(simulator.snapshot().connected).toEqual([]);
      // The front door still closes normally; losing the second lock does not undo the first half
      // of the switch.
      expect(status(FRONT)).toBe('ready');
      expect(status(BACK)).toBe('outOfRange');
    });

    // Covers a tap on a further lock and a repeated tap on the one already waiting. Neither
    // replaces the waiting lock nor adds a request, so there is one open request for the back
    // door.
    it('ignores a third tap while it switches', async () => {
      cubit.unlock(BACK);
      cubit.unlock(GARAGE);
      cubit.unlock(BACK);
      await settle();

      expect(sdkRequests()).toEqual([
        ['unlock', 'aa01'],
        ['lock', 'aa01'],
        ['unlock', 'bb02'],
      ]);
      expect(simulator.snapshot().connected).toEqual(['bb02']);
    });
  });

  it('opens a lock while telemetry cannot be sent, and reports each failed upload as non-fatal', async () => {
    // Replaces the method on the very object that the logs service already holds, so the running
    // cubit meets the failure without being rebuilt.
    store.add = async () => {
      throw new TypeError('Failed to fetch');
    };
    await scanWithInRange(FRONT);

    cubit.unlock(FRONT);
    await settle();

    // Uploads must not hold up or fail the opening: the lock is active although both documents
    // were lost, and each loss is reported by itself.
    expect(status(FRONT)).toBe('active');
    expect(reports.errors.map((e) => [e.fatal, e.reason])).toEqual([
      [false, 'Upload lock opening: Failed to fetch'],
      [false, 'Upload lock shift: Failed to fetch'],
    ]);
  });

  // Leaves the first lock active for several seconds before the second tap. An opening that reused
  // the first start time would show more than 6 seconds in place of 0.21.
  it('times each opening from its own tap', async () => {
    await scanWithInRange(FRONT, BACK);
    cubit.unlock(FRONT);
    await settle(1000);
    await settle(5000);
    const backTapped = new Date();
    cubit.unlock(BACK);
    await settle();

    const openings = store.added.filter((d) => d.collection === 'LockOpenings');
    expect(openings.map((d) => d.document.lockId)).toEqual(['aa01', 'bb02']);
    // The start is compared in whole seconds, so the short disconnect of the front door before
    // this connect does not show in it.
    expect(openings[1]?.document).toMatchObject({
      timeStart: { seconds: Math.floor(backTapped.getTime() / 1000) },
      timeSpent: '0:00:00.210000',
    });
  });

  it('leaves the previous tokens after a failed refresh and sends them with the next scan', async () => {
    await cubit.startScanForLocks();
    const firstTokens = cubit.state.lockTokens;
    // A single failing answer repeats, so each token refresh from here on fails.
    tokens.answers = [
      ApiResult.left(ApiFailure.unexpected('Something went wrong, please try again')),
    ];

    await cubit.stopScanForLocks();
    await cubit.startScanForLocks();

    expect(cubit.state.lockTokens).toEqual(firstTokens);
    expect(cubit.state.hasError).toBe(true);
    // Both scans send the same tokens. Emptying them on a failed refresh would leave the user
    // unable to open locks that worked a moment ago.
    expect(calls('startDeviceScan').map((c) => c.argument)).toEqual([
      firstTokens.map((t) => t.token),
      firstTokens.map((t) => t.token),
    ]);
    await settle(3000);
    expect(cubit.state.hasError).toBe(false);
  });

  // Without locks there is nothing to ask tokens for, so the token refresh is skipped. The scan
  // still starts with an empty token list, and the failure shows as an error flag beside it.
  it('keeps locks and tokens when fetching the locks fails, and sends no tokens the first time', async () => {
    locks.answers = [ApiResult.left(ApiFailure.unauthorized())];

    await cubit.startScanForLocks();

    expect(tokens.received).toEqual([]);
    expect(cubit.state).toMatchObject({
      locks: [],
      lockTokens: [],
      hasError: true,
      isScanning: true,
    });
    expect(calls('startDeviceScan')).toEqual([{ method: 'startDeviceScan', argument: [] }]);
  });

  it('leaves no handler of its own in any slot after close', async () => {
    await cubit.startScanForLocks();
    simulator.bringIntoRange(FRONT.lockId);
    cubit.unlock(FRONT);
    await settle();
    // Counted before closing, so the event sent afterwards can be shown to add no upload.
    const uploads = store.added.length;

    await cubit.close();

    // Finds the handler slots by their name prefix. The count of 12 guards the loop below, which
    // would pass without checking anything if no slot matched, and it has to be updated when the
    // bridge gains or loses a slot.
    const slots = Object.entries(bridge).filter(([key]) => key.startsWith('on'));
    expect(slots).toHaveLength(12);
    for (const [, handler] of slots) expect(handler).toBeNull();
    simulator.emitEvent('syncTimeSuccessful', 1714557600);
    await settle();
    expect(store.added).toHaveLength(uploads);
  });

  // The later controller has overwritten the handlers in the shared bridge. On closing, the
  // earlier one may clear a slot only if its own handler is still there, otherwise the new one
  // would go deaf.
  it('on close leaves the slots that another controller filled since', async () => {
    await cubit.startScanForLocks();
    const other = newCubit();
    await other.startScanForLocks();

    await cubit.close();

    expect(bridge.onLockFound).not.toBeNull();
    simulator.bringIntoRange(FRONT.lockId);
    await settle();
    expect(other.state.locksInProximity).toEqual([[FRONT, true]]);
    // afterEach closes only the cubit from the setup, so this second one has to be closed here.
    await other.close();
  });

  it('starts no scan when stopped while the start waited for the locks', async () => {
    let answer!: (result: ApiResult<readonly Lock[]>) => void;
    locks.answers = [];
    // Keeps the answer open and hands its resolver to the test, which can then choose the moment
    // when the server replies.
    locks.call = () => new Promise((resolve) => (answer = resolve));
    const late = cubit.startScanForLocks();
    // Lets the permission checks finish, so the start has reached the wait for the locks before
    // the stop comes.
    await settle(0);

    await cubit.stopScanForLocks();
    answer(ApiResult.right([FRONT, BACK, GARAGE]));
    await late;

    expect(simulator.snapshot().scanning).toBe(false);
    expect(calls('startDeviceScan')).toEqual([]);
    // The stop cancels the scan but not the refresh: the locks that arrive late are still kept, as
    // is what was found out about permissions and Bluetooth.
    expect(cubit.state).toMatchObject({
      isScanning: false,
      isStartingScan: false,
      isPermissionGranted: true,
      isBluetoothEnabled: true,
      locks: [FRONT, BACK, GARAGE],
    });
  });

  // The stop has to count for the earlier start alone. A plain stopped flag that the second start
  // resets would let the first one go on as well, and the scan would start twice.
  it('a start after the stop scans, while the earlier start that waited does not', async () => {
    const answers: ((result: ApiResult<readonly Lock[]>) => void)[] = [];
    locks.call = () => new Promise((resolve) => answers.push(resolve));
    const first = cubit.startScanForLocks();
    await settle(0);
    await cubit.stopScanForLocks();
    const second = cubit.startScanForLocks();
    await settle(0);

    // Both starts wait for the one refresh under way.
    expect(answers).toHaveLength(1);
    answers[0]!(ApiResult.right([FRONT, BACK, GARAGE]));
    // Waits for both starts, so a wrong second scan from the earlier one would be counted below.
    await second;
    await first;

    expect(calls('startDeviceScan')).toHaveLength(1);
    expect(cubit.state.isScanning).toBe(true);
    expect(simulator.snapshot().scanning).toBe(true);
  });

  // The start is not awaited before closing, so it resumes on a closed cubit. Filling the slots at
  // that point would leave handlers that nobody removes.
  it('fills no slot and starts no scan when closed while it waits', async () => {
    const pending = cubit.startScanForLocks();
    await cubit.close();
    await pending;

    expect(bridge.onLockFound).toBeNull();
    expect(calls('startDeviceScan')).toEqual([]);
  });

  it('shows permissions granted and Bluetooth off when Bluetooth is switched off', async () => {
    phone.setBluetoothEnabled(false);

    await cubit.startScanForLocks();

    // With Bluetooth off the start ends before any locks are fetched or handlers set, so the
    // remaining fields equal the initial state.
    expect(cubit.state).toEqual({
      ...LocksCommunicationState.initial,
      isPermissionGranted: true,
      isBluetoothEnabled: false,
    });
    expect(calls('startDeviceScan')).toEqual([]);
    expect(bridge.onLockFound).toBeNull();
  });

  it.each([
    ['Bluetooth connect', 'bluetoothConnect' as const],
    ['Bluetooth scan', 'bluetoothScan' as const],
    ['location', 'location' as const],
  ])('gives up without scanning when %s is refused', async (_name, refused) => {
    // The permission starts undecided and the request is answered with a refusal. One refusal out
    // of three is enough to end the start.
    phone.setPermission(refused, 'notDetermined', 'denied');

    await cubit.startScanForLocks();

    expect(cubit.state.isPermissionGranted).toBe(false);
    expect(cubit.state.isScanning).toBe(false);
    expect(calls('startDeviceScan')).toEqual([]);
  });

  it('asks for missing permissions, Bluetooth scan then connect then location, and scans when granted', async () => {
    phone.setPermission('bluetoothScan', 'notDetermined', 'granted');
    phone.setPermission('bluetoothConnect', 'notDetermined', 'granted');
    phone.setPermission('location', 'notDetermined', 'granted');

    await cubit.startScanForLocks();

    // The order is part of what is checked: it is the order in which the user sees the prompts.
    expect(phone.snapshot().requests).toEqual(['bluetoothScan', 'bluetoothConnect', 'location']);
    expect(cubit.state.isScanning).toBe(true);
  });

  it('asks for nothing when everything is granted', async () => {
    await cubit.startScanForLocks();
    expect(phone.snapshot().requests).toEqual([]);
  });

  it('ends scanning when the SDK stops its scan timer', async () => {
    simulator.setTimings({ scanDurationMs: 5000 });
    await cubit.startScanForLocks();
    // Goes 100 ms past the 5 second scan time so that the stop report has arrived. A scan that
    // runs out is a normal end and raises no error.
    await settle(5100);
    expect(cubit.state.isScanning).toBe(false);
    expect(cubit.state.hasError).toBe(false);
  });

  // Even a failed stop sets isScanning to false, so the view does not stay on scanning. The error
  // flag clears by itself after 3 seconds.
  it('ends scanning with an error for 3 seconds when the scan stop fails', async () => {
    await cubit.startScanForLocks();
    simulator.endScanWithError('Scan could not stop');
    await settle(100);

    expect(cubit.state).toMatchObject({ isScanning: false, hasError: true });
    expect(reports.errors.map((r) => r.reason)).toEqual([
      'Set scan timer stop error handler: Scan could not stop',
    ]);
    await settle(3000);
    expect(cubit.state.hasError).toBe(false);
  });

  it('stays Active with a failure mark when the disconnect fails', async () => {
    await scanWithInRange(FRONT);
    cubit.unlock(FRONT);
    await settle();

    cubit.lock(FRONT);
    // Reports the failure before the clock moves, so it comes ahead of the simulator's own answer
    // to the disconnect.
    await bridge.handleMethodCall('lockDisconnectedError', 'Lock is busy.');

    // The lock did not close, so it stays connected and Active. The failure is visible from
    // errorLockId and the error flag, and the request counts as finished.
    expect(status(FRONT)).toBe('active');
    expect(cubit.state).toMatchObject({
      errorLockId: 'aa01',
      isConnectingId: null,
      isDisconnecting: false,
      hasError: true,
      connectedLock: FRONT,
    });
    expect(reports.errors.map((r) => r.reason)).toEqual([
      'Set lock disconnected error handler: Lock is busy.',
    ]);
  });

  // A general error names no lock, so it goes to the error reports and leaves the state object
  // untouched.
  it('reports a general error and changes nothing', async () => {
    await cubit.startScanForLocks();
    const before = cubit.state;

    simulator.emitEvent('generalError', 'Adapter busy');
    await settle(0);

    expect(cubit.state).toBe(before);
    expect(reports.errors).toEqual([
      { fatal: false, reason: 'Set general error handler: Adapter busy', stack: 'Adapter busy' },
    ]);
  });

  it('shows a lock that went away while active as out of range while busy', async () => {
    await scanWithInRange(FRONT);
    cubit.unlock(FRONT);
    await settle();
    simulator.takeOutOfRange(FRONT.lockId);
    await settle();
    // The lock is still held as connected although it is no longer near, and this combination has
    // a status of its own, different from plain out of range.
    expect(status(FRONT)).toBe('outOfRangeBusy');
  });

  it('stops scanning at once and expands or collapses the sheet', async () => {
    await cubit.startScanForLocks();
    await cubit.stopScanForLocks();
    cubit.setIsLockModalExpanded(false);

    expect(calls('stopDeviceScan')).toEqual([{ method: 'stopDeviceScan', argument: [] }]);
    expect(cubit.state).toMatchObject({ isScanning: false, showLockModal: false });
    expect(states.at(-1)?.showLockModal).toBe(false);
  });

  it("opens the app's settings page", async () => {
    await cubit.openSettings();
    expect(phone.snapshot().settingsOpened).toBe(1);
  });

  it('scans with the locks from the server when what the phone holds cannot be read', async () => {
    // The new cubit uses the same bridge, so the one from the setup is closed first. Assigning to
    // the shared variable lets afterEach close the replacement.
    await cubit.close();
    cubit = new LocksCommunicationCubit(bridge, locks, tokens, {
      permissions: phone,
      storedLocks: {
        call: async () => {
          // Data on the phone is a help and not a condition: failing to read it must not stop the
          // start, which goes on with the server's answer.
          throw new Error('unreadable');
        },
      },
      logs: new LogsService(store, async () => ({ model: 'Pixel 8', osVersion: '14' })),
      debugLog: () => undefined,
    });

    await cubit.startScanForLocks();

    expect(cubit.state).toMatchObject({ isScanning: true, locks: [FRONT, BACK, GARAGE] });
    expect(calls('startDeviceScan')).toHaveLength(1);
  });

  describe('on a network that never answers', () => {
    // A promise that stays pending, as a request on a dead connection would. A rejected one would
    // test the failure path and not the wait.
    const never = <T>() => new Promise<T>(() => undefined);

    it('scans with the locks and tokens kept on the phone after the short wait, and opens a lock', async () => {
      onPhone = { locks: [FRONT, BACK], tokens: [tokenOf(FRONT)] };
      locks.call = never;
      simulator.bringIntoRange(FRONT.lockId);
      // Not awaited, because the start cannot finish until the clock moves, and the clock is moved
      // by the lines below.
      void cubit.startScanForLocks();
      await settle(SCAN_SERVER_WAIT_MS - 1);
      expect(calls('startDeviceScan')).toEqual([]);
      // One millisecond before the limit the stored locks already show, while the scan is still
      // held back in the hope of fresher tokens.
      expect(cubit.state).toMatchObject({ isStartingScan: true, locksKnown: true });
      expect(cubit.state.locks).toEqual([FRONT, BACK]);

      await settle(1);
      expect(calls('startDeviceScan')).toEqual([
        { method: 'startDeviceScan', argument: [tokenOf(FRONT).token] },
      ]);
      expect(cubit.state).toMatchObject({ isScanning: true, isStartingScan: false });
      await settle(100);
      expect(status(FRONT)).toBe('ready');

      cubit.unlock(FRONT);
      await settle();
      expect(status(FRONT)).toBe('active');
    });

    // Scanning goes on even with nothing to offer. locksKnown stays false, which keeps an unknown
    // list apart from a user who has no locks.
    it('scans with no tokens when the phone holds nothing of this user', async () => {
      locks.call = never;
      void cubit.startScanForLocks();
      await settle(SCAN_SERVER_WAIT_MS);
      expect(calls('startDeviceScan')).toEqual([{ method: 'startDeviceScan', argument: [] }]);
      expect(cubit.state.locksKnown).toBe(false);
    });

    // Each row gives the tokens on the phone, those the late refresh brings and the number of
    // scans expected. A second scan is due when the set of token texts differs in any way, but not
    // for a mere change of order.
    it.each([
      ['other tokens', 2, [tokenOf(FRONT)], () => [tokenOf(FRONT), tokenOf(BACK)]],
      ['the same tokens', 1, [tokenOf(FRONT)], () => [tokenOf(FRONT)]],
      [
        'the same tokens in another order',
        1,
        [tokenOf(FRONT), tokenOf(BACK)],
        () => [tokenOf(BACK), tokenOf(FRONT)],
      ],
      // A lock whose right was withdrawn must not stay openable until the next scan.
      ['fewer tokens', 2, [tokenOf(FRONT), tokenOf(BACK)], () => [tokenOf(FRONT)]],
      [
        'a new token for one of the locks',
        2,
        [tokenOf(FRONT), tokenOf(BACK, 'old')],
        () => [tokenOf(FRONT), tokenOf(BACK)],
      ],
    ])(
      'a late refresh that brings %s starts the scan %i time(s) in all',
      async (_, scans, onPhoneTokens, answer) => {
        // The scan first starts with these tokens, because the server's answer is held back until
        // after the wait.
        onPhone = { locks: [FRONT, BACK], tokens: onPhoneTokens };
        let answerLocks!: (result: ApiResult<readonly Lock[]>) => void;
        locks.call = () => new Promise((resolve) => (answerLocks = resolve));
        tokens.answers = [ApiResult.right(answer())];
        await scanAfterTheWait();

        answerLocks(ApiResult.right([FRONT, BACK, GARAGE]));
        await settle(100);
        expect(calls('startDeviceScan')).toHaveLength(scans);
        // Looks at the latest scan and sorts both sides, since the order of tokens plays no part
        // in whether a lock can be opened.
        const scanned = calls('startDeviceScan').at(-1)?.argument as string[];
        expect([...scanned].sort()).toEqual(
          answer()
            .map((t) => t.token)
            .sort(),
        );
        expect(cubit.state.lockTokens).toEqual(answer());
      },
    );

    // The tokens brought would normally call for a new scan, since the phone held one and the
    // refresh brings two. The stop in between must outweigh that.
    it('does not start a stopped scan again when the late refresh arrives', async () => {
      onPhone = { locks: [FRONT], tokens: [tokenOf(FRONT)] };
      let answerLocks!: (result: ApiResult<readonly Lock[]>) => void;
      locks.call = () => new Promise((resolve) => (answerLocks = resolve));
      await scanAfterTheWait();
      await cubit.stopScanForLocks();

      answerLocks(ApiResult.right([FRONT, BACK]));
      await settle(100);
      expect(calls('startDeviceScan')).toHaveLength(1);
      expect(simulator.snapshot().scanning).toBe(false);
    });

    // The phone holds no tokens, so a scan started from its data would send an empty list. An
    // answer in time means that list is not used and one scan is enough.
    it('a refresh that answers within the wait scans once, with its tokens', async () => {
      onPhone = { locks: [FRONT], tokens: [] };
      await cubit.startScanForLocks();
      expect(calls('startDeviceScan')).toEqual([
        { method: 'startDeviceScan', argument: [tokenOf(FRONT).token, tokenOf(BACK).token] },
      ]);
      expect(cubit.state.locks).toEqual([FRONT, BACK, GARAGE]);
    });

    // The hold delays the server requests alone. No lock fetch has gone out after the full wait,
    // yet the scan has begun with the empty list, as the phone holds nothing here.
    it('the refresh waits for what it is held until, and the scan does not', async () => {
      let ready!: () => void;
      cubit.holdRefreshUntil(new Promise<void>((resolve) => (ready = resolve)));
      await scanAfterTheWait();
      expect(locks.calls).toBe(0);
      expect(calls('startDeviceScan')).toEqual([{ method: 'startDeviceScan', argument: [] }]);

      ready();
      await settle(100);
      expect(locks.calls).toBe(1);
      // Releasing the hold lets the refresh run, and its two tokens differ from the empty list, so
      // the scan starts a second time.
      expect(calls('startDeviceScan')).toHaveLength(2);
      expect(calls('startDeviceScan')[1]?.argument).toEqual([
        tokenOf(FRONT).token,
        tokenOf(BACK).token,
      ]);
    });

    // Starts the scan, lets the wait for the server run out and then awaits the start. Awaiting
    // first would hang, because nothing would advance the clock.
    async function scanAfterTheWait() {
      const started = cubit.startScanForLocks();
      await settle(SCAN_SERVER_WAIT_MS);
      await started;
      expect(cubit.state.isScanning).toBe(true);
    }
  });

  describe('a lock that never answers', () => {
    it('fails its connect after the bound, with the default text, and another lock opens', async () => {
      await scanWithInRange(FRONT, BACK);
      simulator.dropNextAnswer('lockConnected');
      cubit.unlock(FRONT);
      // Checks both sides of the bound: one millisecond before it the lock is still Activating and
      // blocks other taps, and at the bound it counts as failed.
      await settle(LOCK_ANSWER_TIMEOUT_MS - 1);
      expect(status(FRONT)).toBe('activating');
      cubit.unlock(BACK);
      expect(calls('unlock')).toHaveLength(1);

      await settle(1);
      expect(status(FRONT)).toBe('failed');
      // A null message leaves the choice of the default text to the view. Clearing isConnectingId
      // is what allows the next tap to go through.
      expect(cubit.state).toMatchObject({
        isConnectingId: null,
        errorLockId: FRONT.lockId,
        errorMessage: null,
        hasError: true,
      });
      expect(reports.errors.map((e) => e.reason)).toContain(
        `Lock answer timed out: ${FRONT.lockId}`,
      );

      cubit.unlock(BACK);
      await settle();
      expect(status(BACK)).toBe('active');
    });

    // Without an answer it is unknown whether the lock closed, so it goes on showing as connected,
    // with the failure mark beside it.
    it('fails its disconnect after the bound: it stays active, marked failed', async () => {
      await scanWithInRange(FRONT);
      cubit.unlock(FRONT);
      await settle();
      simulator.dropNextAnswer('lockDisconnected');
      cubit.lock(FRONT);
      await settle(LOCK_ANSWER_TIMEOUT_MS);
      expect(status(FRONT)).toBe('active');
      expect(cubit.state).toMatchObject({ isConnectingId: null, errorLockId: FRONT.lockId });
    });

    it('a connect answered in time is not failed later', async () => {
      await scanWithInRange(FRONT);
      cubit.unlock(FRONT);
      await settle();
      const answered = cubit.state;
      // Twice the bound goes by without a timeout, so an answer must also end the wait that was
      // started for it.
      await settle(LOCK_ANSWER_TIMEOUT_MS * 2);
      expect(cubit.state).toEqual({ ...answered, hasError: false });
      expect(reports.errors.map((e) => e.reason)).not.toContain(
        `Lock answer timed out: ${FRONT.lockId}`,
      );
    });

    // Each request needs a timer of its own. If the first one were left running, it would fail the
    // second request before that had its full time.
    it('gives a lock tapped again soon after it answered the full wait for its new answer', async () => {
      await scanWithInRange(FRONT);
      cubit.unlock(FRONT);
      await settle(LOCK_ANSWER_TIMEOUT_MS / 2);
      expect(status(FRONT)).toBe('active');

      simulator.delayNextAnswer('lockDisconnected', LOCK_ANSWER_TIMEOUT_MS / 2 + 100);
      cubit.lock(FRONT);
      // Past the bound of the first request, within the bound of the second.
      await settle(LOCK_ANSWER_TIMEOUT_MS / 2 + 50);
      expect(status(FRONT)).toBe('activating');
      await settle(200);

      expect(status(FRONT)).toBe('ready');
      expect(cubit.state).toMatchObject({ errorLockId: null, hasError: false });
    });

    // The first failure leaves a special text in the state. The timeout has to reset it to null,
    // or the user would read a reason that belongs to the earlier attempt.
    it('shows the default failure text after a timeout, not the text of an earlier failure', async () => {
      await scanWithInRange(FRONT);
      simulator.failNextConnect('Unexpected disconnection.');
      cubit.unlock(FRONT);
      await settle();
      expect(cubit.state.errorMessage).toBe('Activation failed - Please try again');

      simulator.dropNextAnswer('lockConnected');
      cubit.unlock(FRONT);
      await settle(LOCK_ANSWER_TIMEOUT_MS);

      expect(status(FRONT)).toBe('failed');
      expect(cubit.state.errorMessage).toBeNull();
    });

    // A late answer still tells the truth about the lock, so it overrides the failure that the
    // timeout had set.
    it('a lock answering after the bound still shows as active', async () => {
      await scanWithInRange(FRONT);
      simulator.delayNextAnswer('lockConnected', LOCK_ANSWER_TIMEOUT_MS + 1000);
      cubit.unlock(FRONT);
      await settle(LOCK_ANSWER_TIMEOUT_MS + 300);
      expect(status(FRONT)).toBe('failed');
      await settle(1000);
      expect(status(FRONT)).toBe('active');
    });
  });

  describe('two locks, with reports arriving out of order', () => {
    beforeEach(async () => {
      await scanWithInRange(FRONT, BACK);
    });

    // The active lock is the second in the list, so taking the first one after a refresh by
    // mistake would show here.
    it('shows the lock that is active after a refresh, not the first of the list', async () => {
      cubit.unlock(BACK);
      await settle();
      const renamed = { ...BACK, label: 'Back door (new)' };
      locks.answers = [ApiResult.right([FRONT, renamed, GARAGE])];

      await cubit.getLocksWithRefreshedTokens();

      expect(cubit.state.connectedLock).toEqual(renamed);
      expect(status(renamed)).toBe('active');
      expect(status(FRONT)).toBe('ready');
    });

    // A disconnect report has to be compared with the connected lock by its id. Clearing the
    // connection on any such report would show an open lock as closed.
    it("keeps the active lock when another lock's disconnect is reported", async () => {
      cubit.unlock(FRONT);
      await settle();

      await bridge.handleMethodCall('lockDisconnected', BACK.lockId);

      expect(cubit.state.connectedLock).toEqual(FRONT);
      expect(status(FRONT)).toBe('active');
      expect(status(BACK)).toBe('ready');
    });

    // The front door was opened and closed before, so a delayed report about it is plausible. It
    // must not end the wait for the back door, whose answer is still 5 seconds away.
    it.each(['lockConnected', 'lockDisconnected'])(
      'keeps one lock Activating when a late %s of the other lock arrives',
      async (report) => {
        cubit.unlock(FRONT);
        await settle();
        cubit.lock(FRONT);
        await settle();
        simulator.delayNextAnswer('lockConnected', 5000);
        cubit.unlock(BACK);
        expect(status(BACK)).toBe('activating');

        await bridge.handleMethodCall(report, FRONT.lockId);

        expect(cubit.state.isConnectingId).toBe(BACK.lockId);
        expect(status(BACK)).toBe('activating');
        await settle(6000);
        expect(status(BACK)).toBe('active');
        expect(cubit.state.isConnectingId).toBeNull();
      },
    );

    // The other lock's report must not cancel the running timeout. If it did, the back door would
    // stay Activating for good, since its own answer was dropped.
    it("keeps waiting for the answer of the lock it asked when another lock's report arrives", async () => {
      simulator.dropNextAnswer('lockConnected');
      cubit.unlock(BACK);
      await settle(100);

      await bridge.handleMethodCall('lockDisconnected', FRONT.lockId);
      await settle(LOCK_ANSWER_TIMEOUT_MS);

      expect(status(BACK)).toBe('failed');
      expect(cubit.state.isConnectingId).toBeNull();
    });

    it("keeps a disconnect under way when another lock's disconnect is reported", async () => {
      cubit.unlock(FRONT);
      await settle();
      simulator.delayNextAnswer('lockDisconnected', 5000);
      cubit.lock(FRONT);

      await bridge.handleMethodCall('lockDisconnected', BACK.lockId);

      // Both the lock waited for and the direction must survive a report about another lock; the
      // front door closes when its own answer comes.
      expect(cubit.state).toMatchObject({ isConnectingId: FRONT.lockId, isDisconnecting: true });
      await settle(6000);
      expect(status(FRONT)).toBe('ready');
    });

    // The block on a second request works for closing as well as for opening, and the ignored tap
    // is not made up for later.
    it('ignores a tap to deactivate another lock while one is activating', async () => {
      cubit.unlock(FRONT);
      cubit.lock(BACK);
      expect(status(FRONT)).toBe('activating');
      await settle();

      expect(calls('lock')).toEqual([]);
      expect(status(FRONT)).toBe('active');
    });

    it('records no opening and sets no clock for a connect report that nobody asked for', async () => {
      // No tap came before this report, so there is no start time to measure an opening from. The
      // lock is shown as Active all the same.
      await bridge.handleMethodCall('lockConnected', BACK.lockId);
      await bridge.handleMethodCall('getTimeSuccessful', 1714557000);
      await settle();

      expect(status(BACK)).toBe('active');
      expect(store.added.filter((d) => d.collection === 'LockOpenings')).toEqual([]);
      expect(calls('setDateTime')).toEqual([]);
      expect(reports.errors).toEqual([]);
    });

    // A tap on the lock that is already active is not a switch, so the step of closing the active
    // lock first must be left out. The request is simply sent again.
    it('connects the active lock again on a tap to activate it, without closing it first', async () => {
      cubit.unlock(FRONT);
      await settle();

      cubit.unlock(FRONT);
      expect(status(FRONT)).toBe('activating');
      await settle();

      expect(calls('lock')).toEqual([]);
      expect(calls('unlock')).toEqual([
        { method: 'unlock', argument: ['aa01'] },
        { method: 'unlock', argument: ['aa01'] },
      ]);
      expect(status(FRONT)).toBe('active');
      expect(status(BACK)).toBe('ready');
    });
  });

  describe('while a scan start waits', () => {
    // The refused permission from the first start remains in the state until the next check is
    // done. The starting flag, set in the same turn as the call, lets a view tell that this is old
    // news.
    it('says it is starting, not what an earlier start found missing', async () => {
      phone.setPermission('location', 'denied', 'denied');
      await cubit.startScanForLocks();
      expect(cubit.state).toMatchObject({ isPermissionGranted: false, isStartingScan: false });

      phone.setPermission('location', 'granted');
      // Holds the second start in its wait for the server, so the state during the start can be
      // looked at before the wait runs out.
      locks.call = () => new Promise(() => undefined);
      void cubit.startScanForLocks();
      expect(cubit.state.isStartingScan).toBe(true);
      await settle(SCAN_SERVER_WAIT_MS);
      expect(cubit.state).toMatchObject({
        isPermissionGranted: true,
        isScanning: true,
        isStartingScan: false,
      });
    });
  });
});
