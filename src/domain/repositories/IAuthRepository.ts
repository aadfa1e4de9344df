import type { ApiResult } from '../../core/ApiFailure';
import { token } from '../../core/ServiceRegistry';
import type { User } from '../../data/models/user/User';

/** Sign-in, the signed-in user and the removal of the own account. */
export interface IAuthRepository {
  /** The session token of a successful sign-in. */
  loginUser(email: string, password: string): Promise<ApiResult<string>>;
  /** Removes the account on both servers; a failed GraphQL step does not stop the other. */
  deleteUser(): Promise<ApiResult<void>>;
  /** The signed-in user, read after sign-in. */
  getUser(): Promise<ApiResult<User>>;
}

export const IAuthRepository = token<IAuthRepository>('IAuthRepository');
