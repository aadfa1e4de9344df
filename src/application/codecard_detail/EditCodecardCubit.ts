import { fold } from '../../core/ApiFailure';
import { Cubit } from '../../core/Cubit';
import type { Codecard } from '../../data/models/codecard/Codecard';
import type { CodecardChanges } from '../../data/models/codecard/CodecardChanges';
import type { ICodecardRepository } from '../../domain/repositories/ICodecardRepository';
import { AppClock } from '../../utils/AppClock';
import { failureText } from '../../utils/failureText';
import { dateFieldText } from '../codecards/validityPresets';
import { type EditCodecardState, initialEditCodecardState } from './EditCodecardState';

/** Editing the name, validity and notes of one codecard; its locks and kind stay. */
export class EditCodecardCubit extends Cubit<EditCodecardState> {
  /** What the registry builds it with (a type only). */
  declare static readonly params: [codecard: Codecard];

  constructor(
    codecard: Codecard,
    private readonly _codecardRepository: ICodecardRepository,
    now: () => Date = AppClock.now,
  ) {
    super(initialEditCodecardState(codecard, now()));
  }

  setCodecardName(codecardName: string): void {
    this.emit({ ...this.state, codecardName, errorMessage: null });
  }

  setNotes(notes: string): void {
    this.emit({ ...this.state, notes, errorMessage: null });
  }

  setValidFrom(validFrom: Date, validTo: Date): void {
    this.emit({ ...this.state, validFrom, validTo, errorMessage: null });
  }

  setValidTo(validTo: Date): void {
    this.emit({ ...this.state, validTo, errorMessage: null });
  }

  /** Sends the changes; the active flag is sent as it was. Emits the outcome. */
  async updateCodecard(codecardId: string): Promise<void> {
    this.emit({ ...this.state, isLoading: true, errorMessage: null });
    const state = this.state;
    const changes: CodecardChanges = {
      label: state.codecardName,
      validFrom: state.validFrom,
      validTo: state.validTo,
      active: state.originalCodecard.active,
      notes: state.notes,
    };
    const result = await this._codecardRepository.updateCodecard(changes, codecardId);
    fold(
      result,
      (failure) => {
        const errorMessage = failureText(failure);
        this.emitFailure({ ...this.state, isLoading: false, errorMessage }, errorMessage);
      },
      (updatedCodecard) =>
        this.emit({ ...this.state, isSuccessful: true, isLoading: false, updatedCodecard }),
    );
  }
}

/**
 * Whether "Save" may be pressed: a name, a period that does not end before it starts, and a
 * change. Dates count as changed only in what the fields show (minutes), so picking another
 * start and then the old one again is no change; a codecard without an end always has one.
 */
export function canSaveCodecardEdit(state: EditCodecardState): boolean {
  const original = state.originalCodecard;
  const changed =
    state.codecardName !== original.label ||
    dateFieldText(state.validFrom) !== dateFieldText(original.validFrom) ||
    original.validTo === null ||
    dateFieldText(state.validTo) !== dateFieldText(original.validTo) ||
    state.notes !== original.notes;
  return (
    state.codecardName.trim() !== '' &&
    state.validTo.getTime() >= state.validFrom.getTime() &&
    changed
  );
}
