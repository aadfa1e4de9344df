import { z } from 'zod/mini';

import { invalid, isoDateTime, optionalIsoDateTime, textOr, writeIsoDateTime } from '../jsonFields';
import { readRecord } from '../readRecord';
import { KeyInfo } from './KeyInfo';

/** A codecard as read from the server. */
export type Codecard = {
  readonly id: string;
  readonly validFrom: Date;
  /** null: the codecard has no end. */
  readonly validTo: Date | null;
  readonly createdAt: string;
  /** The codecard's name. */
  readonly label: string;
  readonly notes: string;
  readonly url: string;
  /** The creator's display name, or their e-mail address when the name is blank. */
  readonly createdBy: string;
  readonly active: boolean;
  readonly keys: readonly KeyInfo[];
};

const plainSchema = z.pipe(
  z.object({
    id: z.string(),
    valid_from: isoDateTime(),
    valid_to: optionalIsoDateTime(),
    created_at: textOr(''),
    label: textOr(''),
    notes: textOr(''),
    url: textOr(''),
    created_by: textOr(''),
    active: z.boolean(),
    keys: z.array(KeyInfo.schema),
  }),
  z.transform((json): Codecard => ({
    id: json.id,
    validFrom: json.valid_from,
    validTo: json.valid_to,
    createdAt: json.created_at,
    label: json.label,
    notes: json.notes,
    url: json.url,
    createdBy: json.created_by,
    active: json.active,
    keys: json.keys,
  })),
);

const creator = z.object({ name: z.nullish(z.string()), email: z.optional(z.unknown()) });

/** The server sends the creator as an object; the record keeps the text to show for them. */
const schema: z.ZodMiniType<Codecard> = z.pipe(
  z.pipe(
    z.record(z.string(), z.unknown()),
    z.transform((json, ctx) => {
      const createdBy = json['created_by'];
      if (typeof createdBy !== 'object' || createdBy === null || Array.isArray(createdBy))
        return json;
      const parsed = z.safeParse(creator, createdBy);
      if (!parsed.success) return invalid(ctx, 'created_by.name is not text');
      const name = parsed.data.name ?? '';
      return { ...json, created_by: name.trim() !== '' ? name : parsed.data.email };
    }),
  ),
  plainSchema,
);

const recordSchema: z.ZodMiniType<Codecard> = z.object({
  id: z.string(),
  validFrom: z.date(),
  validTo: z.nullable(z.date()),
  createdAt: z.string(),
  label: z.string(),
  notes: z.string(),
  url: z.string(),
  createdBy: z.string(),
  active: z.boolean(),
  keys: z.array(KeyInfo.recordSchema),
});

export const Codecard = {
  schema,
  recordSchema,
  /** Reads a codecard answer of the server; throws ReaderError when it is not one. */
  customFromJson(json: unknown): Codecard {
    return readRecord('Codecard', schema, json);
  },
  toJson(codecard: Codecard) {
    return {
      id: codecard.id,
      valid_from: writeIsoDateTime(codecard.validFrom),
      valid_to: writeIsoDateTime(codecard.validTo),
      created_at: codecard.createdAt,
      label: codecard.label,
      notes: codecard.notes,
      url: codecard.url,
      created_by: codecard.createdBy,
      active: codecard.active,
      keys: codecard.keys.map(KeyInfo.toJson),
    };
  },
} as const;
