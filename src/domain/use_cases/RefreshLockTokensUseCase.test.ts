/*
 * Runs the token refresh against an in-memory token store and a scripted repository, with a fixed
 * clock and user. Each case seeds the store with tokens of chosen ages, calls the use case once,
 * then looks at the requests sent, the result and what was written. The first group covers the age
 * limits, ownership and failures of small lists; the second covers splitting into batches and what
 * remains when one batch fails.
 */
import { describe, expect, it } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { Lock } from '../../data/models/lock/Lock';
import type { LockToken } from '../../data/models/lock/LockToken';
import type { ILockRepository, LockTokenRequest } from '../repositories/ILockRepository';
import { RefreshLockTokensUseCase } from './RefreshLockTokensUseCase';

/**
 * Passed in as the use case's clock, so token ages are exact and the age limits can be tested to a
 * fraction of a minute.
 */
const NOW = new Date('2025-03-10T12:00:30.000Z');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);

/**
 * Unit 1 is the default because it is the only unit that setup lets the user open.
 */
function lock(id: number, orgId: number | null = 1): Lock {
  return {
    id,
    lockId: 'aa',
    createdAt: NOW,
    updatedAt: NOW,
    registeredBy: null,
    batteryChange: null,
    orgId,
    orgName: 'Unit',
    type: 'BLE',
    serialNumber: `SN${id}`,
    label: `Lock ${id}`,
    timezone: 'Europe/Stockholm',
    notes: ' ',
  };
}

/**
 * The name tells stored tokens ("old-") from those the repository answers with ("new-"), so an
 * expected list also shows which tokens were renewed.
 */
function token(lockId: number, ageMinutes: number, name = `old-${lockId}`): LockToken {
  const validFrom = minutesAgo(ageMinutes);
  return {
    lockId,
    label: 'somelabel',
    token: name,
    validFrom,
    validTo: new Date(validFrom.getTime() + 7 * 86_400_000),
  };
}

const USER = 7;

function setup(
  stored: LockToken[],
  answer?: (requests: readonly LockTokenRequest[]) => ApiResult<readonly LockToken[]>,
  options: { owner?: number; signedIn?: number | undefined } = {},
) {
  const calls: (readonly LockTokenRequest[])[] = [];
  // Holds the caller's array itself, not a copy, so a toBe check against that array shows that no
  // write replaced it.
  let storedNow: readonly LockToken[] = stored;
  let ownerNow = options.owner ?? USER;
  const writes: (readonly LockToken[])[] = [];
  // The "in" test keeps an explicit undefined, which means nobody is signed in; with ?? it would
  // fall back to USER.
  const signedIn = 'signedIn' in options ? options.signedIn : USER;
  const repository = {
    getLockTokens: async (requests: readonly LockTokenRequest[]) => {
      calls.push(requests);
      return answer
        ? answer(requests)
        : ApiResult.right(requests.map((r) => token(r.lock_id, 0, `new-${r.lock_id}`)));
    },
  } as unknown as ILockRepository;
  const useCase = new RefreshLockTokensUseCase(
    repository,
    {
      // Like the real accessor's contract, tokens of another owner read as an empty list.
      readOwnedBy: async (owner) => (owner === ownerNow ? storedNow : []),
      writeOwnedBy: async (owner, tokens) => {
        writes.push(tokens);
        storedNow = tokens;
        ownerNow = owner;
      },
    },
    (organisationId) => organisationId === 1,
    async () => signedIn,
    () => NOW,
  );
  // The store and its owner are returned as functions because a write reassigns both variables;
  // plain values would show only the state before the call.
  return { useCase, calls, writes, stored: () => storedNow, owner: () => ownerNow };
}

