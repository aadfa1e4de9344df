import { ApiFailure, ApiResult, GENERIC_ERROR_MESSAGE } from '../core/ApiFailure';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import type { User } from '../data/models/user/User';
import { IAuthRepository } from '../domain/repositories/IAuthRepository';

/**
 * The account repository until the registry's signed-in part has arrived: the account client
 * and its HTTP library are not needed to draw the sign-in screen, only to sign in. Each call
 * fetches the part (once; the sign-in screen also fetches it when idle), which registers the
 * real repository under the same key, and hands the call to it. A part that cannot be fetched
 * is a failure of the call, as an unreachable server would be.
 */
export class DeferredAuthRepository implements IAuthRepository {
  constructor(private readonly _registry: ServiceRegistry) {}

  loginUser(email: string, password: string): Promise<ApiResult<string>> {
    return this._call((real) => real.loginUser(email, password));
  }

  deleteUser(): Promise<ApiResult<void>> {
    return this._call((real) => real.deleteUser());
  }

  getUser(): Promise<ApiResult<User>> {
    return this._call((real) => real.getUser());
  }

  private async _call<T>(
    call: (real: IAuthRepository) => Promise<ApiResult<T>>,
  ): Promise<ApiResult<T>> {
    try {
      await this._registry.loadParts();
    } catch {
      return ApiResult.left(ApiFailure.unexpected(GENERIC_ERROR_MESSAGE));
    }
    const real = this._registry.get(IAuthRepository);
    if (real === this) throw new Error('the signed-in part did not register IAuthRepository');
    return call(real);
  }
}
