import { LOCK_ANSWER_TIMEOUT_MS, SCAN_SERVER_WAIT_MS } from '../../core/config/waitLimits';
import { Cubit } from '../../core/Cubit';
import type { Lock } from '../../data/models/lock/Lock';
import type { LockToken } from '../../data/models/lock/LockToken';
import { AnalyticsService } from '../../data/services/AnalyticsService';
import type { LogsService } from '../../data/services/LogsService';
import type { NativePermissionHelper } from '../../data/services/NativePermissionHelper';
import type { VosmarLockBridgeService } from '../../data/services/VosmarLockBridgeService';
import type { GetAllLocksUseCase } from '../../domain/use_cases/GetAllLocksUseCase';
import type { GetStoredLocksUseCase } from '../../domain/use_cases/GetStoredLocksUseCase';
import type { RefreshLockTokensUseCase } from '../../domain/use_cases/RefreshLockTokensUseCase';
import { LocksCommunicationState } from './LocksCommunicationState';

/** The operations of the use cases this controller calls (tests hand it fakes). */
export type AllLocksSource = Pick<GetAllLocksUseCase, 'call'>;
export type LockTokensRefresher = Pick<RefreshLockTokensUseCase, 'call'>;
export type StoredLocksSource = Pick<GetStoredLocksUseCase, 'call'>;

export interface LocksCommunicationServices {
  readonly permissions: NativePermissionHelper;
  /** What the phone holds of the user's locks and tokens; nothing by default. */
  readonly storedLocks?: StoredLocksSource;
  readonly logs: LogsService;
  /** Records a non-fatal fault: error title, stack text, reason. */
  readonly sendError?: (error: string, stackTrace: string, reason: string) => Promise<void>;
  /** One heavy haptic pulse. */
  readonly heavyImpact?: () => Promise<void>;
  readonly debugLog?: (line: string) => void;
}

/** Shown instead of the default failure text when the SDK reports this connect error. */
export const UNEXPECTED_DISCONNECTION = 'Unexpected disconnection.';
export const ACTIVATION_FAILED_MESSAGE = 'Activation failed - Please try again';
const ERROR_CLEAR_MS = 3000;

function sameTokens(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const set = new Set(a);
  return b.every((token) => set.has(token));
}

const tokenTexts = (tokens: readonly LockToken[]) => tokens.map((t) => t.token);

async function heavyImpact(): Promise<void> {
  const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
  await Haptics.impact({ style: ImpactStyle.Heavy });
}

function developerLog(line: string): void {
  if (import.meta.env?.DEV) console.debug(line);
}

type Slot =
  | 'onLockFound'
  | 'onLockDisappeared'
  | 'onLockConnected'
  | 'onLockDisconnected'
  | 'onSyncTimeSuccessful'
  | 'onGetTimeSuccessful'
  | 'onScanTimerStopped'
  | 'onLockConnectedError'
  | 'onGeneralError'
  | 'onLockDisconnectedError'
  | 'onScanTimerStopError';

/**
 * The lock road of the home screen: loads the user's locks and their tokens, has the lock SDK
 * scan for them, keeps the locks seen nearby, activates and deactivates a lock, keeps its clock
 * in step with the phone's and records how long an activation took.
 */
export class LocksCommunicationCubit extends Cubit<LocksCommunicationState> {
  private readonly _permissions: NativePermissionHelper;
  private readonly _logs: LogsService;
  private readonly _sendError: (error: string, stackTrace: string, reason: string) => Promise<void>;
  private readonly _heavyImpact: () => Promise<void>;
  private readonly _debugLog: (line: string) => void;
  private readonly _storedLocks: StoredLocksSource;

