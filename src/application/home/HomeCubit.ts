import { Cubit } from '../../core/Cubit';
import type { IsForceUpdateRequiredUseCase } from '../../domain/use_cases/IsForceUpdateRequiredUseCase';
import { HomeState } from './HomeState';

export class HomeCubit extends Cubit<HomeState> {
  constructor(private readonly _isForceUpdateRequired: IsForceUpdateRequiredUseCase) {
    super(HomeState.initial());
  }

  async init(): Promise<void> {
    if (await this._isForceUpdateRequired.call()) this.emit(HomeState.forceUpdateRequired());
  }
}
