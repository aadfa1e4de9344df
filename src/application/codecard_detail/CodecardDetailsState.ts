import type { Codecard } from '../../data/models/codecard/Codecard';

export interface CodecardDetailsState {
  /** Text of the last failed activation or deactivation. */
  readonly errorMessage: string | null;
  /** An activation or deactivation is under way. */
  readonly isLoading: boolean;
  readonly codecard: Codecard;
}

export function initialCodecardDetailsState(codecard: Codecard): CodecardDetailsState {
  return { errorMessage: null, isLoading: false, codecard };
}