  /** When each lock (by SDK id) was last asked to unlock, until it reports connected. */
  private readonly _unlockRequestedAt = new Map<string, Date>();
  /**
   * The lock that this controller opened last. Clock reports carry no lock id; the SDK reads a
   * lock's clock right after it connects, so they belong to the lock last reported connected.
   */
  private _clockLock: Lock | null = null;
  /**
   * A lock tapped while another was active: it is connected once that one (`from`, SDK id)
   * reports disconnected. The SDK would hold both connected, and the state shows one active lock.
   */
  private _switch: { readonly from: string; readonly to: Lock } | null = null;
  private _lockTime: Date | null = null;
  private _setTime: Date | null = null;
  private _newLockTime: Date | null = null;
  /** The handlers this controller put into the bridge, by slot. */
  private readonly _filled = new Map<Slot, unknown>();
  /** Counts the stops, so that a scan start still waiting when one came does not scan. */
  private _stops = 0;
  /** The refresh under way; a scan start or a pull joins it instead of asking again. */
  private _refreshing: Promise<void> | null = null;
  /** What the refreshes wait for first (the sign-in refresh of the permissions). */
  private _refreshAfter: Promise<unknown> = Promise.resolve();
  /** The phone's stored locks are read once, at the first scan start. */
  private _storedLoad: Promise<void> | null = null;
  /** The token texts handed to the running scan. */
  private _scanTokens: readonly string[] = [];
  /** Ends a connect or disconnect that the lock never answers. */
  private _answerTimer: {
    readonly lockId: string;
    readonly timer: ReturnType<typeof setTimeout>;
  } | null = null;

  constructor(
    private readonly _bridge: VosmarLockBridgeService,
    private readonly _getAllLocks: AllLocksSource,
    private readonly _refreshLockTokens: LockTokensRefresher,
    services: LocksCommunicationServices,
  ) {
    super(LocksCommunicationState.initial);
    this._permissions = services.permissions;
    this._logs = services.logs;
    this._sendError =
      services.sendError ??
      ((error, stackTrace, reason) => AnalyticsService.sendError(error, stackTrace, reason));
    this._heavyImpact = services.heavyImpact ?? heavyImpact;
    this._debugLog = services.debugLog ?? developerLog;
    this._storedLocks = services.storedLocks ?? { call: async () => undefined };
  }

  /**
   * The refreshes wait for `ready` first: right after sign-in the user's permissions, which
   * decide the locks that get tokens, are still being fetched. The scan does not wait for it.
   */
  holdRefreshUntil(ready: Promise<unknown>): void {
    this._refreshAfter = ready.catch(() => undefined);
  }

  /**
   * Opening a door never waits on the network: the scan starts with what the phone holds once
   * the server has had a short while to answer, the refresh goes on beside it, and the scan
   * is started again once with the new tokens if they differ.
   */
  async startScanForLocks(): Promise<void> {
    const stopsAtStart = this._stops;
    this.emit({ ...this.state, isStartingScan: true });
    let bluetooth = await this._permissions.isBluetoothPermissionGranted();
    if (!bluetooth) bluetooth = await this._permissions.requestBluetoothPermission();
    let location = await this._permissions.isLocationPermissionGranted();
    if (!location) location = await this._permissions.requestLocationPermission();
    if (!bluetooth || !location) {
      this.emit({ ...this.state, isPermissionGranted: false, isStartingScan: false });
      return;
    }
    if (!(await this._permissions.isBluetoothEnabled())) {
      this.emit({
        ...this.state,
        isBluetoothEnabled: false,
        isPermissionGranted: true,
        isStartingScan: false,
      });
      return;
    }
    // A controller closed while it waited must not fill the bridge again or start a scan.
    if (this.isClosed) return;
    this._initLockBridges();
    await this._loadStoredLocks();
    if (this.isClosed) return;
    await this._waitBriefly(this.getLocksWithRefreshedTokens());
    if (this.isClosed) return;
    // Stopped while it waited (the user left Home): a scan now would run off Home.
    if (this._stops !== stopsAtStart) {
      this.emit({
        ...this.state,
        isPermissionGranted: true,
        isBluetoothEnabled: true,
        isStartingScan: false,
      });
      return;
    }
    this._scanWith(this.state.lockTokens);
    this.emit({
      ...this.state,
      isPermissionGranted: true,
      isBluetoothEnabled: true,
      isScanning: true,
      isStartingScan: false,
    });
  }

  /** Loads locks and tokens from the server; joins the refresh under way if there is one. */
  getLocksWithRefreshedTokens(): Promise<void> {
    this._refreshing ??= this._refresh().finally(() => (this._refreshing = null));
    return this._refreshing;
  }

