import { ApiResult } from '../../core/ApiFailure';
import { TOKEN_BATCH_SIZE } from '../../core/config/waitLimits';
import type { Lock } from '../../data/models/lock/Lock';
import type { LockToken } from '../../data/models/lock/LockToken';
import { DateTimeX } from '../../utils/DateTimeX';
import type { ILockRepository, LockTokenRequest } from '../repositories/ILockRepository';

export type RefreshLockTokensParams = { readonly locks: readonly Lock[] };

/**
 * The stored lock tokens, read and written through the secure accessor, each list tied to the
 * user it was fetched for: one user's tokens are never handed to another user.
 */
export interface LockTokenAccess {
  /** The stored tokens when they are `userId`'s; empty otherwise. */
  readOwnedBy(userId: number): Promise<readonly LockToken[]>;
  writeOwnedBy(userId: number, tokens: readonly LockToken[]): Promise<void>;
}

/** The id of the signed-in user; undefined when nobody is signed in. */
export type SignedInUserId = () => Promise<number | undefined>;

/** Whether the signed-in user may open the locks of a unit. */
export type CanOpenLocks = (organisationId: number) => boolean | Promise<boolean>;

/** A token this old (in whole minutes) is asked for again. */
export const RENEW_AGE_MINUTES = 61;
/** Tokens younger than this are kept next to the newly received ones. */
export const KEEP_AGE_MINUTES = 60;
export const TOKEN_LABEL = 'somelabel';
const VALIDITY_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Keeps one fresh access token for every lock that the user may open, asking the server for
 * the missing or outdated ones in calls of at most `batchSize` requests (the server refuses
 * larger ones, and a large estate has thousands of locks).
 */
export class RefreshLockTokensUseCase {
  constructor(
    private readonly lockRepository: ILockRepository,
    private readonly tokens: LockTokenAccess,
    private readonly canOpenLocks: CanOpenLocks,
    private readonly signedInUserId: SignedInUserId,
    private readonly now: () => Date = () => new Date(),
    private readonly batchSize: number = TOKEN_BATCH_SIZE,
  ) {}

  async call(params: RefreshLockTokensParams): Promise<ApiResult<readonly LockToken[]>> {
    // The owner is fixed before anything is asked, so a sign-out meanwhile cannot pass these
    // tokens to the next user.
    const owner = await this.signedInUserId();
    if (owner === undefined) return ApiResult.right([]);
    const openable: Lock[] = [];
    for (const lock of params.locks) {
      if (lock.orgId !== null && (await this.canOpenLocks(lock.orgId))) openable.push(lock);
    }
    if (openable.length === 0) return ApiResult.right([]);

    const now = this.now();
    const stored = await this.tokens.readOwnedBy(owner);
    const openableIds = new Set(openable.map((lock) => lock.id));
    const kept = stored.filter((token) => openableIds.has(token.lockId));
    const outdated = kept.filter((token) => ageInMinutes(token, now) >= RENEW_AGE_MINUTES);
    const storedIds = new Set(stored.map((token) => token.lockId));
    const newLocks = openable.filter((lock) => !storedIds.has(lock.id));

    if (outdated.length === 0 && newLocks.length === 0) {
      await this.tokens.writeOwnedBy(owner, kept);
      return ApiResult.right(kept);
    }

    const requests = [
      ...outdated.map((token) => tokenRequest(token.lockId, now)),
      ...newLocks.map((lock) => tokenRequest(lock.id, now)),
    ];
    const received: LockToken[] = [];
    for (let start = 0; start < requests.length; start += this.batchSize) {
      const result = await this.lockRepository.getLockTokens(
        requests.slice(start, start + this.batchSize),
      );
      if (result.isLeft) {
        // What the earlier calls gave opens doors too: it is stored, and the rest is asked for
        // again at the next refresh (their locks then count as new).
        if (received.length > 0)
          await this.tokens.writeOwnedBy(owner, refreshedList(kept, received, now));
        return result;
      }
      received.push(...result.value);
    }

    const refreshed = refreshedList(kept, received, now);
    await this.tokens.writeOwnedBy(owner, refreshed);
    return ApiResult.right(refreshed);
  }
}

/** The kept tokens younger than an hour, followed by the tokens received. */
function refreshedList(kept: readonly LockToken[], received: readonly LockToken[], now: Date) {
  return [...kept.filter((token) => ageInMinutes(token, now) < KEEP_AGE_MINUTES), ...received];
}

/** Whole minutes from the token's start to now, fractions dropped. */
function ageInMinutes(token: LockToken, now: Date): number {
  return Math.trunc((now.getTime() - token.validFrom.getTime()) / 60_000);
}

function tokenRequest(lockId: number, now: Date): LockTokenRequest {
  return {
    lock_id: lockId,
    label: TOKEN_LABEL,
    valid_from: DateTimeX.formatISOTime(now),
    valid_to: DateTimeX.formatISOTime(new Date(now.getTime() + VALIDITY_MS)),
  };
}
