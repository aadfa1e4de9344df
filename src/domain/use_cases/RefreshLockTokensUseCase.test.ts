import { describe, expect, it } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { Lock } from '../../data/models/lock/Lock';
import type { LockToken } from '../../data/models/lock/LockToken';
import type { ILockRepository, LockTokenRequest } from '../repositories/ILockRepository';
import { RefreshLockTokensUseCase } from './RefreshLockTokensUseCase';

const NOW = new Date('2025-03-10T12:00:30.000Z');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);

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

function setup(
  stored: LockToken[],
  answer?: (requests: readonly LockTokenRequest[]) => ApiResult<readonly LockToken[]>,
) {
  const calls: (readonly LockTokenRequest[])[] = [];
  let storedNow: readonly LockToken[] = stored;
  const writes: (readonly LockToken[])[] = [];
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
      read: async () => storedNow,
      write: async (tokens) => {
        writes.push(tokens);
        storedNow = tokens;
      },
    },
    (organisationId) => organisationId === 1,
    () => NOW,
  );
  return { useCase, calls, writes, stored: () => storedNow };
}

describe('RefreshLockTokensUseCase', () => {
  it('with every token fresh sends nothing and drops tokens of locks no longer openable', async () => {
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
    expect(request.valid_from).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    expect(new Date(request.valid_from).getTime()).toBe(NOW.getTime());
    expect(new Date(request.valid_to).getTime() - new Date(request.valid_from).getTime()).toBe(
      604_800_000,
    );
    expect(result).toEqual(ApiResult.right([token(1, 10), token(2, 0, 'new-2')]));
  });

  it('renews tokens of 61 minutes or more first, in the same one call, and drops those of 60 or more', async () => {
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
    const s = setup([token(1, 10)]);
    expect(await s.useCase.call({ locks })).toEqual(ApiResult.right([]));
    expect(s.calls).toEqual([]);
    expect(s.writes).toEqual([]);
  });
});
