import { z } from 'zod/mini';

import { ReaderError } from './ReaderError';

/**
 * Runs a reader schema over a decoded JSON value. Whatever goes wrong inside (a zod issue, or
 * anything thrown by a conversion) leaves as a ReaderError, so callers catch exactly one type
 * and never see a half-read record.
 */
export function readRecord<T>(record: string, schema: z.ZodMiniType<T>, json: unknown): T {
  let result: z.core.util.SafeParseResult<T>;
  try {
    result = z.safeParse(schema, json);
  } catch (error) {
    if (error instanceof ReaderError) throw error;
    throw new ReaderError(record, 'unreadable answer', { cause: error });
  }
  if (!result.success) {
    throw new ReaderError(record, describeIssues(result.error), { cause: result.error });
  }
  return result.data;
}

function describeIssues(error: z.core.$ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.length ? issue.path.join('.') : '(root)'}: ${issue.message}`)
    .join('; ');
}
