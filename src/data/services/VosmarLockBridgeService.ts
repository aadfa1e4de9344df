import {
  VOSMAR_SDK_EVENTS,
  VosmarSdk,
  type VosmarSdkEventName,
  type VosmarSdkPlugin,
} from '../../platform/vosmarsdk/VosmarSdkPlugin';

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

  constructor(private readonly _plugin: VosmarSdkPlugin = VosmarSdk) {
    for (const event of VOSMAR_SDK_EVENTS) {
      void _plugin.addListener(event, (data) => {
        // Capacitor events carry no answer back, so a refusal ends here; any other fault
        // stays unhandled and reaches error monitoring.
        this.handleMethodCall(event, data?.value).catch((error: unknown) => {
          if (!(error instanceof LockBridgeCallError)) throw error;
        });
      });
    }
  }

  startScanningForDevices(tokens: readonly string[]): Promise<void> {
    return this._send(this._plugin.startDeviceScan({ values: [...tokens] }));
  }

  stopScanningForDevices(): Promise<void> {
    return this._send(this._plugin.stopDeviceScan({ values: [] }));
  }

  connectToLock(lockId: string): Promise<void> {
    return this._send(this._plugin.unlock({ values: [lockId] }));
  }

  disconnectFromLock(lockId: string): Promise<void> {
    return this._send(this._plugin.lock({ values: [lockId] }));
  }

  /** `seconds`: whole seconds since the epoch, sent as decimal digits. */
  setDateTime(lockId: string, seconds: number): Promise<void> {
    return this._send(this._plugin.setDateTime({ lockId, dateTime: secondsText(seconds) }));
  }

  connectAndSetDateTime(lockId: string, seconds: number): Promise<void> {
    return this._send(
      this._plugin.connectAndSetDateTime({ lockId, dateTime: secondsText(seconds) }),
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

  private async _send(call: Promise<unknown>): Promise<void> {
    await call;
  }
}

/** Whole seconds as plain decimal digits (no exponent, no separators). */
function secondsText(seconds: number): string {
  return BigInt(Math.trunc(seconds)).toString();
}
