import { z } from 'zod';

import { readRecord } from '../readRecord';
import { PermissionOrganisationParentModel } from './PermissionOrganisationParentModel';

/** A unit in which the signed-in user holds a given permission kind. */
export type PermissionOrganisationModel = {
  readonly id: number;
  readonly name: string;
  readonly parent: PermissionOrganisationParentModel | null;
};

const schema: z.ZodType<PermissionOrganisationModel> = z
  .object({
    id: z.int(),
    name: z.string(),
    parent: PermissionOrganisationParentModel.schema.nullish(),
  })
  .transform((json) => ({ id: json.id, name: json.name, parent: json.parent ?? null }));

const recordSchema: z.ZodType<PermissionOrganisationModel> = z.object({
  id: z.int(),
  name: z.string(),
  parent: PermissionOrganisationParentModel.recordSchema.nullable(),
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
