import type { Codecard } from '../../data/models/codecard/Codecard';
import { openingPeriod } from '../codecards/validityPresets';

export interface EditCodecardState {
  /** Text of the last failed save; any field change clears it. */
  readonly errorMessage: string | null;
  /** A save is under way. */
  readonly isLoading: boolean;
  /** The server has stored the changes. */
  readonly isSuccessful: boolean;
  /** The codecard as it was when editing began. */
  readonly originalCodecard: Codecard;
  readonly codecardName: string;
  readonly validFrom: Date;
  /** Always set: a codecard without an end gets one here. */
  readonly validTo: Date;
  readonly notes: string;
  /** The codecard as the server returned it after the save. */
  readonly updatedCodecard: Codecard | null;
}

export function initialEditCodecardState(codecard: Codecard, now: Date): EditCodecardState {
  return {
    errorMessage: null,
    isLoading: false,
    isSuccessful: false,
    originalCodecard: codecard,
    codecardName: codecard.label,
    validFrom: codecard.validFrom,
    // Without an end, the edit starts with the one a new codecard gets: the next whole hour.
    validTo: codecard.validTo ?? openingPeriod(now).validTo,
    notes: codecard.notes,
    updatedCodecard: null,
  };
}
