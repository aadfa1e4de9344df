import { WebPlugin } from '@capacitor/core';
import { jwtDecode } from 'jwt-decode';

import type {
  VosmarSdkDateTimeArgument,
  VosmarSdkEventName,
  VosmarSdkEvents,
  VosmarSdkListArgument,
  VosmarSdkPlugin,
} from './VosmarSdkPlugin';

/** One call that the app made on the simulated SDK. */
/** How many of the latest SDK calls the simulator keeps for its panel and the journeys. */
export const MAX_RECORDED_CALLS = 100;

export interface SimulatorCall {
  readonly method: string;
  readonly argument: unknown;
}

/** What the simulator holds at one moment (for the developer panel and tests). */
export interface LockSimulatorSnapshot {
  readonly scanning: boolean;
  /** Lock ids that the tokens of the last "startDeviceScan" open, in token order. */
  readonly tokenLockIds: readonly string[];
  readonly inRange: readonly string[];
  readonly connected: readonly string[];
  readonly nextConnectError: string | null;
  readonly latencyMs: number;
  readonly connectLatencyMs: number;
  readonly scanDurationMs: number;
  readonly calls: readonly SimulatorCall[];
}

interface AnswerFault {
  readonly drop: boolean;
  readonly delayMs: number;
}

const DEFAULT_LATENCY_MS = 60;
const DEFAULT_CONNECT_LATENCY_MS = 700;
const DEFAULT_SCAN_DURATION_MS = 20_000;
/** A lock's clock runs this many seconds behind the phone's until it is set. */
const DEFAULT_CLOCK_OFFSET_SECONDS = -7;

interface TokenPayload {
  readonly lock_id?: unknown;
  readonly exp?: unknown;
}

