import { z } from 'zod/mini';

import { readRecord } from '../readRecord';

/** The page window of the paginated queries. */
export type Pagination = {
  readonly limit: number;
  readonly offset: number;
};

const recordSchema: z.ZodMiniType<Pagination> = z.object({ limit: z.int(), offset: z.int() });

export const Pagination = {
  schema: recordSchema,
  recordSchema,
  fromJson(json: unknown): Pagination {
    return readRecord('Pagination', recordSchema, json);
  },
  toJson(pagination: Pagination) {
    return { limit: pagination.limit, offset: pagination.offset };
  },
} as const;
