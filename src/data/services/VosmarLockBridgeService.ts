import {
  VOSMAR_SDK_EVENTS,
  VosmarSdk,
  type VosmarSdkEventName,
  type VosmarSdkPlugin,
} from '../../platform/vosmarsdk/VosmarSdkPlugin';
import { AnalyticsService } from './AnalyticsService';

export type LockIdHandler = (lockId: string) => void | Promise<void>;
/** Takes a lock clock reading: whole seconds since 1970-01-01T00:00:00Z. */
export type LockClockHandler = (seconds: number) => void | Promise<void>;
export type SdkMessageHandler = (message: string) => void | Promise<void>;
export type ScanStoppedHandler = (payload: unknown) => void | Promise<void>;

/** A malformed call from the native side, refused instead of reaching a handler. */
export class LockBridgeCallError extends Error {
  override name = 'LockBridgeCallError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The text of the failure of every call while the phone has no lock SDK. */
export const LOCK_SDK_UNAVAILABLE_MESSAGE = 'The lock SDK is not available on this phone.';

/**
 * The phone has no native side for the lock SDK plugin: Capacitor answers every call of a
 * plugin that is not installed with the code "UNIMPLEMENTED".
 */
export class LockSdkUnavailableError extends Error {
  override name = 'LockSdkUnavailableError';
  constructor() {
    super(LOCK_SDK_UNAVAILABLE_MESSAGE);
  }
}

function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { readonly code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

type ErrorEventName =
  | 'lockConnectedError'
  | 'generalError'
  | 'lockDisconnectedError'
  | 'syncTimeError'
  | 'scanTimerStopError';

/** Records a fault that no controller handles (the crash reporter by default). */
export type LockBridgeReporter = (error: Error) => Promise<void>;

const reportToCrashReporter: LockBridgeReporter = (error) =>
  AnalyticsService.sendError(error, error.stack, 'Lock SDK call failed');

const ERROR_EVENTS: ReadonlySet<string> = new Set([
  'lockConnectedError',
  'generalError',
  'lockDisconnectedError',
  'syncTimeError',
  'scanTimerStopError',
]);

/**
 * The app's only user of the lock SDK plugin: six calls out, twelve events in. Each event has
 * one handler slot that a controller fills; the last controller to fill a slot wins, and a
 * controller that closes empties the slots it filled.
 */
export class VosmarLockBridgeService {
  onLockFound: LockIdHandler | null = null;
  onLockDisappeared: LockIdHandler | null = null;
  onLockConnected: LockIdHandler | null = null;
  onLockDisconnected: LockIdHandler | null = null;
  onSyncTimeSuccessful: LockClockHandler | null = null;
  onGetTimeSuccessful: LockClockHandler | null = null;
  onScanTimerStopped: ScanStoppedHandler | null = null;
  onLockConnectedError: SdkMessageHandler | null = null;
  onGeneralError: SdkMessageHandler | null = null;
  onLockDisconnectedError: SdkMessageHandler | null = null;
  onSyncTimeError: SdkMessageHandler | null = null;
  onScanTimerStopError: SdkMessageHandler | null = null;

  constructor(
    private readonly _plugin: VosmarSdkPlugin = VosmarSdk,
    private readonly _report: LockBridgeReporter = reportToCrashReporter,
  ) {
    for (const event of VOSMAR_SDK_EVENTS) {
      _plugin
        .addListener(event, (data) => {
          // Capacitor events carry no answer back, so a refusal ends here; any other fault
          // stays unhandled and reaches error monitoring.
          this.handleMethodCall(event, data?.value).catch((error: unknown) => {
            if (!(error instanceof LockBridgeCallError)) throw error;
          });
        })
        .catch((error: unknown) => {
          // Without the SDK there are no events to listen to; its calls say so, once each.
          if (!isUnimplemented(error)) throw error;
        });
    }
  }

  startScanningForDevices(tokens: readonly string[]): Promise<void> {
    return this._send(this._plugin.startDeviceScan({ values: [...tokens] }), 'scanTimerStopError');
  }

  stopScanningForDevices(): Promise<void> {
    return this._send(this._plugin.stopDeviceScan({ values: [] }), 'generalError');
  }

  connectToLock(lockId: string): Promise<void> {
    return this._send(this._plugin.unlock({ values: [lockId] }), 'lockConnectedError');
  }

  disconnectFromLock(lockId: string): Promise<void> {
    return this._send(this._plugin.lock({ values: [lockId] }), 'lockDisconnectedError');
  }

  /** `seconds`: whole seconds since the epoch, sent as decimal digits. */
  setDateTime(lockId: string, seconds: number): Promise<void> {
    return this._send(
      this._plugin.setDateTime({ lockId, dateTime: secondsText(seconds) }),
      'syncTimeError',
    );
  }

  connectAndSetDateTime(lockId: string, seconds: number): Promise<void> {
    return this._send(
      this._plugin.connectAndSetDateTime({ lockId, dateTime: secondsText(seconds) }),
      'lockConnectedError',
    );
  }

  /**
   * The handler of calls from the native side: runs the event's handler when its slot is
   * filled and answers true, also for names it does not know. An error event whose message is
   * not text is refused and reaches no handler.
   */
  async handleMethodCall(method: string, payload: unknown): Promise<true> {
    if (ERROR_EVENTS.has(method) && typeof payload !== 'string') {
      throw new LockBridgeCallError('INVALID_ARGUMENT', `${method}: the message must be text`);
    }
    const handler = this._slot(method);
    if (handler) void handler(payload as never);
    return true;
  }

  private _slot(method: string): ((payload: never) => void | Promise<void>) | null {
    switch (method as VosmarSdkEventName) {
      case 'lockFound':
        return this.onLockFound;
      case 'lockDisappeared':
        return this.onLockDisappeared;
      case 'lockConnected':
        return this.onLockConnected;
      case 'lockDisconnected':
        return this.onLockDisconnected;
      case 'syncTimeSuccessful':
        return this.onSyncTimeSuccessful;
      case 'getTimeSuccessful':
        return this.onGetTimeSuccessful;
      case 'scanTimerStopped':
        return this.onScanTimerStopped;
      case 'lockConnectedError':
        return this.onLockConnectedError;
      case 'generalError':
        return this.onGeneralError;
      case 'lockDisconnectedError':
        return this.onLockDisconnectedError;
      case 'syncTimeError':
        return this.onSyncTimeError;
      case 'scanTimerStopError':
        return this.onScanTimerStopError;
      default:
        return null;
    }
  }

  /**
   * Completes when the native side has answered. A phone without the lock SDK fails the call
   * with LockSdkUnavailableError and answers as the SDK answers a failure of that call, with
   * `failureEvent`, so the screens show their failure state instead of waiting for ever. Any
   * other failure reaches the caller unchanged.
   */
  private _send(call: Promise<unknown>, failureEvent: ErrorEventName): Promise<void> {
    const sent: Promise<void> = call.then(
      () => undefined,
      (error: unknown) => {
        if (!isUnimplemented(error)) throw error;
        const unavailable = new LockSdkUnavailableError();
        this._sdkMissing(failureEvent, unavailable);
        // Callers do not wait for these calls, and this failure has been reported here: it
        // must not reach the top a second time as an uncaught fault.
        sent.catch(() => undefined);
        throw unavailable;
      },
    );
    return sent;
  }

  /**
   * The controllers report every SDK error they handle; one that no controller handles is
   * reported here, so that each failed call is reported exactly once.
   */
  private _sdkMissing(event: ErrorEventName, error: LockSdkUnavailableError): void {
    const handler = this._slot(event);
    if (handler) void handler(error.message as never);
    else void this._report(error).catch(() => undefined);
  }
}

/** Whole seconds as plain decimal digits (no exponent, no separators). */
function secondsText(seconds: number): string {
  return BigInt(Math.trunc(seconds)).toString();
}
