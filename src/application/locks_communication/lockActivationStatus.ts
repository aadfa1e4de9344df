/*
 * Reduces the cubit's state to the single status shown for one lock, reading the state without
 * changing it.
 */
import type { Lock } from '../../data/models/lock/Lock';
import { LocksCommunicationState } from './LocksCommunicationState';

/** What the nearby-locks sheet shows for one lock; first match wins, in this order. */
export type LockActivationStatus =
  'outOfRange' | 'outOfRangeBusy' | 'activating' | 'active' | 'failed' | 'ready';

export function lockActivationStatus(
  state: LocksCommunicationState,
  lock: Lock,
): LockActivationStatus {
  // A lock never seen gives undefined, which counts as not near.
  const near = LocksCommunicationState.proximityOf(state.locksInProximity, lock) === true;
  // Requests and errors name a lock by its SDK `lockId`, the connected lock is matched by record
  // `id`.
  const connecting = state.isConnectingId === lock.lockId;
  const connected = state.connectedLock !== null && state.connectedLock.id === lock.id;
  if (!near) return connecting || connected ? 'outOfRangeBusy' : 'outOfRange';
  if (connecting) return 'activating';
  if (connected) return 'active';
  if (state.errorLockId === lock.lockId) return 'failed';
  return 'ready';
}