/** The lock id that a token opens, or none when it is unreadable or expired. */
function lockIdOfToken(token: string, nowMs: number): string | undefined {
  try {
    const payload = jwtDecode<TokenPayload>(token);
    if (typeof payload.lock_id !== 'string' || payload.lock_id === '') return undefined;
    if (typeof payload.exp === 'number' && payload.exp * 1000 <= nowMs) return undefined;
    return payload.lock_id.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * The browser form of the lock SDK: locks in range of a pretend phone. It finds and opens only
 * the locks whose tokens the last scan was given, so the token road is exercised end to end.
 * Every answer arrives later, as the device's would.
 */
export class LockSimulator extends WebPlugin {
  private _scanning = false;
  private _scanTimer: ReturnType<typeof setTimeout> | undefined;
  private _tokenLockIds: string[] = [];
  private readonly _inRange = new Set<string>();
  /** Locks reported found during the running scan. */
  private readonly _reported = new Set<string>();
  private readonly _connected = new Set<string>();
  private readonly _clockOffsets = new Map<string, number>();
  private readonly _faults = new Map<VosmarSdkEventName, AnswerFault>();
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();
  private _nextConnectError: string | null = null;
  private _nextDisconnectError: string | null = null;
  private _latencyMs = DEFAULT_LATENCY_MS;
  private _connectLatencyMs = DEFAULT_CONNECT_LATENCY_MS;
  private _scanDurationMs = DEFAULT_SCAN_DURATION_MS;
  private _calls: SimulatorCall[] = [];
  private readonly _observers = new Set<() => void>();

  // ---- the six calls of the SDK ----

  async startDeviceScan(options: VosmarSdkListArgument): Promise<void> {
    this._record('startDeviceScan', options.values);
    const now = Date.now();
    this._tokenLockIds = [
      ...new Set(
        options.values
          .map((token) => lockIdOfToken(token, now))
          .filter((id): id is string => id !== undefined),
      ),
    ];
    this._clearScanTimer();
    this._scanning = true;
    this._reported.clear();
    for (const lockId of this._inRange) this._reportFoundIfOpenable(lockId);
    this._scanTimer = setTimeout(() => {
      this._scanTimer = undefined;
      this._scanning = false;
      this._changed();
      this._answer('scanTimerStopped', 'Scan timer stopped');
    }, this._scanDurationMs);
    this._changed();
  }

  async stopDeviceScan(options: VosmarSdkListArgument): Promise<void> {
    this._record('stopDeviceScan', options.values);
    this._clearScanTimer();
    this._scanning = false;
    this._changed();
  }

  async unlock(options: VosmarSdkListArgument): Promise<void> {
    this._record('unlock', options.values);
    const lockId = String(options.values[0] ?? '').toLowerCase();
    const failure = this._nextConnectError ?? this._connectRefusal(lockId);
    this._nextConnectError = null;
    this._changed();
    this._later(this._connectLatencyMs, () => {
      if (failure !== null) {
        this._answer('lockConnectedError', failure);
        return;
      }
      this._connected.add(lockId);
      this._changed();
      // Once connected the SDK reads the lock's clock by itself.
      this._answer('lockConnected', lockId, () =>
        this._answer('getTimeSuccessful', this.lockClock(lockId)),
      );
    });
  }

  async lock(options: VosmarSdkListArgument): Promise<void> {
    this._record('lock', options.values);
    const lockId = String(options.values[0] ?? '').toLowerCase();
    const failure = this._nextDisconnectError;
    this._nextDisconnectError = null;
    this._later(this._latencyMs, () => {
      // A lock that refuses to disconnect stays connected.
      if (failure !== null) {
        this._answer('lockDisconnectedError', failure);
        return;
      }
      if (!this._connected.delete(lockId)) {
        this._answer('lockDisconnectedError', 'Lock is not connected.');
        return;
      }
      this._changed();
      this._answer('lockDisconnected', lockId);
    });
  }

  async setDateTime(options: VosmarSdkDateTimeArgument): Promise<void> {
    this._record('setDateTime', { ...options });
    const lockId = options.lockId.toLowerCase();
    this._later(this._latencyMs, () => this._setClock(lockId, options.dateTime));
  }

  async connectAndSetDateTime(options: VosmarSdkDateTimeArgument): Promise<void> {
    this._record('connectAndSetDateTime', { ...options });
    const lockId = options.lockId.toLowerCase();
    const failure = this._nextConnectError ?? this._connectRefusal(lockId);
    this._nextConnectError = null;
    this._changed();
    this._later(this._connectLatencyMs, () => {
      if (failure !== null) {
        this._answer('lockConnectedError', failure);
        return;
      }
      this._connected.add(lockId);
      this._changed();
      this._answer('lockConnected', lockId, () => this._setClock(lockId, options.dateTime));
    });
  }

  // ---- controls for tests and the developer panel ----

  /** Brings a lock into range; a running scan whose tokens open it reports it. */
  bringIntoRange(lockId: string): void {
    const id = lockId.toLowerCase();
    if (this._inRange.has(id)) return;
    this._inRange.add(id);
    if (this._scanning) this._reportFoundIfOpenable(id);
    this._changed();
  }

  /** Takes a lock out of range; a lock reported found during this scan is reported gone. */
  takeOutOfRange(lockId: string): void {
    const id = lockId.toLowerCase();
    if (!this._inRange.delete(id)) return;
    if (this._reported.delete(id)) this._answer('lockDisappeared', id);
    this._changed();
  }

  /** The next connect fails with this message (e.g. "Unexpected disconnection."). */
  failNextConnect(message: string): void {
    this._nextConnectError = message;
    this._changed();
  }

  /** The next disconnect fails with this message; the lock stays connected. */
  failNextDisconnect(message: string): void {
    this._nextDisconnectError = message;
  }

  /** The next answer of this event arrives `ms` later than it would. */
  delayNextAnswer(event: VosmarSdkEventName, ms: number): void {
    this._faults.set(event, { drop: false, delayMs: ms });
  }

  /** The next answer of this event never arrives. */
  dropNextAnswer(event: VosmarSdkEventName): void {
    this._faults.set(event, { drop: true, delayMs: 0 });
  }

  /** Ends the running scan with "scanTimerStopError"; false when no scan runs. */
  endScanWithError(message: string): boolean {
    if (!this._scanning) return false;
    this._clearScanTimer();
    this._scanning = false;
    this._changed();
    this._answer('scanTimerStopError', message);
    return true;
  }

  /** Sends any event as the native side would (including malformed payloads). */
  emitEvent(event: string, value: unknown): void {
    this.notifyListeners(event, { value });
  }

  /** How many seconds the lock's clock is ahead (positive) or behind the phone's. */
  setClockOffset(lockId: string, seconds: number): void {
    this._clockOffsets.set(lockId.toLowerCase(), seconds);
  }

  /** The lock's clock now, in whole seconds since the epoch. */
  lockClock(lockId: string): number {
    const offset = this._clockOffsets.get(lockId.toLowerCase()) ?? DEFAULT_CLOCK_OFFSET_SECONDS;
    return Math.floor(Date.now() / 1000) + offset;
  }

  setTimings(timings: {
    latencyMs?: number;
    connectLatencyMs?: number;
    scanDurationMs?: number;
  }): void {
    this._latencyMs = timings.latencyMs ?? this._latencyMs;
    this._connectLatencyMs = timings.connectLatencyMs ?? this._connectLatencyMs;
    this._scanDurationMs = timings.scanDurationMs ?? this._scanDurationMs;
    this._changed();
  }

  snapshot(): LockSimulatorSnapshot {
    return {
      scanning: this._scanning,
      tokenLockIds: [...this._tokenLockIds],
      inRange: [...this._inRange],
      connected: [...this._connected],
      nextConnectError: this._nextConnectError,
      latencyMs: this._latencyMs,
      connectLatencyMs: this._connectLatencyMs,
      scanDurationMs: this._scanDurationMs,
      calls: [...this._calls],
    };
  }

  /** Calls `observer` after every change; returns the function that stops it. */
  observe(observer: () => void): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  /** Back to a fresh simulator: nothing in range, default timings, no faults, no answers due. */
  reset(): void {
    this._clearScanTimer();
    for (const timer of this._pending) clearTimeout(timer);
    this._pending.clear();
    this._scanning = false;
    this._tokenLockIds = [];
    this._inRange.clear();
    this._reported.clear();
    this._connected.clear();
    this._clockOffsets.clear();
    this._faults.clear();
    this._nextConnectError = null;
    this._nextDisconnectError = null;
    this._latencyMs = DEFAULT_LATENCY_MS;
    this._connectLatencyMs = DEFAULT_CONNECT_LATENCY_MS;
    this._scanDurationMs = DEFAULT_SCAN_DURATION_MS;
    this._calls = [];
    this._changed();
  }

  // ---- internals ----

  private _connectRefusal(lockId: string): string | null {
    if (!this._tokenLockIds.includes(lockId)) return 'No valid token for the lock.';
    if (!this._inRange.has(lockId)) return 'Lock not found.';
    return null;
  }

  private _setClock(lockId: string, dateTime: string): void {
    if (!/^\d+$/.test(dateTime)) {
      this._answer('syncTimeError', 'Invalid date and time.');
      return;
    }
    if (!this._connected.has(lockId)) {
      this._answer('syncTimeError', 'Lock is not connected.');
      return;
    }
    this._clockOffsets.set(lockId, Number(dateTime) - Math.floor(Date.now() / 1000));
    this._answer('syncTimeSuccessful', this.lockClock(lockId));
  }

  private _reportFoundIfOpenable(lockId: string): void {
    if (!this._tokenLockIds.includes(lockId) || this._reported.has(lockId)) return;
    this._reported.add(lockId);
    this._answer('lockFound', lockId);
  }

  /**
   * Sends an answer after the latency (plus any delay asked for), then runs `after`. A dropped
   * answer is lost on the way only: what the SDK does next still happens.
   */
  private _answer<E extends VosmarSdkEventName>(
    event: E,
    value: VosmarSdkEvents[E],
    after?: () => void,
  ): void {
    const fault = this._faults.get(event);
    this._faults.delete(event);
    this._later(this._latencyMs + (fault?.delayMs ?? 0), () => {
      if (!fault?.drop) this.emitEvent(event, value);
      after?.();
    });
  }

  private _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._pending.delete(timer);
      run();
    }, ms);
    this._pending.add(timer);
  }

  private _clearScanTimer(): void {
    if (this._scanTimer !== undefined) clearTimeout(this._scanTimer);
    this._scanTimer = undefined;
  }

  private _record(method: string, argument: unknown): void {
    this._calls.push({ method, argument: Array.isArray(argument) ? [...argument] : argument });
    // Only the latest calls are kept: every tab switch starts or stops a scan (with the list of
    // tokens), so a long session would otherwise grow the log without end.
    if (this._calls.length > MAX_RECORDED_CALLS)
      this._calls.splice(0, this._calls.length - MAX_RECORDED_CALLS);
  }

  private _changed(): void {
    for (const observer of [...this._observers]) observer();
  }
}

/** The one simulator of the browser build, shared by the plugin, the panel and the tests. */
export const lockSimulator = new LockSimulator() as LockSimulator & VosmarSdkPlugin;
