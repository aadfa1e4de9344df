import type { Lock } from '../../data/models/lock/Lock';
import type { LockToken } from '../../data/models/lock/LockToken';
import type { LockListAccess } from './GetAllLocksUseCase';
import type { LockTokenAccess, SignedInUserId } from './RefreshLockTokensUseCase';

/** What the phone holds of the signed-in user's locks. */
export type StoredLocks = {
  readonly locks: readonly Lock[];
  readonly tokens: readonly LockToken[];
};

/**
 * The signed-in user's last lock list and tokens as kept on the phone, without asking the
 * server: a door opens with them on a bad network, also after a restart. Undefined when the
 * phone holds no lock list of this user.
 */
export class GetStoredLocksUseCase {
  constructor(
    private readonly lockList: LockListAccess,
    private readonly tokens: LockTokenAccess,
    private readonly signedInUserId: SignedInUserId,
  ) {}

  async call(): Promise<StoredLocks | undefined> {
    const owner = await this.signedInUserId();
    if (owner === undefined) return undefined;
    const locks = await this.lockList.readOwnedBy(owner);
    if (locks === undefined) return undefined;
    return { locks, tokens: await this.tokens.readOwnedBy(owner) };
  }
}
