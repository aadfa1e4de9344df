import { fold } from '../../core/ApiFailure';
import { Cubit } from '../../core/Cubit';
import type { Codecard } from '../../data/models/codecard/Codecard';
import type { ICodecardRepository } from '../../domain/repositories/ICodecardRepository';
import { failureText } from '../../utils/failureText';
import { type CodecardDetailsState, initialCodecardDetailsState } from './CodecardDetailsState';

/** One codecard as listed: switching it on or off, and showing it after an edit. */
export class CodecardDetailsCubit extends Cubit<CodecardDetailsState> {
  /** What the registry builds it with (a type only). */
  declare static readonly params: [codecard: Codecard];

  constructor(
    codecard: Codecard,
    private readonly _codecardRepository: ICodecardRepository,
  ) {
    super(initialCodecardDetailsState(codecard));
  }

  /** Switches the codecard between active and inactive on the server; emits the outcome. */
  async toggleCodecardActiveStatus(): Promise<void> {
    this.emit({ ...this.state, isLoading: true, errorMessage: null });
    const { codecard } = this.state;
    const active = !codecard.active;
    const result = await this._codecardRepository.updateCodecardActiveStatus(codecard.id, active);
    fold(
      result,
      (failure) => {
        const errorMessage = failureText(failure);
        this.emitFailure({ ...this.state, isLoading: false, errorMessage }, errorMessage);
      },
      () =>
        this.emit({
          ...this.state,
          isLoading: false,
          codecard: { ...this.state.codecard, active },
        }),
    );
  }

  /** Shows the codecard as the server returned it after an edit. */
  refreshUpdatedCodecard(codecard: Codecard): void {
    this.emit({ ...this.state, codecard });
  }
}
