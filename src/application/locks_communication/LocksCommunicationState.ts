import { dequal } from 'dequal';

import type { Lock } from '../../data/models/lock/Lock';
import type { LockToken } from '../../data/models/lock/LockToken';

/**
 * Every lock seen during the controller's life, in the order first seen, with true while it is
 * near. Keys are compared by value, so it is a list of entries rather than a Map (whose object
 * keys would compare by identity); iterate it as `for (const [lock, near] of ...)`.
 */
export type LocksInProximity = readonly (readonly [Lock, boolean])[];

export type LocksCommunicationState = {
  /** Bluetooth and location permissions were found granted at the last scan start. */
  readonly isPermissionGranted: boolean;
  /** Bluetooth was on at the last scan start. */
  readonly isBluetoothEnabled: boolean;
  readonly isScanning: boolean;
  /** SDK lock id of the lock whose connect or disconnect request is under way. */
  readonly isConnectingId: string | null;
  /** The request under way is a disconnect. */
  readonly isDisconnecting: boolean;
  /** An error happened within the last 3 seconds. */
  readonly hasError: boolean;
  /** SDK lock id of the lock whose last request failed. */
  readonly errorLockId: string | null;
  /** Text to show for that failure instead of the default. */
  readonly errorMessage: string | null;
  readonly locks: readonly Lock[];
  readonly locksInProximity: LocksInProximity;
  /** Tokens of the locks that the user may open. */
  readonly lockTokens: readonly LockToken[];
  /** The lock that is connected (active). */
  readonly connectedLock: Lock | null;
  /** The nearby-locks sheet is expanded. */
  readonly showLockModal: boolean;
};

export const LocksCommunicationState = {
  initial: {
    isPermissionGranted: false,
    isBluetoothEnabled: false,
    isScanning: false,
    isConnectingId: null,
    isDisconnecting: false,
    hasError: false,
    errorLockId: null,
    errorMessage: null,
    locks: [],
    locksInProximity: [],
    lockTokens: [],
    connectedLock: null,
    showLockModal: true,
  } satisfies LocksCommunicationState as LocksCommunicationState,

  /** Whether the lock is near; undefined when it has never been seen. */
  proximityOf(map: LocksInProximity, lock: Lock): boolean | undefined {
    return map.find(([key]) => dequal(key, lock))?.[1];
  },

  /** A copy with the lock set to `near`, appended when it is new. */
  withProximity(map: LocksInProximity, lock: Lock, near: boolean): LocksInProximity {
    const index = map.findIndex(([key]) => dequal(key, lock));
    if (index < 0) return [...map, [lock, near]];
    return map.map((entry, i) => (i === index ? [entry[0], near] : entry));
  },
} as const;
