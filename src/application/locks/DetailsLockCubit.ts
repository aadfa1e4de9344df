import { failureText } from '../../utils/failureText';
import { Cubit } from '../../core/Cubit';
import type { Lock } from '../../data/models/lock/Lock';
import { AnalyticsService } from '../../data/services/AnalyticsService';
import type { LockTokenStore } from '../../data/services/LockTokenStore';
import type { VosmarLockBridgeService } from '../../data/services/VosmarLockBridgeService';
import type { ILockRepository } from '../../domain/repositories/ILockRepository';
import { type DetailsLockState, initialDetailsLockState } from './DetailsLockState';

/** Seconds a clock setting may wait for the lock's answer before it counts as failed. */
export const SET_CLOCK_COUNTDOWN = 20;
export const SET_TIME_TIMEOUT_MESSAGE = 'Timeout. Set time failed.';

export interface DetailsLockServices {
  /** Records a non-fatal fault: error, trace, reason. */
  readonly sendError?: (error: string, stackTrace: string, reason: string) => Promise<void>;
  readonly debugLog?: (line: string) => void;
  readonly now?: () => Date;
}

type Slot =
  | 'onGeneralError'
  | 'onLockFound'
  | 'onLockDisappeared'
  | 'onLockConnectedError'
  | 'onLockDisconnectedError'
  | 'onSyncTimeError'
  | 'onSyncTimeSuccessful';

function developerLog(line: string): void {
  if (import.meta.env?.DEV) console.debug(line);
}

/**
 * The lock detail screen's controller: looks for this one lock nearby, sets its clock over
 * Bluetooth (failing after a 20-second countdown without an answer) and removes the lock.
 */
export class DetailsLockCubit extends Cubit<DetailsLockState> {
  private _countdown = SET_CLOCK_COUNTDOWN;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** Our scan is running: started and the lock not found yet. */
  private _scanning = false;
  private readonly _filled = new Map<Slot, unknown>();
  private readonly _sendError: NonNullable<DetailsLockServices['sendError']>;
  private readonly _debugLog: (line: string) => void;
  private readonly _now: () => Date;

  constructor(
    private readonly _bridge: VosmarLockBridgeService,
    private readonly _lockTokens: Pick<LockTokenStore, 'read'>,
    private readonly _lockRepository: ILockRepository,
    services: DetailsLockServices = {},
  ) {
    super(initialDetailsLockState);
    this._sendError =
      services.sendError ??
      ((error, stackTrace, reason) => AnalyticsService.sendError(error, stackTrace, reason));
    this._debugLog = services.debugLog ?? developerLog;
    this._now = services.now ?? (() => new Date());
  }

  /** The seconds left of a running clock setting (20 when it starts). */
  get countdown(): number {
    return this._countdown;
  }

  get isCountingDown(): boolean {
    return this._timer !== null;
  }

  /** Takes over the bridge's events for this lock and scans for it with its own tokens. */
  async initLockBridge(lock: Lock): Promise<void> {
    this._fill('onGeneralError', (message) => {
      this._debugLog(`General error, error: ${message}`);
      void this._sendError(message, message, 'Set general error handler');
    });
    this._fill('onLockFound', () => {
      this.emit({ ...this.state, currentLock: lock });
      this._stopScan();
    });
    this._fill('onLockDisappeared', () => this.emit({ ...this.state, currentLock: null }));
    this._fill('onLockConnectedError', (message) =>
      this._setTimeFailed(message, 'Lock connected error handler'),
    );
    this._fill('onLockDisconnectedError', (message) =>
      this._setTimeFailed(message, 'Lock disconnected error handler'),
    );
    this._fill('onSyncTimeError', (message) =>
      this._setTimeFailed(message, 'Set time error handler'),
    );
    this._fill('onSyncTimeSuccessful', () => {
      this._cancelTimer();
      this.emit({
        ...this.state,
        isWorkInProgress: false,
        isSetTimeSuccessful: true,
        setTimeErrorMessage: null,
      });
    });
    const tokens = await this._lockTokens.read();
    // A screen closed while the tokens were read must not leave a scan behind.
    if (this.isClosed) return;
    this._scanning = true;
    void this._bridge.startScanningForDevices(
      tokens.filter((token) => token.lockId === lock.id).map((token) => token.token),
    );
  }

  /** Sets the lock's clock to now (UTC); without an answer it fails on the 21st second. */
  setClock(lockId: string): void {
    const now = this._now();
    this.emit({
      ...this.state,
      isWorkInProgress: true,
      isSetTimeSuccessful: false,
      setTimeDateTime: now,
      errorMessage: null,
      setTimeErrorMessage: null,
    });
    void this._bridge.connectAndSetDateTime(lockId, Math.floor(now.getTime() / 1000));
    this._cancelTimer();
    this._countdown = SET_CLOCK_COUNTDOWN;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  /**
   * The lock (by its `id`) as the server holds it now; null when it cannot be read or is gone.
   * The edit form starts from it, and the screen shows it after a saved edit.
   */
  async fetchLock(id: number): Promise<Lock | null> {
    const result = await this._lockRepository.getAllLocks();
    if (result.isLeft) return null;
    return result.value.find((lock) => lock.id === id) ?? null;
  }

  /** Removes the lock (by its `id`). */
  async deleteLock(id: number): Promise<void> {
    this.emit({ ...this.state, isWorkInProgress: true });
    const result = await this._lockRepository.removeLock(id);
    if (result.isLeft) {
      this.emit({
        ...this.state,
        errorMessage: failureText(result.failure),
        isWorkInProgress: false,
      });
      return;
    }
    this.emit({ ...this.state, isWorkInProgress: false, isDeleteSuccessful: true });
  }

  /**
   * Gives the bridge's events back, then ends. Nothing of a closed screen keeps running: the
   * countdown stops, and so does a scan that has not found the lock yet.
   */
  override async close(): Promise<void> {
    const bridge = this._bridge as unknown as Record<Slot, unknown>;
    for (const [slot, handler] of this._filled) {
      if (bridge[slot] === handler) bridge[slot] = null;
    }
    this._filled.clear();
    this._cancelTimer();
    this._stopScan();
    await super.close();
  }

  private _tick(): void {
    if (this._countdown >= 1) {
      this._countdown -= 1;
      return;
    }
    this._cancelTimer();
    this.emitFailure(
      {
        ...this.state,
        isWorkInProgress: false,
        isSetTimeSuccessful: false,
        setTimeDateTime: null,
        setTimeErrorMessage: SET_TIME_TIMEOUT_MESSAGE,
      },
      SET_TIME_TIMEOUT_MESSAGE,
    );
  }

  private _setTimeFailed(message: string, reason: string): void {
    this._cancelTimer();
    void this._sendError(message, message, reason);
    this.emitFailure(
      {
        ...this.state,
        isWorkInProgress: false,
        isSetTimeSuccessful: false,
        setTimeErrorMessage: message,
        setTimeDateTime: null,
      },
      message,
    );
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }

  private _stopScan(): void {
    if (!this._scanning) return;
    this._scanning = false;
    void this._bridge.stopScanningForDevices();
  }

  private _fill<S extends Slot>(slot: S, handler: NonNullable<VosmarLockBridgeService[S]>): void {
    (this._bridge as unknown as Record<Slot, unknown>)[slot] = handler;
    this._filled.set(slot, handler);
  }
}
