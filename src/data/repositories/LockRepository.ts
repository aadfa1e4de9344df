/*
 * Reads locks and changes them over GraphQL, returning failures as values. The two list calls and
 * the token call turn the answer into models, while registering, editing and removing go through
 * `_raw` and hand back the whole operation result. Variables are built and answers read inside
 * `guardRepository`, so a fault in either becomes a failure. The order of reading and error check
 * differs for tokens.
 */
import { ApiResult } from '../../core/ApiFailure';
import type { ILockRepository, LockTokenRequest } from '../../domain/repositories/ILockRepository';
import type { CreateLockDto } from '../models/lock/CreateLockDto';
import { Lock } from '../models/lock/Lock';
import type { LockChanges } from '../models/lock/LockChanges';
import { LockToken } from '../models/lock/LockToken';
import { GraphQLService, type OperationResult } from '../services/GraphQLService';
import {
  CREATE_TOKENS_MUTATION,
  GET_ALL_LOCKS_QUERY,
  GET_PAGINATED_LOCKS_QUERY,
  REGISTER_LOCK_MUTATION,
  REMOVE_LOCK_MUTATION,
  UPDATE_LOCK_MUTATION,
} from './documents/LockDocuments';
import { guardRepository } from './guardRepository';
import { listOf, readPage, unitPageVariables } from './readAnswer';

export class LockRepository implements ILockRepository {
  constructor(private readonly graphQLService: GraphQLService) {}

  /**
   * `_pageSize` has no effect; `unitPageVariables` sets the limit and decides whether the search
   * is long enough to be sent.
   */
  getPaginatedLocks(
    _pageSize: number,
    offset: number,
    organisationId: number,
    search: string | null | undefined,
  ): Promise<ApiResult<readonly Lock[]>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performQuery(
        GET_PAGINATED_LOCKS_QUERY,
        unitPageVariables(organisationId, offset, search),
      );
      // The whole result is passed on, errors included, which is why no error check stands here. A
      // page whose `items` is null reads as empty.
      return readPage(result, 'LocksPaginated', Lock.fromJson);
    });
  }

  getAllLocks(): Promise<ApiResult<readonly Lock[]>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performQuery(GET_ALL_LOCKS_QUERY, {});
      const failure = GraphQLService.hasException(result);
      if (failure) return ApiResult.left(failure);
      // `Lock.fromJson` is passed unbound, so it must not rely on `this`.
      return ApiResult.right(listOf(result.data?.['Locks'], 'Locks').map(Lock.fromJson));
    });
  }

  getLockTokens(params: readonly LockTokenRequest[]): Promise<ApiResult<readonly LockToken[]>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performMutation(CREATE_TOKENS_MUTATION, {
        tokens: params,
      });
      // Reading comes before the error check, so a malformed token wins over the server's message:
      // `[{ lock_id: 1 }]` beside an error 'x' gives the generic failure, not 'x'. With
      // well-formed tokens beside an error, the error is returned and the tokens are dropped.
      const tokens = listOf(result.data?.['CreateTokens'], 'CreateTokens').map(LockToken.fromJson);
      const failure = GraphQLService.hasException(result);
      return failure ? ApiResult.left(failure) : ApiResult.right(tokens);
    });
  }

  registerLock(dto: CreateLockDto): Promise<ApiResult<OperationResult>> {
    // Only the serial and the unit are registered; the other fields are set by editing later.
    return this._raw(REGISTER_LOCK_MUTATION, () => ({ serial: dto.serial, orgID: dto.orgID }));
  }

  /**
   * Sends every editable field each time; a caller has to fill in the current values of those it
   * does not mean to change.
   */
  editLock(changes: LockChanges, id: number): Promise<ApiResult<OperationResult>> {
    return this._raw(UPDATE_LOCK_MUTATION, () => ({
      id,
      organisation_id: changes.organisationId,
      battery_change: changes.batteryChange,
      label: changes.label,
      timezone: changes.timezone,
      notes: changes.notes,
    }));
  }

  removeLock(id: number): Promise<ApiResult<OperationResult>> {
    return this._raw(REMOVE_LOCK_MUTATION, () => ({ id }));
  }

  /**
   * `variables` is called inside the guard, so an error while building them also ends as a
   * failure.
   */
  private _raw(
    document: string,
    variables: () => Record<string, unknown>,
  ): Promise<ApiResult<OperationResult>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performMutation(document, variables());
      const failure = GraphQLService.hasException(result);
      return failure ? ApiResult.left(failure) : ApiResult.right(result);
    });
  }
}
