/*
 * Keeps the values typed into the edit form and saves them to the server. The setters write into
 * the state, and `editLock` turns that state into the changes to send, so they must have been
 * filled from the lock beforehand; otherwise the empty initial zone and notes would be sent. The
 * outcome reaches callers as a boolean and screens through the state.
 */
import { ApiFailure } from '../../core/ApiFailure';
import { Cubit } from '../../core/Cubit';
import type { Lock } from '../../data/models/lock/Lock';
import type { ILockRepository } from '../../domain/repositories/ILockRepository';
import { failureText } from '../../utils/failureText';
import { lockChangesOf } from './editLockRules';
import { type EditLockState, initialEditLockState } from './EditLockState';
import { developerLog, waitForLockSaveOutcome } from './lockSaveOutcome';

/** Changes a registered lock's name, time zone and notes. */
export class EditLockCubit extends Cubit<EditLockState> {
  constructor(
    private readonly _lockRepository: ILockRepository,
    private readonly _log: (name: string, text: string) => void = developerLog,
  ) {
    super(initialEditLockState);
  }

  /**
   * Null and blank names are accepted here; `lockChangesOf` later sends them as null, which keeps
   * the stored name.
   */
  setName(name: string | null): void {
    this.emit({ ...this.state, name });
  }

  setTimeZone(timeZone: string): void {
    this.emit({ ...this.state, timeZone });
  }

  setNotes(notes: string | null): void {
    this.emit({ ...this.state, notes });
  }

  /** Saves the changes to the lock in the unit; the outcome follows 400 ms after the answer. */
  async editLock(organisationId: number, lock: Lock): Promise<boolean> {
    this.emit({ ...this.state, isLoading: true, errorMessage: null });
    // The changes are built from the state before the call is awaited, so anything typed while it
    // runs is not part of this save.
    const result = await this._lockRepository.editLock(
      lockChangesOf(this.state, organisationId, lock),
      lock.id,
    );
    // Awaited ahead of the branch so that success and failure are both delayed.
    await waitForLockSaveOutcome();
    if (result.isLeft) {
      this._log('Error editing lock', ApiFailure.toText(result.failure));
      const errorMessage = failureText(result.failure);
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
