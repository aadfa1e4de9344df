/*
 * Converts an SMS log entry between snake_case JSON and its record, where a missing status or
 * failure text becomes null. Only the id is required when reading.
 */
import { z } from 'zod/mini';

import { optionalText } from '../jsonFields';
import { readRecord } from '../readRecord';

/** The server's record of a sent SMS. */
export type SMSLogResponse = {
  readonly id: number;
  readonly statusCode: string | null;
  readonly failCode: string | null;
  readonly failDetails: string | null;
};

const schema: z.ZodMiniType<SMSLogResponse> = z.pipe(
  z.object({
    id: z.int(),
    status_code: optionalText(),
    fail_code: optionalText(),
    fail_details: optionalText(),
  }),
  z.transform((json) => ({
    id: json.id,
    statusCode: json.status_code,
    failCode: json.fail_code,
    failDetails: json.fail_details,
  })),
);

/**
 * The three texts may be null but not absent, unlike in schema, which accepts both and turns
 * absent into null.
 */
const recordSchema: z.ZodMiniType<SMSLogResponse> = z.object({
  id: z.int(),
  statusCode: z.nullable(z.string()),
  failCode: z.nullable(z.string()),
  failDetails: z.nullable(z.string()),
});

export const SMSLogResponse = {
  schema,
  recordSchema,
  fromJson(json: unknown): SMSLogResponse {
    return readRecord('SMSLogResponse', schema, json);
  },
  // Null texts are written as explicit nulls, which fromJson reads back to the same record.
  toJson(response: SMSLogResponse) {
    return {
      id: response.id,
      status_code: response.statusCode,
      fail_code: response.failCode,
      fail_details: response.failDetails,
    };
  },
} as const;
