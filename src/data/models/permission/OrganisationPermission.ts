import { z } from 'zod/mini';

import { optionalInt } from '../jsonFields';
import { readRecord } from '../readRecord';

/** The unit of a permission, with its parent's id. */
export type OrganisationPermission = {
  readonly id: number;
  readonly parentId: number | null;
};

// The server nests the parent ("parent": {"id": 2, ...}); when it is there its id is the one.
const schema: z.ZodMiniType<OrganisationPermission> = z.pipe(
  z.object({
    id: z.int(),
    parent: z.nullish(z.object({ id: optionalInt() })),
    parent_id: optionalInt(),
  }),
  z.transform((json) => ({ id: json.id, parentId: json.parent ? json.parent.id : json.parent_id })),
);

const recordSchema: z.ZodMiniType<OrganisationPermission> = z.object({
  id: z.int(),
  parentId: z.nullable(z.int()),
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
