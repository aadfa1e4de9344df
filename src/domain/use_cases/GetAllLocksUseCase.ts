import type { ApiResult } from '../../core/ApiFailure';
import type { Lock } from '../../data/models/lock/Lock';
import type { ILockRepository } from '../repositories/ILockRepository';
import type { SignedInUserId } from './RefreshLockTokensUseCase';

/** The last lock list the server answered, kept on the phone for the user who fetched it. */
export interface LockListAccess {
  /** The list stored for `userId`; undefined when none is (or it is another user's). */
  readOwnedBy(userId: number): Promise<readonly Lock[] | undefined>;
  writeOwnedBy(userId: number, locks: readonly Lock[]): Promise<void>;
}

/**
 * Every lock that the signed-in user can see. Each list the server answers replaces the one
 * kept on the phone, so that the locks can be matched with their tokens without network.
 */
export class GetAllLocksUseCase {
  constructor(
    private readonly lockRepository: ILockRepository,
    private readonly lockList: LockListAccess,
    private readonly signedInUserId: SignedInUserId,
  ) {}

  async call(): Promise<ApiResult<readonly Lock[]>> {
    // The list is the user's who asked for it, even if another signs in before it arrives.
    const owner = await this.signedInUserId();
    const result = await this.lockRepository.getAllLocks();
    if (!result.isLeft && owner !== undefined) {
      try {
        await this.lockList.writeOwnedBy(owner, result.value);
      } catch {
        // A list that cannot be kept only costs the next offline start its locks.
      }
    }
    return result;
  }
}
