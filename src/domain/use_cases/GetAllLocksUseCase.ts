import type { ApiResult } from '../../core/ApiFailure';
import type { Lock } from '../../data/models/lock/Lock';
import type { ILockRepository } from '../repositories/ILockRepository';

/** Every lock that the signed-in user can see. */
export class GetAllLocksUseCase {
  constructor(private readonly lockRepository: ILockRepository) {}

  call(): Promise<ApiResult<readonly Lock[]>> {
    return this.lockRepository.getAllLocks();
  }
}
