import { z } from 'zod/mini';

import {
  invalid,
  isoDateTime,
  optionalInt,
  optionalIsoDateTime,
  optionalText,
  textOr,
} from '../jsonFields';
import { readRecord } from '../readRecord';

/** A registered lock as the server returns it; never written back. */
export type Lock = {
  /** The server's id of the registration. */
  readonly id: number;
  /** The id the lock SDK knows the lock by: lower-case hex of the server's Base64 text. */
  readonly lockId: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly registeredBy: string | null;
  /** The day the battery was last replaced. */
  readonly batteryChange: Date | null;
  readonly orgId: number | null;
  readonly orgName: string;
  /** The lock model. */
  readonly type: string;
  readonly serialNumber: string;
  readonly label: string;
  readonly timezone: string;
  readonly notes: string;
};

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict standard Base64 (padded, no URL alphabet, no spaces) to lower-case hex; null if invalid. */
export function base64ToHex(text: string): string | null {
  if (!STRICT_BASE64.test(text)) return null;
  const binary = atob(text);
  let hex = '';
  for (let i = 0; i < binary.length; i++) hex += binary.charCodeAt(i).toString(16).padStart(2, '0');
  return hex;
}

const lockIdJson = () =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((text: string | null | undefined, ctx) => {
      const hex = base64ToHex(text ?? '');
      if (hex === null) return invalid(ctx, 'lock_id is not valid Base64');
      return hex;
    }),
  );

const plainSchema = z.pipe(
  z.object({
    id: z.int(),
    lock_id: lockIdJson(),
    created_at: isoDateTime(),
    updated_at: isoDateTime(),
    registered_by: optionalText(),
    battery_change: optionalIsoDateTime(),
    org_id: optionalInt(),
    org_name: textOr(' '),
    type: z.string(),
    serial_number: z.string(),
    label: textOr(' '),
    timezone: textOr('Europe/Stockholm'),
    notes: textOr(' '),
  }),
  z.transform((json): Lock => ({
    id: json.id,
    lockId: json.lock_id,
    createdAt: json.created_at,
    updatedAt: json.updated_at,
    registeredBy: json.registered_by,
    batteryChange: json.battery_change,
    orgId: json.org_id,
    orgName: json.org_name,
    type: json.type,
    serialNumber: json.serial_number,
    label: json.label,
    timezone: json.timezone,
    notes: json.notes,
  })),
);

const nameOf = z.object({ name: z.nullish(z.string()) });

/**
 * The server nests the owning unit ("organisation": {id, name}) and the registering user
 * ("registered_by": {name}); they are flattened into the plain keys before the plain reading.
 */
const schema: z.ZodMiniType<Lock> = z.pipe(
  z.pipe(
    z.record(z.string(), z.unknown()),
    z.transform((json, ctx) => {
      const flat: Record<string, unknown> = { ...json };
      const organisation = json['organisation'];
      if (isObject(organisation)) {
        const parsed = z
          .object({ id: z.optional(z.unknown()), name: z.nullish(z.string()) })
          .safeParse(organisation);
        if (!parsed.success) return invalid(ctx, 'organisation.name is not text');
        flat['org_id'] = parsed.data.id;
        flat['org_name'] = parsed.data.name ?? '';
      }
      const registeredBy = json['registered_by'];
      if (isObject(registeredBy)) {
        const parsed = z.safeParse(nameOf, registeredBy);
        if (!parsed.success) return invalid(ctx, 'registered_by.name is not text');
        flat['registered_by'] = parsed.data.name ?? '';
      }
      return flat;
    }),
  ),
  plainSchema,
);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const recordSchema: z.ZodMiniType<Lock> = z.object({
  id: z.int(),
  lockId: z.string().check(z.regex(/^(?:[0-9a-f]{2})*$/)),
  createdAt: z.date(),
  updatedAt: z.date(),
  registeredBy: z.nullable(z.string()),
  batteryChange: z.nullable(z.date()),
  orgId: z.nullable(z.int()),
  orgName: z.string(),
  type: z.string(),
  serialNumber: z.string(),
  label: z.string(),
  timezone: z.string(),
  notes: z.string(),
});

export const Lock = {
  schema,
  recordSchema,
  /** Reads a lock answer of the server; throws ReaderError when it is not one. */
  fromJson(json: unknown): Lock {
    return readRecord('Lock', schema, json);
  },
} as const;
