/*
 * Reads a key's lock from server JSON, filling in missing texts, and writes it back under the same
 * key names.
 */
import { z } from 'zod/mini';

import { textOr } from '../jsonFields';
import { readRecord } from '../readRecord';

/** The lock of a key, as far as a codecard answer tells it. */
export type LockInfo = {
  readonly id: number;
  readonly label: string;
  readonly type: string;
  readonly notes: string;
};

const schema: z.ZodMiniType<LockInfo> = z.object({
  id: z.int(),
  label: textOr(''),
  type: textOr(''),
  notes: textOr(''),
});

/**
 * Stricter than schema: a null or absent label, type or notes fails here, whereas schema replaces
 * it with the fallback.
 */
const recordSchema: z.ZodMiniType<LockInfo> = z.object({
  id: z.int(),
  label: z.string(),
  type: z.string(),
  notes: z.string(),
});

export const LockInfo = {
  schema,
  recordSchema,
  fromJson(json: unknown): LockInfo {
    return readRecord('LockInfo', schema, json);
  },
  toJson(lock: LockInfo) {
    return { id: lock.id, label: lock.label, type: lock.type, notes: lock.notes };
  },
} as const;
