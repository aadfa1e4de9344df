/**
 * Holds the edit form's typed values together with the progress and outcome of its save.
 */
export interface EditLockState {
  readonly errorMessage: string | null;
  /** The save call is running. */
  readonly isLoading: boolean;
  readonly isSuccessful: boolean;
  readonly name: string | null;
  /**
   * Empty until the form is filled from a lock.
   */
  readonly timeZone: string;
  readonly notes: string | null;
}

export const initialEditLockState: EditLockState = {
  errorMessage: null,
  isLoading: false,
  isSuccessful: false,
  name: null,
  timeZone: '',
  notes: null,
};