  private async _refresh(): Promise<void> {
    await this._refreshAfter;
    const locks = await this._getAllLocks.call();
    if (locks.isLeft) {
      this._failed();
      return;
    }
    const tokens = await this._refreshLockTokens.call({ locks: locks.value });
    if (tokens.isLeft) {
      this._failed();
      return;
    }
    const connected = this.state.connectedLock;
    this.emit({
      ...this.state,
      locks: locks.value,
      lockTokens: tokens.value,
      // The rows and the active lock show the records as the server has them now.
      locksInProximity: LocksCommunicationState.withLatestRecords(
        this.state.locksInProximity,
        locks.value,
      ),
      connectedLock: connected
        ? (locks.value.find((lock) => lock.id === connected.id) ?? connected)
        : null,
      locksKnown: true,
    });
    // A scan running with other tokens (those kept on the phone) starts again with these.
    if (this.state.isScanning && !sameTokens(this._scanTokens, tokenTexts(tokens.value))) {
      this._scanWith(tokens.value);
    }
  }

  private _scanWith(tokens: readonly LockToken[]): void {
    this._scanTokens = tokenTexts(tokens);
    void this._bridge.startScanningForDevices([...this._scanTokens]);
  }

  /** Waits for `work`, but no longer than the server may keep a scan waiting. */
  private async _waitBriefly(work: Promise<void>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      work,
      new Promise((resolve) => (timer = setTimeout(resolve, SCAN_SERVER_WAIT_MS))),
    ]);
    clearTimeout(timer);
  }

  /**
   * The user's lock list and tokens as the phone keeps them, read once: without them, after a
   * restart without network, a found lock could not be matched with its token.
   */
  private _loadStoredLocks(): Promise<void> {
    this._storedLoad ??= (async () => {
      let stored;
      try {
        stored = await this._storedLocks.call();
      } catch {
        return;
      }
      // A refresh that answered first holds newer data.
      if (!stored || this.state.locksKnown) return;
      this.emit({
        ...this.state,
        locks: stored.locks,
        lockTokens: stored.tokens,
        locksKnown: true,
      });
    })();
    return this._storedLoad;
  }

  unlock(lock: Lock): void {
    if (this._busyWithAnother(lock)) return;
    const connected = this.state.connectedLock;
    if (connected !== null && connected.lockId !== lock.lockId) {
      // One lock active at a time: close the active one first; its "lockDisconnected" opens this.
      this._switch = { from: connected.lockId, to: lock };
      this._disconnect(connected);
      return;
    }
    this.emit({ ...this.state, isConnectingId: lock.lockId, isDisconnecting: false });
    this._connect(lock);
  }

  lock(lock: Lock): void {
    if (this._busyWithAnother(lock)) return;
    this._disconnect(lock);
  }

  private _connect(lock: Lock): void {
    this._unlockRequestedAt.set(lock.lockId, new Date());
    this._awaitAnswerOf(lock.lockId);
    void this._bridge.connectToLock(lock.lockId);
  }

  private _disconnect(lock: Lock): void {
    this.emit({ ...this.state, isConnectingId: lock.lockId, isDisconnecting: true });
    this._awaitAnswerOf(lock.lockId);
    void this._bridge.disconnectFromLock(lock.lockId);
  }

  /**
   * A lock that never answers (out of reach mid-connect, an SDK that lost the request) would
   * keep its request under way for good, and no other lock could be tapped: after the bound
   * the request counts as failed, as if the lock had answered with an error.
   */
  private _awaitAnswerOf(lockId: string): void {
    this._clearAnswerTimer();
    const timer = setTimeout(() => {
      this._answerTimer = null;
      if (this.state.isConnectingId !== lockId) return;
      this._debugLog(`Lock with id: ${lockId} did not answer`);
      this._report('Lock answer timed out', lockId);
      if (this.state.isDisconnecting) this._disconnectFailed();
      else this._connectFailed(null);
    }, LOCK_ANSWER_TIMEOUT_MS);
    this._answerTimer = { lockId, timer };
  }

  /** Ends the wait for an answer (of `lockId` only, when given). */
  private _clearAnswerTimer(lockId?: string): void {
    const pending = this._answerTimer;
    if (!pending || (lockId !== undefined && pending.lockId !== lockId)) return;
    clearTimeout(pending.timer);
    this._answerTimer = null;
  }

  async stopScanForLocks(): Promise<void> {
    this._stops += 1;
    void this._bridge.stopScanningForDevices();
    this.emit({ ...this.state, isScanning: false });
  }

  setIsLockModalExpanded(expanded: boolean): void {
    this.emit({ ...this.state, showLockModal: expanded });
  }

  async openSettings(): Promise<void> {
    await this._permissions.openAppSettings();
  }

  /** Empties the bridge slots that still hold this controller's handlers, then ends it. */
  override async close(): Promise<void> {
    this._clearAnswerTimer();
    const bridge = this._bridge as unknown as Record<Slot, unknown>;
    for (const [slot, handler] of this._filled) {
      if (bridge[slot] === handler) bridge[slot] = null;
    }
    this._filled.clear();
    await super.close();
  }

  private _initLockBridges(): void {
    this._fill('onLockFound', (lockId) => this._onLockFound(lockId));
    this._fill('onLockDisappeared', (lockId) => this._onLockDisappeared(lockId));
    this._fill('onLockConnected', (lockId) => this._onLockConnected(lockId));
    this._fill('onLockDisconnected', (lockId) => this._onLockDisconnected(lockId));
    this._fill('onSyncTimeSuccessful', (seconds) => this._onSyncTimeSuccessful(seconds));
    this._fill('onGetTimeSuccessful', (seconds) => this._onGetTimeSuccessful(seconds));
    this._fill('onScanTimerStopped', (payload) => this._onScanTimerStopped(payload));
    this._fill('onLockConnectedError', (message) => this._onLockConnectedError(message));
    this._fill('onGeneralError', (message) => this._onGeneralError(message));
    this._fill('onLockDisconnectedError', (message) => this._onLockDisconnectedError(message));
    this._fill('onScanTimerStopError', (message) => this._onScanTimerStopError(message));
  }

  private _fill<S extends Slot>(slot: S, handler: NonNullable<VosmarLockBridgeService[S]>): void {
    (this._bridge as unknown as Record<Slot, unknown>)[slot] = handler;
    this._filled.set(slot, handler);
  }

  /**
   * Only one request is tracked at a time, and the answers that follow a connect (the clock,
   * the opening time) are told apart only by the order of events: a tap on another lock while
   * a request is under way is ignored, so each lock keeps its own record.
   */
  private _busyWithAnother(lock: Lock): boolean {
    const busy = this.state.isConnectingId;
    return busy !== null && busy !== lock.lockId;
  }

  private _lockWithId(lockId: string): Lock | undefined {
    return this.state.locks.find((lock) => lock.lockId === lockId);
  }

  private _onLockFound(lockId: string): void {
    this._debugLog(`Lock Found with id: ${lockId}`);
    const lock = this._lockWithId(lockId);
    if (!lock) return;
    const locksInProximity = LocksCommunicationState.withProximity(
      this.state.locksInProximity,
      lock,
      true,
    );
    this.emit({ ...this.state, locksInProximity });
  }

  private _onLockDisappeared(lockId: string): void {
    this._debugLog(`Lock with id: ${lockId} disappeared`);
    const lock = this._lockWithId(lockId);
    if (!lock) return;
    if (LocksCommunicationState.proximityOf(this.state.locksInProximity, lock) === undefined) {
      return;
    }
    const locksInProximity = LocksCommunicationState.withProximity(
      this.state.locksInProximity,
      lock,
      false,
    );
    this.emit({ ...this.state, locksInProximity });
  }

  private _onLockConnected(lockId: string): void {
    this._debugLog(`Lock connected with id: ${lockId}`);
    // The pulse is a nicety: a phone without haptics must not stop the activation.
    void this._heavyImpact().catch(() => undefined);
    const lock = this._lockWithId(lockId);
    const requestedAt = this._unlockRequestedAt.get(lockId);
    this._unlockRequestedAt.delete(lockId);
    this._clearAnswerTimer(lockId);
    if (lock && requestedAt) {
      this._clockLock = lock;
      void this._telemetry(
        'Upload lock opening',
        this._logs.uploadLockOpeningMeasurement(lock, requestedAt, new Date()),
      );
    }
    this.emit({
      ...this.state,
      connectedLock: lock ?? null,
      isConnectingId: this._requestAfterAnswerFor(lockId),
      isDisconnecting: false,
      errorLockId: null,
    });
  }

  /** The request still under way once the lock `lockId` answered. */
  private _requestAfterAnswerFor(lockId: string): string | null {
    const busy = this.state.isConnectingId;
    return busy === lockId ? null : busy;
  }

  private _onLockDisconnected(lockId: string): void {
    this._debugLog(`Lock disconnected with id: ${lockId}`);
    const connected = this.state.connectedLock;
    const isConnectingId = this._requestAfterAnswerFor(lockId);
    const next = this._takeSwitchAfterDisconnectOf(lockId);
    this._clearAnswerTimer(lockId);
    this.emit({
      ...this.state,
      // The lock tapped meanwhile shows Activating in the same step as the other goes Ready.
      isConnectingId: next?.lockId ?? isConnectingId,
      isDisconnecting: isConnectingId === null ? false : this.state.isDisconnecting,
      hasError: false,
      errorLockId: null,
      connectedLock: connected && connected.lockId !== lockId ? connected : null,
    });
    if (next) this._connect(next);
  }

  /**
   * The lock waiting for the disconnect of `lockId` that is under way, if it is still near (a
   * lock that left is not opened).
   */
  private _takeSwitchAfterDisconnectOf(lockId: string): Lock | null {
    const pending = this._switch;
    if (!pending || pending.from !== lockId || this.state.isConnectingId !== lockId) return null;
    this._switch = null;
    const near = LocksCommunicationState.proximityOf(this.state.locksInProximity, pending.to);
    return near === true ? pending.to : null;
  }

  private _onGetTimeSuccessful(seconds: number): void {
    this._lockTime = new Date(seconds * 1000);
    this._setTime = new Date();
    if (this._clockLock) {
      void this._bridge.setDateTime(
        this._clockLock.lockId,
        Math.floor(this._setTime.getTime() / 1000),
      );
    }
  }

  private async _onSyncTimeSuccessful(seconds: number): Promise<void> {
    this._newLockTime = new Date(seconds * 1000);
    if (this._clockLock) {
      await this._telemetry(
        'Upload lock shift',
        this._logs.uploadLockShift(
          this._clockLock,
          this._lockTime,
          this._setTime,
          this._newLockTime,
        ),
      );
    }
  }

  private _onScanTimerStopped(payload: unknown): void {
    this._debugLog(`Scan timer stopped: ${String(payload)}`);
    this.emit({ ...this.state, isScanning: false });
  }

  private _onScanTimerStopError(message: string): void {
    this._debugLog(`Scan timer stop error: ${message}`);
    this._report('Set scan timer stop error handler', message);
    this.emit({ ...this.state, isScanning: false, hasError: true });
    this._errorTimer();
  }

  private _onLockConnectedError(message: string): void {
    this._debugLog(`Lock NOT connected, error: ${message}`);
    this._report('Set lock connected error handler', message);
    this._connectFailed(message === UNEXPECTED_DISCONNECTION ? ACTIVATION_FAILED_MESSAGE : null);
  }

  /** The connect under way failed: its lock shows the failure (`errorMessage` or the default). */
  private _connectFailed(errorMessage: string | null): void {
    this._clearAnswerTimer();
    this._switch = null;
    this.emit({
      ...this.state,
      errorLockId: this.state.isConnectingId,
      isConnectingId: null,
      isDisconnecting: false,
      hasError: true,
      errorMessage,
      connectedLock: null,
    });
    this._errorTimer();
  }

  private _onGeneralError(message: string): void {
    this._debugLog(`General error, error: ${message}`);
    this._report('Set general error handler', message);
  }

  private _onLockDisconnectedError(message: string): void {
    this._debugLog(`Lock NOT disconnected, error: ${message}`);
    this._report('Set lock disconnected error handler', message);
    this._disconnectFailed();
  }

  /** The disconnect under way failed: the lock may still be connected and shows the failure. */
  private _disconnectFailed(): void {
    this._clearAnswerTimer();
    // The active lock may still be connected: the lock tapped meanwhile is not opened.
    this._switch = null;
    this.emit({
      ...this.state,
      errorLockId: this.state.isConnectingId,
      isConnectingId: null,
      isDisconnecting: false,
      hasError: true,
    });
    this._errorTimer();
  }

  /**
   * Telemetry is sent without waiting, and it fails whenever the phone is offline, which is
   * when the tokens fetched ahead are used: a failed upload is a non-fatal report, not an
   * uncaught fault.
   */
  private async _telemetry(title: string, upload: Promise<void>): Promise<void> {
    try {
      await upload;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const stack = error instanceof Error ? (error.stack ?? message) : message;
      void this._sendError(title, stack, message);
    }
  }

  private _report(title: string, message: string): void {
    void this._sendError(title, message, message);
  }

  private _failed(): void {
    this.emit({ ...this.state, hasError: true });
    this._errorTimer();
  }

  /** Each start schedules its own clearing; nothing cancels them. */
  private _errorTimer(): void {
    setTimeout(() => this.emit({ ...this.state, hasError: false }), ERROR_CLEAR_MS);
  }
}
