import type { Lock } from '../../data/models/lock/Lock';
import type { LockToken } from '../../data/models/lock/LockToken';

/**
 * Every lock seen during the controller's life, in the order first seen, with true while it is
 * near. One entry per lock id: a record changes with every edit on the server, so entries are
 * matched by the record's `id` and hold its latest copy (for the label shown). Iterate it as
 * `for (const [lock, near] of ...)`.
 */
export type LocksInProximity = readonly (readonly [Lock, boolean])[];

export type LocksCommunicationState = {
  /**
   * A scan start is under way (permissions, Bluetooth, the short wait for the server): the
   * sheet shows that it is searching, not what was found missing at an earlier start.
   */
  readonly isStartingScan: boolean;
  /** A lock list (kept on the phone or answered by the server) is in `locks`. */
  readonly locksKnown: boolean;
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
    isStartingScan: false,
    locksKnown: false,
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
    return map.find(([key]) => key.id === lock.id)?.[1];
  },

  /** A copy with the lock (this record of it) set to `near`, appended when it is new. */
  withProximity(map: LocksInProximity, lock: Lock, near: boolean): LocksInProximity {
    const index = map.findIndex(([key]) => key.id === lock.id);
    if (index < 0) return [...map, [lock, near]];
    return map.map((entry, i) => (i === index ? [lock, near] : entry));
  },

  /** A copy whose entries hold the records of `locks` with the same id (others stay as seen). */
  withLatestRecords(map: LocksInProximity, locks: readonly Lock[]): LocksInProximity {
    return map.map((entry) => {
      const latest = locks.find((lock) => lock.id === entry[0].id);
      return latest ? [latest, entry[1]] : entry;
    });
  },
} as const;
