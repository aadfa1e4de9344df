import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The maker's native lock SDK, exposed to the app as the Capacitor plugin "vosmarsdk".
 * On Android it is the maker's own code; in a browser it is the lock simulator.
 *
 * Capacitor passes one object per call, so a list argument travels as `{ values: [...] }`
 * and an event payload as `{ value }`.
 */
export interface VosmarSdkListArgument {
  readonly values: readonly string[];
}

/** Argument of "setDateTime" and "connectAndSetDateTime". */
export interface VosmarSdkDateTimeArgument {
  /** The lock's SDK id (lower-case hex). */
  readonly lockId: string;
  /** Whole seconds since 1970-01-01T00:00:00Z, in decimal digits. */
  readonly dateTime: string;
}

export interface VosmarSdkEvent<T> {
  readonly value: T;
}

/** Event name → payload type. Times are whole seconds since 1970-01-01T00:00:00Z. */
export interface VosmarSdkEvents {
  lockFound: string;
  lockDisappeared: string;
  lockConnected: string;
  lockDisconnected: string;
  syncTimeSuccessful: number;
  getTimeSuccessful: number;
  scanTimerStopped: string;
  lockConnectedError: string;
  generalError: string;
  lockDisconnectedError: string;
  syncTimeError: string;
  scanTimerStopError: string;
}

export type VosmarSdkEventName = keyof VosmarSdkEvents;

/** The twelve events, in the order of the bridge's handler slots. */
export const VOSMAR_SDK_EVENTS: readonly VosmarSdkEventName[] = [
  'lockFound',
  'lockDisappeared',
  'lockConnected',
  'lockDisconnected',
  'syncTimeSuccessful',
  'getTimeSuccessful',
  'scanTimerStopped',
  'lockConnectedError',
  'generalError',
  'lockDisconnectedError',
  'syncTimeError',
  'scanTimerStopError',
];

export interface VosmarSdkPlugin {
  /** Scan for the locks that these tokens open. */
  startDeviceScan(options: VosmarSdkListArgument): Promise<unknown>;
  /** End scanning at once (empty list). */
  stopDeviceScan(options: VosmarSdkListArgument): Promise<unknown>;
  /** Connect to (and so open) the lock whose id is the one value. */
  unlock(options: VosmarSdkListArgument): Promise<unknown>;
  /** Disconnect from the lock whose id is the one value. */
  lock(options: VosmarSdkListArgument): Promise<unknown>;
  setDateTime(options: VosmarSdkDateTimeArgument): Promise<unknown>;
  connectAndSetDateTime(options: VosmarSdkDateTimeArgument): Promise<unknown>;

  addListener<E extends VosmarSdkEventName>(
    eventName: E,
    listener: (event: VosmarSdkEvent<VosmarSdkEvents[E]>) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * In a browser the lock simulator answers, in builds with developer tools. Other builds have no
 * web form: every call fails as on a phone without the SDK ("not implemented").
 */
export const VosmarSdk = registerPlugin<VosmarSdkPlugin>('vosmarsdk', {
  web: __DEV_TOOLS__ ? () => import('./LockSimulator').then((m) => m.lockSimulator) : undefined,
});
