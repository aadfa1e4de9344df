import type { Lock } from '../../data/models/lock/Lock';

export interface DetailsLockState {
  /** Text of the last failed removal (not shown). */
  readonly errorMessage: string | null;
  /** The lock, once the lock SDK has found it nearby. */
  readonly currentLock: Lock | null;
  /** A clock setting or a removal is running. */
  readonly isWorkInProgress: boolean;
  readonly isSetTimeSuccessful: boolean;
  readonly setTimeErrorMessage: string | null;
  /** The time (UTC) sent by the last clock setting. */
  readonly setTimeDateTime: Date | null;
  readonly isDeleteSuccessful: boolean;
}

export const initialDetailsLockState: DetailsLockState = {
  errorMessage: null,
  currentLock: null,
  isWorkInProgress: false,
  isSetTimeSuccessful: false,
  setTimeErrorMessage: null,
  setTimeDateTime: null,
  isDeleteSuccessful: false,
};