describe('RefreshLockTokensUseCase', () => {
  it('with every token fresh sends nothing and drops tokens of locks no longer openable', async () => {
    // An age of 60.9 minutes is cut to 60, below the renewal limit of 61, so token 2 stays without
    // a request. Token 9 has no lock in the call and lock 3 is in unit 2, so both tokens are
    // dropped.
    const s = setup([token(1, 10), token(2, 60.9), token(9, 5), token(3, 1)]);
    const result = await s.useCase.call({ locks: [lock(1), lock(2), lock(3, 2)] });
    expect(s.calls).toEqual([]);
    expect(result).toEqual(ApiResult.right([token(1, 10), token(2, 60.9)]));
    expect(s.stored()).toEqual([token(1, 10), token(2, 60.9)]);
  });

  it('asks once for a new lock with "somelabel" and exactly seven days', async () => {
    const s = setup([token(1, 10)]);
    const result = await s.useCase.call({ locks: [lock(1), lock(2)] });
    expect(s.calls).toHaveLength(1);
    expect(s.calls[0]).toHaveLength(1);
    const request = s.calls[0]![0]!;
    expect(request.lock_id).toBe(2);
    expect(request.label).toBe('somelabel');
    expect(Object.keys(request).sort()).toEqual(['label', 'lock_id', 'valid_from', 'valid_to']);
    // The time must carry a numeric offset rather than "Z", so the next checks compare instants
    // and hold in any time zone.
    expect(request.valid_from).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    expect(new Date(request.valid_from).getTime()).toBe(NOW.getTime());
    expect(new Date(request.valid_to).getTime() - new Date(request.valid_from).getTime()).toBe(
      604_800_000,
    );
    expect(result).toEqual(ApiResult.right([token(1, 10), token(2, 0, 'new-2')]));
  });

  it('renews tokens of 61 minutes or more first, in the same one call, and drops those of 60 or more', async () => {
    // Tokens 1 and 4 reach 61 minutes and are renewed, ahead of lock 5, which has no token. Token
    // 3 is cut to 59 and kept, and kept tokens come before received ones in the result.
    const s = setup([token(1, 61), token(2, 60), token(3, 59.99), token(4, 200)]);
    const result = await s.useCase.call({ locks: [lock(1), lock(2), lock(3), lock(4), lock(5)] });
    expect(s.calls.map((c) => c.map((r) => r.lock_id))).toEqual([[1, 4, 5]]);
    // The 60-minute token is neither kept nor asked for; the next refresh treats its lock as new.
    expect(result).toEqual(
      ApiResult.right([
        token(3, 59.99),
        token(1, 0, 'new-1'),
        token(4, 0, 'new-4'),
        token(5, 0, 'new-5'),
      ]),
    );
  });

  it('stores nothing when the token call fails', async () => {
    // Token 1 is outdated and lock 2 is new, so a call is made. Token 9 has no lock here and would
    // vanish with any write.
    const stored = [token(1, 90), token(9, 1)];
    const s = setup(stored, () => ApiResult.left(ApiFailure.unexpected('offline')));
    const result = await s.useCase.call({ locks: [lock(1), lock(2)] });
    expect(result).toEqual(ApiResult.left(ApiFailure.unexpected('offline')));
    expect(s.writes).toEqual([]);
    expect(s.stored()).toBe(stored);
  });

  it.each([
    ['no locks', []],
    ['only locks without a unit', [lock(1, null)]],
    ['only locks of units without the right', [lock(1, 2)]],
  ])('with %s answers an empty list and leaves the store alone', async (_name, locks) => {
    // The use case returns before it reads the store, so the token of lock 1 survives even though
    // no lock is openable.
    const s = setup([token(1, 10)]);
    expect(await s.useCase.call({ locks })).toEqual(ApiResult.right([]));
    expect(s.calls).toEqual([]);
    expect(s.writes).toEqual([]);
  });

  it("never reuses another user's tokens: every lock is asked for anew and the list becomes this user's", async () => {
    // At 10 minutes this token would be kept if it were the user's own. The store belongs to 99,
    // so user 7 reads an empty list and lock 1 counts as new.
    const s = setup([token(1, 10, 'of-someone-else')], undefined, { owner: 99 });
    const result = await s.useCase.call({ locks: [lock(1)] });
    expect(s.calls.map((c) => c.map((r) => r.lock_id))).toEqual([[1]]);
    expect(result).toEqual(ApiResult.right([token(1, 0, 'new-1')]));
    expect(s.owner()).toBe(USER);
  });

  it('with nobody signed in asks for nothing and stores nothing', async () => {
    const s = setup([token(1, 10)], undefined, { signedIn: undefined });
    expect(await s.useCase.call({ locks: [lock(1), lock(2)] })).toEqual(ApiResult.right([]));
    expect(s.calls).toEqual([]);
    expect(s.writes).toEqual([]);
  });
});

