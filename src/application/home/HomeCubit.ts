/*
 * Decides whether a forced update must be shown, first from the values at hand and then from the
 * fetched ones.
 */
import { Cubit } from '../../core/Cubit';
import type { IsForceUpdateRequiredUseCase } from '../../domain/use_cases/IsForceUpdateRequiredUseCase';
import { HomeState } from './HomeState';

export class HomeCubit extends Cubit<HomeState> {
  constructor(private readonly _isForceUpdateRequired: IsForceUpdateRequiredUseCase) {
    super(HomeState.initial());
  }

  /** The forced-update check; asked again when the remote settings arrive after start-up. */
  async init(): Promise<void> {
    if (await this._isForceUpdateRequired.call()) {
      this.emit(HomeState.forceUpdateRequired());
      return;
    }
    // Reached when the first answer was no; the return above keeps a positive answer from being
    // emitted twice.
    if (await this._isForceUpdateRequired.callWhenFetched())
      this.emit(HomeState.forceUpdateRequired());
  }
}
