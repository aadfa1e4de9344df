import { z } from 'zod/mini';

import { readRecord } from '../readRecord';
import { Permissions } from './Permissions';

/** The signed-in user's permissions in one unit; kept on the phone. */
export type UserOrganisationPermission = {
  readonly organisationId: number;
  readonly permissions: Permissions;
};

const schema: z.ZodMiniType<UserOrganisationPermission> = z.object({
  organisationId: z.int(),
  permissions: Permissions.schema,
});

const recordSchema: z.ZodMiniType<UserOrganisationPermission> = z.object({
  organisationId: z.int(),
  permissions: Permissions.recordSchema,
});

export const UserOrganisationPermission = {
  schema,
  recordSchema,

  /** What a reader gets before any permissions were stored: one unit that matches nothing. */
  defaultList(): UserOrganisationPermission[] {
    return [{ organisationId: -1, permissions: Permissions.none() }];
  },

  fromJson(json: unknown): UserOrganisationPermission {
    return readRecord('UserOrganisationPermission', schema, json);
  },

  toJson(entry: UserOrganisationPermission) {
    return {
      organisationId: entry.organisationId,
      permissions: Permissions.toJson(entry.permissions),
    };
  },
} as const;
