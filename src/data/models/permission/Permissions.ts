/*
 * Keeps one boolean per permission field and moves the set between JSON and memory.
 * `PERMISSION_FIELDS` drives the type, both schemas, `none` and `toJson`, so a name added to that
 * list reaches all of them at once.
 */
import { z } from 'zod/mini';

import { flag } from '../jsonFields';
import { readRecord } from '../readRecord';

/** The field names, in the order of the permission kinds; also the JSON keys. */
export const PERMISSION_FIELDS = [
  'onlyObserver',
  'fullAdmin',
  'organisationAdmin',
  'organisationCreate',
  'organisationUpdate',
  'organisationRemove',
  'locksAdmin',
  'locksCreate',
  'locksUpdate',
  'locksRemove',
  'locksBattery',
  'keysAdmin',
  'keysCreate',
  'keysUpdate',
  'keysRemove',
] as const;

export type PermissionField = (typeof PERMISSION_FIELDS)[number];

/** One truth value per permission kind. */
export type Permissions = { readonly [K in PermissionField]: boolean };

const schema: z.ZodMiniType<Permissions> = z.object(
  Object.fromEntries(PERMISSION_FIELDS.map((field) => [field, flag()])) as Record<
    PermissionField,
    ReturnType<typeof flag>
  >,
);

/**
 * Checks a record already in memory: unlike `schema`, which is built from `flag()`, it needs a
 * real boolean under every field, so `{}` fails here.
 */
const recordSchema: z.ZodMiniType<Permissions> = z.object(
  Object.fromEntries(PERMISSION_FIELDS.map((field) => [field, z.boolean()])) as Record<
    PermissionField,
    z.ZodMiniBoolean
  >,
);

export const Permissions = {
  schema,
  recordSchema,

  /** All kinds false. */
  none(): Permissions {
    return Object.fromEntries(PERMISSION_FIELDS.map((field) => [field, false])) as Permissions;
  },

  fromJson(json: unknown): Permissions {
    return readRecord('Permissions', schema, json);
  },

  // Walks the field list, not the argument's own keys, so the key order is fixed and extra
  // properties are dropped.
  toJson(permissions: Permissions): Record<PermissionField, boolean> {
    return Object.fromEntries(
      PERMISSION_FIELDS.map((field) => [field, permissions[field]]),
    ) as Record<PermissionField, boolean>;
  },
} as const;
