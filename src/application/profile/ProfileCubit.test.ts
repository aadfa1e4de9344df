/*
 * Checks where ProfileCubit gets its user from and that deleting the account ends in a sign-out.
 * The store and the sign-out are handed in as options, so the tests need neither the service
 * registry nor the real logout.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { User } from '../../data/models/user/User';
import type { IAuthRepository } from '../../domain/repositories/IAuthRepository';
import { ProfileCubit } from './ProfileCubit';

const ada: User = { id: 7, name: 'Ada Admin', email: 'admin@demo.test', createdAt: null };

/**
 * The controller calls only `deleteUser`; the other two mocks just complete the interface.
 */
function auth(deleteUser: IAuthRepository['deleteUser']): IAuthRepository {
  return { loginUser: vi.fn(), getUser: vi.fn(), deleteUser };
}

describe('ProfileCubit', () => {
  it('starts with the stored user', () => {
    const cubit = new ProfileCubit(auth(vi.fn()), {
      storedUser: () => ({ current: () => ada, getValue: async () => ada }),
    });
    expect(cubit.state).toEqual({ user: ada });
  });

  // An undefined `current()` makes the constructor start an asynchronous read. The state is
  // therefore undefined at first, and the test polls until the user has arrived.
  it('reads the store when the user was not read yet', async () => {
    const cubit = new ProfileCubit(auth(vi.fn()), {
      storedUser: () => ({ current: () => undefined, getValue: async () => ada }),
    });
    expect(cubit.state).toEqual({ user: undefined });
    await vi.waitFor(() => expect(cubit.state).toEqual({ user: ada }));
  });

  // The third case rejects instead of giving a left value; `deleteUser` has to swallow that, or
  // the logout would be skipped.
  it.each([
    ['the server removed the account', async () => ApiResult.right(undefined)],
    ['the server refused', async () => ApiResult.left(ApiFailure.unauthorized())],
    ['the request threw', async () => Promise.reject(new Error('offline'))],
  ])('deleteUser signs out when %s, after the answer', async (_k, deleteUser) => {
    const order: string[] = [];
    const logout = vi.fn(() => order.push('logout'));
    const cubit = new ProfileCubit(
      auth(async () => {
        order.push('delete');
        return deleteUser();
      }),
      { storedUser: () => ({ current: () => ada, getValue: async () => ada }), logout },
    );
    await cubit.deleteUser();
    expect(order).toEqual(['delete', 'logout']);
  });
});
