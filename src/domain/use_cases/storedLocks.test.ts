/*
 * Runs two use cases against an in-memory phone store and checks who owns the kept lock list.
 * GetAllLocksUseCase gets a repository stub and writes through lockList; GetStoredLocksUseCase
 * reads that list and the tokens back. The signed-in user is passed as a function, so a test can
 * change it between or during calls.
 */
import { describe, expect, it } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { Lock } from '../../data/models/lock/Lock';
import type { LockToken } from '../../data/models/lock/LockToken';
import type { ILockRepository } from '../repositories/ILockRepository';
import { GetAllLocksUseCase, type LockListAccess } from './GetAllLocksUseCase';
import { GetStoredLocksUseCase } from './GetStoredLocksUseCase';
import type { LockTokenAccess } from './RefreshLockTokensUseCase';

const lock = (id: number) => ({ id, lockId: `0${id}` }) as unknown as Lock;
const token = (lockId: number) => ({ lockId, token: `t${lockId}` }) as unknown as LockToken;

/** One phone's store of the lock list and tokens, each with its owner. */
function phone() {
  // Keyed by user id, yet writeOwnedBy clears the map first, so it holds one owner's list at a
  // time.
  const lists = new Map<number, readonly Lock[]>();
  let tokenOwner: number | undefined;
  let tokens: readonly LockToken[] = [];
  const lockList: LockListAccess = {
    readOwnedBy: async (user) => lists.get(user),
    writeOwnedBy: async (user, locks) => {
      lists.clear();
      lists.set(user, locks);
    },
  };
  const tokenAccess: LockTokenAccess = {
    readOwnedBy: async (user) => (user === tokenOwner ? tokens : []),
    writeOwnedBy: async (user, list) => {
      tokenOwner = user;
      tokens = list;
    },
  };
  return { lockList, tokenAccess, lists };
}

describe('the lock list kept on the phone', () => {
  it('is replaced by every list the server answers, as the user who asked for it', async () => {
    const p = phone();
    let user: number | undefined = 5;
    let answer: ApiResult<readonly Lock[]> = ApiResult.right([lock(1), lock(2)]);
    const repository = { getAllLocks: async () => answer } as unknown as ILockRepository;
    const fetch = new GetAllLocksUseCase(repository, p.lockList, async () => user);
    expect(await fetch.call()).toEqual(answer);
    expect(p.lists.get(5)).toEqual([lock(1), lock(2)]);

    // A failed answer must not touch the store: the two locks of the first call stay readable for
    // user 5.
    answer = ApiResult.left(ApiFailure.unexpected('offline'));
    await fetch.call();
    expect(p.lists.get(5)).toEqual([lock(1), lock(2)]);

    user = 6;
    answer = ApiResult.right([lock(3)]);
    await fetch.call();
    // Checking the keys shows that user 5's list is gone, not just that user 6 has one.
    expect([...p.lists.keys()]).toEqual([6]);
  });

  it('keeps the list for the user who asked, when another signs in before the answer', async () => {
    const p = phone();
    let user: number | undefined = 5;
    const repository = {
      getAllLocks: async () => {
        // The user changes while the request is under way. Key 5 is expected, so the id has to be
        // read before the repository is asked; read afterwards, it would give 6.
        user = 6;
        return ApiResult.right([lock(1)]);
      },
    } as unknown as ILockRepository;
    await new GetAllLocksUseCase(repository, p.lockList, async () => user).call();
    expect([...p.lists.keys()]).toEqual([5]);
  });

  it.each([
    ['the owner', 5, { locks: [lock(1)], tokens: [token(1)] }],
    ['another user', 6, undefined],
    ['nobody signed in', undefined, undefined],
  ])('is answered to %s as stored', async (_, asker, expected) => {
    const p = phone();
    await p.lockList.writeOwnedBy(5, [lock(1)]);
    await p.tokenAccess.writeOwnedBy(5, [token(1)]);
    const stored = new GetStoredLocksUseCase(p.lockList, p.tokenAccess, async () => asker);
    expect(await stored.call()).toEqual(expected);
  });
});
