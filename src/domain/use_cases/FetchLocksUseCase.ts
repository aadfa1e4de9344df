/*
 * Passes a request for one fixed-size page of a unit's locks to the lock repository and hands back
 * its result unchanged, failures included.
 */
import type { ApiResult } from '../../core/ApiFailure';
import type { Lock } from '../../data/models/lock/Lock';
import type { ILockRepository } from '../repositories/ILockRepository';

export type FetchLocksParams = {
  readonly organisationId: number;
  /**
   * Goes to the repository as given; stepping from page to page is up to the caller.
   */
  readonly offset: number;
  readonly search: string | null;
};

/** One page of a unit's locks. */
export class FetchLocksUseCase {
  static readonly PAGE_SIZE = 25;

  constructor(private readonly lockRepository: ILockRepository) {}

  call(params: FetchLocksParams): Promise<ApiResult<readonly Lock[]>> {
    return this.lockRepository.getPaginatedLocks(
      FetchLocksUseCase.PAGE_SIZE,
      params.offset,
      params.organisationId,
      params.search,
    );
  }
}
