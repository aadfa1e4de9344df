import { describe, expect, it, vi } from 'vitest';

import { ApiFailure, ApiResult, GENERIC_ERROR_MESSAGE } from '../core/ApiFailure';
import { ServiceRegistry } from '../core/ServiceRegistry';
import type { User } from '../data/models/user/User';
import { IAuthRepository } from '../domain/repositories/IAuthRepository';
import { DeferredAuthRepository } from './DeferredAuthRepository';

const user: User = { id: 7, name: 'Anna', email: 'anna@x.se', createdAt: null };

function registryWithPart(load: () => Promise<(r: ServiceRegistry) => void>) {
  const registry = new ServiceRegistry('test');
  registry.registerLazySingleton(IAuthRepository, (reg) => new DeferredAuthRepository(reg));
  registry.registerPart(load);
  return registry;
}

describe('DeferredAuthRepository', () => {
  const real = {
    loginUser: vi.fn(async () => ApiResult.right('session')),
    deleteUser: vi.fn(async () => ApiResult.right(undefined)),
    getUser: vi.fn(async () => ApiResult.right(user)),
  };

  it.each<[string, (r: IAuthRepository) => Promise<unknown>, unknown, unknown[]]>([
    [
      'loginUser',
      (r) => r.loginUser('anna@x.se ', 'secret'),
      ApiResult.right('session'),
      ['anna@x.se ', 'secret'],
    ],
    ['deleteUser', (r) => r.deleteUser(), ApiResult.right(undefined), []],
    ['getUser', (r) => r.getUser(), ApiResult.right(user), []],
  ])(
    '%s fetches the signed-in part and hands the call to the real repository',
    async (name, call, answer, args) => {
      const load = vi.fn(async () => (r: ServiceRegistry) => {
        r.registerLazySingleton(IAuthRepository, () => real);
      });
      const registry = registryWithPart(load);
      const standIn = registry.get(IAuthRepository);
      expect(standIn).toBeInstanceOf(DeferredAuthRepository);
      expect(await call(standIn)).toEqual(answer);
      expect(real[name as keyof typeof real]).toHaveBeenLastCalledWith(...args);
      // Later lookups find the real one; the part was fetched once.
      expect(registry.get(IAuthRepository)).toBe(real);
      await call(standIn);
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('a part that cannot be fetched is a failed call, and the next call tries again', async () => {
    const load = vi
      .fn<() => Promise<(r: ServiceRegistry) => void>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue((r) => r.registerLazySingleton(IAuthRepository, () => real));
    const standIn = registryWithPart(load).get(IAuthRepository);
    expect(await standIn.loginUser('a@b.se', 'x')).toEqual(
      ApiResult.left(ApiFailure.unexpected(GENERIC_ERROR_MESSAGE)),
    );
    expect(await standIn.loginUser('a@b.se', 'x')).toEqual(ApiResult.right('session'));
  });
});
