/*
 * Converts an access token between its snake_case JSON, with dates as text, and a record that
 * holds Dates. Reading fails if any field is missing or a date cannot be parsed.
 */
import { z } from 'zod/mini';

import { isoDateTime } from '../jsonFields';
import { readRecord } from '../readRecord';

/** A per-lock access token, kept on the phone. */
export type LockToken = {
  /** The `id` of the Lock (not its SDK lockId). */
  readonly lockId: number;
  readonly label: string;
  readonly token: string;
  readonly validFrom: Date;
  readonly validTo: Date;
};

const schema: z.ZodMiniType<LockToken> = z.pipe(
  z.object({
    lock_id: z.int(),
    label: z.string(),
    token: z.string(),
    valid_from: isoDateTime(),
    valid_to: isoDateTime(),
  }),
  z.transform((json) => ({
    lockId: json.lock_id,
    label: json.label,
    token: json.token,
    validFrom: json.valid_from,
    validTo: json.valid_to,
  })),
);

/**
 * Checks the converted form, so it expects camelCase names and real Date objects; JSON text dates
 * fail here.
 */
const recordSchema: z.ZodMiniType<LockToken> = z.object({
  lockId: z.int(),
  label: z.string(),
  token: z.string(),
  validFrom: z.date(),
  validTo: z.date(),
});

export const LockToken = {
  schema,
  recordSchema,
  fromJson(json: unknown): LockToken {
    return readRecord('LockToken', schema, json);
  },
  // Dates come out in UTC with milliseconds, so an offset in the text once read is not reproduced,
  // though the moment is.
  toJson(token: LockToken) {
    return {
      lock_id: token.lockId,
      label: token.label,
      token: token.token,
      valid_from: token.validFrom.toISOString(),
      valid_to: token.validTo.toISOString(),
    };
  },
} as const;
