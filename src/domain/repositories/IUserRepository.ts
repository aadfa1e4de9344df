import type { ApiResult } from '../../core/ApiFailure';
import { token } from '../../core/ServiceRegistry';
import type { User } from '../../data/models/user/User';

export interface IUserRepository {
  /** One page of a unit's users, by e-mail; the page size is always 25, whatever is passed. */
  getUsers(
    pageSize: number,
    offset: number,
    organisationId: number,
    search: string | null | undefined,
  ): Promise<ApiResult<readonly User[]>>;
}

export const IUserRepository = token<IUserRepository>('IUserRepository');
