import { z } from 'zod/mini';

import { readRecord } from '../readRecord';
import { User } from '../user/User';
import { OrganisationPermission } from './OrganisationPermission';

/** One permission of one user in one unit, as the server lists it. */
export type PermissionResponse = {
  readonly user: User;
  /** The permission code. */
  readonly permissionType: number;
  readonly organisationPermission: OrganisationPermission | null;
};

const schema: z.ZodMiniType<PermissionResponse> = z.pipe(
  z.object({
    user: User.schema,
    permission_type: z.int(),
    organisation: z.nullish(OrganisationPermission.schema),
  }),
  z.transform((json) => ({
    user: json.user,
    permissionType: json.permission_type,
    organisationPermission: json.organisation ?? null,
  })),
);

const recordSchema: z.ZodMiniType<PermissionResponse> = z.object({
  user: User.recordSchema,
  permissionType: z.int(),
  organisationPermission: z.nullable(OrganisationPermission.recordSchema),
});

export const PermissionResponse = {
  schema,
  recordSchema,
  fromJson(json: unknown): PermissionResponse {
    return readRecord('PermissionResponse', schema, json);
  },
  toJson(response: PermissionResponse) {
    return {
      user: User.toJson(response.user),
      permission_type: response.permissionType,
      organisation:
        response.organisationPermission === null
          ? null
          : OrganisationPermission.toJson(response.organisationPermission),
    };
  },
} as const;