describe('RefreshLockTokensUseCase for an estate larger than one call may ask for', () => {
  const many = (count: number, from = 1) => Array.from({ length: count }, (_, i) => lock(from + i));
  /** Refuses a call of more than 500 requests, as the server does. */
  const limited =
    (failCall?: number) =>
    (requests: readonly LockTokenRequest[], index: number): ApiResult<readonly LockToken[]> => {
      if (requests.length > 500)
        return ApiResult.left(ApiFailure.unexpected('At most 500 tokens per call'));
      if (index === failCall) return ApiResult.left(ApiFailure.unexpected('offline'));
      return ApiResult.right(requests.map((r) => token(r.lock_id, 0, `new-${r.lock_id}`)));
    };

  function setupLimited(stored: LockToken[], failCall?: number) {
    // Counts the calls from zero, since setup passes only the requests to the answer function. A
    // failCall of 1 therefore fails the second call.
    let index = 0;
    return setup(stored, (requests) => limited(failCall)(requests, index++));
  }

  it.each([
    [500, [500]],
    [501, [500, 1]],
    [1234, [500, 500, 234]],
    [7500, Array(15).fill(500)],
  ])('asks for %i tokens in calls of %j and stores them all', async (count, sizes) => {
    const s = setupLimited([]);
    const result = await s.useCase.call({ locks: many(count) });
    expect(s.calls.map((c) => c.length)).toEqual(sizes);
    // The isLeft test narrows the type before value is read; a failure gives false, which never
    // equals the count.
    expect(!result.isLeft && result.value.length).toBe(count);
    expect(s.stored()).toHaveLength(count);
    // Each lock is asked for once, in order.
    expect(s.calls.flat().map((r) => r.lock_id)).toEqual(many(count).map((l) => l.id));
  });

  it('sends the outdated tokens first, across the batches', async () => {
    // Tokens 600 and 601 are outdated and token 2 is fresh. Of 700 locks, 697 have no token, and
    // with the two renewals that makes 699 requests.
    const stored = [token(600, 90), token(601, 90), token(2, 10)];
    const s = setupLimited(stored);
    await s.useCase.call({ locks: many(700) });
    const ids = s.calls.flat().map((r) => r.lock_id);
    expect(ids.slice(0, 2)).toEqual([600, 601]);
    expect(ids).not.toContain(2);
    expect(ids).toHaveLength(699);
  });

  it('keeps what the earlier calls gave when a later one fails, and reports the failure', async () => {
    const fresh = token(1, 10);
    const s = setupLimited([fresh], 1);
    // Lock 1 has a fresh token, so 1199 requests remain. The first call covers locks 2 to 501, the
    // second fails, and the third is never sent.
    const result = await s.useCase.call({ locks: many(1200) });
    expect(result).toEqual(ApiResult.left(ApiFailure.unexpected('offline')));
    expect(s.calls.map((c) => c.length)).toEqual([500, 500]);
    // The fresh token, then the 500 of the first call; the failed and the unsent are asked
    // for again at the next refresh, which counts their locks as new.
    expect(s.stored()).toHaveLength(501);
    expect(s.stored()[0]).toEqual(fresh);
    expect(s.stored().at(-1)).toEqual(token(501, 0, 'new-501'));
  });

  it('stores nothing when the first call fails', async () => {
    // With nothing received before the failure the write is skipped, so even this outdated token
    // stays stored.
    const stored = [token(1, 90)];
    const s = setupLimited(stored, 0);
    const result = await s.useCase.call({ locks: many(800) });
    expect(result.isLeft).toBe(true);
    expect(s.writes).toEqual([]);
    expect(s.stored()).toBe(stored);
  });
});
