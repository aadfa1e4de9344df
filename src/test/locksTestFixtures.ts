import { vi } from 'vitest';

import { ApiResult } from '../core/ApiFailure';
import type { Lock } from '../data/models/lock/Lock';
import type { OperationResult } from '../data/services/GraphQLService';
import type { ILockRepository } from '../domain/repositories/ILockRepository';

export function lockOf(id: number, changes: Partial<Lock> = {}): Lock {
  return {
    id,
    lockId: `a1000000${String(id).padStart(4, '0')}`,
    createdAt: new Date('2024-01-01T09:30:00Z'),
    updatedAt: new Date('2024-01-02T00:00:00Z'),
    registeredBy: 'Anna Admin',
    batteryChange: new Date('2024-03-01T00:00:00Z'),
    orgId: 1,
    orgName: 'Vosmar Fastigheter',
    type: 'KESTRA',
    serialNumber: `VS-${1000 + id}`,
    label: `Door ${id}`,
    timezone: 'Europe/Stockholm',
    notes: 'Street side',
    ...changes,
  };
}

export const RAW_OK: OperationResult = { data: {}, errors: [] };

/** A lock repository whose operations are spies answering success unless told otherwise. */
export function fakeLockRepository() {
  return {
    getPaginatedLocks: vi.fn(async () => ApiResult.right<readonly Lock[]>([])),
    getAllLocks: vi.fn(async () => ApiResult.right<readonly Lock[]>([])),
    getLockTokens: vi.fn(async () => ApiResult.right([])),
    registerLock: vi.fn(async () => ApiResult.right(RAW_OK)),
    editLock: vi.fn(async () => ApiResult.right(RAW_OK)),
    removeLock: vi.fn(async () => ApiResult.right(RAW_OK)),
  } satisfies ILockRepository;
}

export { record as recordStates } from './cubitRecording';
