import { z } from 'zod';

import { optionalInt } from '../jsonFields';
import { readRecord } from '../readRecord';

/** The unit of a permission, with its parent's id. */
export type OrganisationPermission = {
  readonly id: number;
  readonly parentId: number | null;
};

// The server nests the parent ("parent": {"id": 2, ...}); when it is there its id is the one.
const schema: z.ZodType<OrganisationPermission> = z
  .object({
    id: z.int(),
    parent: z.object({ id: optionalInt() }).nullish(),
    parent_id: optionalInt(),
  })
  .transform((json) => ({ id: json.id, parentId: json.parent ? json.parent.id : json.parent_id }));

const recordSchema: z.ZodType<OrganisationPermission> = z.object({
  id: z.int(),
  parentId: z.int().nullable(),
});

export const OrganisationPermission = {
  schema,
  recordSchema,
  fromJson(json: unknown): OrganisationPermission {
    return readRecord('OrganisationPermission', schema, json);
  },
  toJson(model: OrganisationPermission) {
    return { id: model.id, parent_id: model.parentId };
  },
} as const;
