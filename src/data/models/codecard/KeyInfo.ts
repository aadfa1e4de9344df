/*
 * Reads, checks and writes one key together with its nested lock, handing the lock part to
 * LockInfo in each direction.
 */
import { z } from 'zod/mini';

import { readRecord } from '../readRecord';
import { LockInfo } from './LockInfo';

/** The code that a codecard holds for one lock. */
export type KeyInfo = {
  readonly id: number;
  /** The door code itself. */
  readonly key: string;
  readonly lock: LockInfo;
};

const schema: z.ZodMiniType<KeyInfo> = z.object({
  id: z.int(),
  key: z.string(),
  lock: LockInfo.schema,
});

/**
 * Differs from schema only in the lock, whose texts must already be strings here because no
 * fallback is applied.
 */
const recordSchema: z.ZodMiniType<KeyInfo> = z.object({
  id: z.int(),
  key: z.string(),
  lock: LockInfo.recordSchema,
});

export const KeyInfo = {
  schema,
  recordSchema,
  fromJson(json: unknown): KeyInfo {
    return readRecord('KeyInfo', schema, json);
  },
  toJson(key: KeyInfo) {
    return { id: key.id, key: key.key, lock: LockInfo.toJson(key.lock) };
  },
} as const;
