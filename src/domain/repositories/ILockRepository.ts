import type { ApiResult } from '../../core/ApiFailure';
import { token } from '../../core/ServiceRegistry';
import type { CreateLockDto } from '../../data/models/lock/CreateLockDto';
import type { Lock } from '../../data/models/lock/Lock';
import type { LockChanges } from '../../data/models/lock/LockChanges';
import type { LockToken } from '../../data/models/lock/LockToken';
import type { OperationResult } from '../../data/services/GraphQLService';

/** One request for a lock access token, as the server takes it. */
export type LockTokenRequest = {
  /** The `id` of the Lock (not its SDK lock id). */
  readonly lock_id: number;
  readonly label: string;
  readonly valid_from: string;
  readonly valid_to: string;
};

export interface ILockRepository {
  /** One page of a unit's locks, by label; the page size is always 25, whatever is passed. */
  getPaginatedLocks(
    pageSize: number,
    offset: number,
    organisationId: number,
    search: string | null | undefined,
  ): Promise<ApiResult<readonly Lock[]>>;
  getAllLocks(): Promise<ApiResult<readonly Lock[]>>;
  getLockTokens(params: readonly LockTokenRequest[]): Promise<ApiResult<readonly LockToken[]>>;
  registerLock(dto: CreateLockDto): Promise<ApiResult<OperationResult>>;
  editLock(changes: LockChanges, id: number): Promise<ApiResult<OperationResult>>;
  removeLock(id: number): Promise<ApiResult<OperationResult>>;
}

export const ILockRepository = token<ILockRepository>('ILockRepository');
