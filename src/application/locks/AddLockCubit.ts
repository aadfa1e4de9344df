/*
 * Holds the state of the add-lock form and sends the registration. The setters copy single values
 * into the state; registerLock then reads the serial number from there, calls the repository,
 * waits and emits either success or the failure text. Its boolean result tells the caller the same
 * outcome. The serial number must be set before registerLock is called, since it is not a
 * parameter.
 */
import { ApiFailure } from '../../core/ApiFailure';
import { Cubit } from '../../core/Cubit';
import type { CreateLockDto } from '../../data/models/lock/CreateLockDto';
import type { ILockRepository } from '../../domain/repositories/ILockRepository';
import { failureText } from '../../utils/failureText';
import { type AddLockState, initialAddLockState } from './AddLockState';
import { developerLog, waitForLockSaveOutcome } from './lockSaveOutcome';

export const DEFAULT_LOCK_TIME_ZONE = 'Europe/Stockholm';

/** Registers a lock to a unit by its serial number; the server fills in the rest. */
export class AddLockCubit extends Cubit<AddLockState> {
  constructor(
    private readonly _lockRepository: ILockRepository,
    private readonly _log: (name: string, text: string) => void = developerLog,
  ) {
    super(initialAddLockState);
  }

  setSerialNumber(serialNumber: string): void {
    this.emit({ ...this.state, serialNumber });
  }

  setTimeZone(): void {
    this.emit({ ...this.state, timeZone: DEFAULT_LOCK_TIME_ZONE });
  }

  /** Registers the typed serial number to the unit; the outcome follows 400 ms after the answer. */
  async registerLock(organisationId: number): Promise<boolean> {
    this.emit({ ...this.state, isLoading: true, errorMessage: null });
    // Built before the await, so typing during the call does not change the serial number being
    // sent.
    const dto: CreateLockDto = {
      name: '',
      serial: this.state.serialNumber,
      orgID: organisationId,
      timeZone: '',
      notes: '',
    };
    const result = await this._lockRepository.registerLock(dto);
    // Runs for success and failure alike, so isLoading stays true through the wait.
    await waitForLockSaveOutcome();
    if (result.isLeft) {
      this._log('Error register lock', ApiFailure.toText(result.failure));
      const errorMessage = failureText(result.failure);
      // Spreads the state as it is after the waits, so a serial number typed meanwhile survives.
      this.emitFailure(
        { ...this.state, errorMessage, isLoading: false, isSuccessful: false },
        errorMessage,
      );
      return false;
    }
    this.emit({ ...this.state, isLoading: false, isSuccessful: true });
    return true;
  }
}
