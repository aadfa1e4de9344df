import { ApiResult } from '../../core/ApiFailure';
import type { Lock } from '../../data/models/lock/Lock';
import type { LockToken } from '../../data/models/lock/LockToken';
import { DateTimeX } from '../../utils/DateTimeX';
import type { ILockRepository, LockTokenRequest } from '../repositories/ILockRepository';

export type RefreshLockTokensParams = { readonly locks: readonly Lock[] };

/** The stored lock tokens, read and written through the secure accessor. */
export interface LockTokenAccess {
  read(): Promise<readonly LockToken[]>;
  write(tokens: readonly LockToken[]): Promise<void>;
}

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
 * all missing or outdated ones in one call.
 */
export class RefreshLockTokensUseCase {
  constructor(
    private readonly lockRepository: ILockRepository,
    private readonly tokens: LockTokenAccess,
    private readonly canOpenLocks: CanOpenLocks,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async call(params: RefreshLockTokensParams): Promise<ApiResult<readonly LockToken[]>> {
    const openable: Lock[] = [];
    for (const lock of params.locks) {
      if (lock.orgId !== null && (await this.canOpenLocks(lock.orgId))) openable.push(lock);
    }
    if (openable.length === 0) return ApiResult.right([]);

    const now = this.now();
    const stored = await this.tokens.read();
    const openableIds = new Set(openable.map((lock) => lock.id));
    const kept = stored.filter((token) => openableIds.has(token.lockId));
    const outdated = kept.filter((token) => ageInMinutes(token, now) >= RENEW_AGE_MINUTES);
    const storedIds = new Set(stored.map((token) => token.lockId));
    const newLocks = openable.filter((lock) => !storedIds.has(lock.id));

    if (outdated.length === 0 && newLocks.length === 0) {
      await this.tokens.write(kept);
      return ApiResult.right(kept);
    }

    const requests = [
      ...outdated.map((token) => tokenRequest(token.lockId, now)),
      ...newLocks.map((lock) => tokenRequest(lock.id, now)),
    ];
    const result = await this.lockRepository.getLockTokens(requests);
    if (result.isLeft) return result;

    const refreshed = [
      ...kept.filter((token) => ageInMinutes(token, now) < KEEP_AGE_MINUTES),
      ...result.value,
    ];
    await this.tokens.write(refreshed);
    return ApiResult.right(refreshed);
  }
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
