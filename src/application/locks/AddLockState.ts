export interface AddLockState {
  readonly errorMessage: string | null;
  /** The registration call is running. */
  readonly isLoading: boolean;
  readonly isSuccessful: boolean;
  /** The serial number typed. */
  readonly serialNumber: string;
  /** Kept for the form; the server picks the zone of a new lock, so it is not sent. */
  readonly timeZone: string;
}

export const initialAddLockState: AddLockState = {
  errorMessage: null,
  isLoading: false,
  isSuccessful: false,
  serialNumber: '',
  timeZone: '',
};
