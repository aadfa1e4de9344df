import { z } from 'zod/mini';

import { readRecord } from '../readRecord';

/** The parent of a unit in which the user holds a permission kind. */
export type PermissionOrganisationParentModel = {
  readonly id: number;
  readonly name: string;
};

const schema: z.ZodMiniType<PermissionOrganisationParentModel> = z.object({
  id: z.int(),
  name: z.string(),
});

export const PermissionOrganisationParentModel = {
  schema,
  recordSchema: schema,
  fromJson(json: unknown): PermissionOrganisationParentModel {
    return readRecord('PermissionOrganisationParentModel', schema, json);
  },
  toJson(model: PermissionOrganisationParentModel) {
    return { id: model.id, name: model.name };
  },
} as const;
