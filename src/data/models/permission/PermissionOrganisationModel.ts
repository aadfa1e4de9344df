import { z } from 'zod/mini';

import { readRecord } from '../readRecord';
import { PermissionOrganisationParentModel } from './PermissionOrganisationParentModel';

/** A unit in which the signed-in user holds a given permission kind. */
export type PermissionOrganisationModel = {
  readonly id: number;
  readonly name: string;
  readonly parent: PermissionOrganisationParentModel | null;
};

const schema: z.ZodMiniType<PermissionOrganisationModel> = z.pipe(
  z.object({
    id: z.int(),
    name: z.string(),
    parent: z.nullish(PermissionOrganisationParentModel.schema),
  }),
  z.transform((json) => ({ id: json.id, name: json.name, parent: json.parent ?? null })),
);

const recordSchema: z.ZodMiniType<PermissionOrganisationModel> = z.object({
  id: z.int(),
  name: z.string(),
  parent: z.nullable(PermissionOrganisationParentModel.recordSchema),
});

export const PermissionOrganisationModel = {
  schema,
  recordSchema,
  fromJson(json: unknown): PermissionOrganisationModel {
    return readRecord('PermissionOrganisationModel', schema, json);
  },
  toJson(model: PermissionOrganisationModel) {
    return {
      id: model.id,
      name: model.name,
      parent: model.parent === null ? null : PermissionOrganisationParentModel.toJson(model.parent),
    };
  },
} as const;
