import {
  simulatedPermissions,
  type SimulatedPermission,
  type SimulatedPermissionStatus,
  type SimulatedPhoneSnapshot,
} from '../permissions/SimulatedPermissionHelper';
import { lockSimulator, type LockSimulatorSnapshot } from './LockSimulator';
import type { VosmarSdkEventName } from './VosmarSdkPlugin';

/**
 * What browser tests (and a developer at the console) use to steer the simulated phone:
 * `window.__vosmarSimulator` in builds with developer tools.
 */
export interface SimulatorControls {
  /** Brings a lock (by SDK id, lower-case hex) into range or takes it out. */
  bringIntoRange(lockId: string): void;
  takeOutOfRange(lockId: string): void;
  /** The next connect fails with this message, e.g. "Unexpected disconnection.". */
  failNextConnect(message: string): void;
  /** The next disconnect fails with this message; the lock stays connected. */
  failNextDisconnect(message: string): void;
  delayNextAnswer(event: VosmarSdkEventName, ms: number): void;
  dropNextAnswer(event: VosmarSdkEventName): void;
  /** Ends the running scan with "scanTimerStopError"; false when none runs. */
  endScanWithError(message: string): boolean;
  /** Sends any event as the native side would. */
  emitEvent(event: string, value: unknown): void;
  setClockOffset(lockId: string, seconds: number): void;
  setTimings(timings: {
    latencyMs?: number;
    connectLatencyMs?: number;
    scanDurationMs?: number;
  }): void;
  /** Scanning, token lock ids, locks in range, connected locks, and every call received. */
  snapshot(): LockSimulatorSnapshot;
  setPermission(
    name: SimulatedPermission,
    status: SimulatedPermissionStatus,
    answer?: SimulatedPermissionStatus,
  ): void;
  setBluetoothEnabled(enabled: boolean): void;
  phone(): SimulatedPhoneSnapshot;
  /** Shows or hides the developer panel (hidden by default under automation). */
  showPanel(visible?: boolean): void;
  /** Back to a fresh simulator and phone. */
  reset(): void;
}

declare global {
  interface Window {
    __vosmarSimulator?: SimulatorControls;
  }
}

export const PANEL_VISIBILITY_EVENT = 'vosmar-simulator-panel';

export function simulatorControls(): SimulatorControls {
  return {
    bringIntoRange: (lockId) => lockSimulator.bringIntoRange(lockId),
    takeOutOfRange: (lockId) => lockSimulator.takeOutOfRange(lockId),
    failNextConnect: (message) => lockSimulator.failNextConnect(message),
    failNextDisconnect: (message) => lockSimulator.failNextDisconnect(message),
    delayNextAnswer: (event, ms) => lockSimulator.delayNextAnswer(event, ms),
    dropNextAnswer: (event) => lockSimulator.dropNextAnswer(event),
    endScanWithError: (message) => lockSimulator.endScanWithError(message),
    emitEvent: (event, value) => lockSimulator.emitEvent(event, value),
    setClockOffset: (lockId, seconds) => lockSimulator.setClockOffset(lockId, seconds),
    setTimings: (timings) => lockSimulator.setTimings(timings),
    snapshot: () => lockSimulator.snapshot(),
    setPermission: (name, status, answer) =>
      simulatedPermissions.setPermission(name, status, answer),
    setBluetoothEnabled: (enabled) => simulatedPermissions.setBluetoothEnabled(enabled),
    phone: () => simulatedPermissions.snapshot(),
    showPanel: (visible = true) =>
      window.dispatchEvent(new CustomEvent(PANEL_VISIBILITY_EVENT, { detail: visible })),
    reset: () => {
      lockSimulator.reset();
      simulatedPermissions.reset();
    },
  };
}

export function installSimulatorControls(): void {
  if (typeof window === 'undefined') return;
  window.__vosmarSimulator = simulatorControls();
}
