import { z } from 'zod/mini';

import { invalid, optionalText } from '../jsonFields';
import { readRecord } from '../readRecord';
import { COUNTRIES, COUNTRY_JSON_TEXTS, type CountryEnum } from './CountryEnum';

/** A unit (organisation). */
export type Organisation = {
  readonly id: number;
  readonly name: string;
  /** The parent unit as the server sent it (an object with "id"); null for a root unit. */
  readonly parent: Readonly<Record<string, unknown>> | null;
  readonly street: string | null;
  readonly zip: string | null;
  readonly city: string | null;
  readonly country: CountryEnum | null;
  readonly orgNumber: string | null;
  readonly notes: string | null;
};

/** A unit with only an id, a name and a parent (null for a top unit); every other field empty. */
export function unitNamed(id: number, name: string, parentId: number | null = null): Organisation {
  return {
    id,
    name,
    parent: parentId === null ? null : { id: parentId },
    street: null,
    zip: null,
    city: null,
    country: null,
    orgNumber: null,
    notes: null,
  };
}

/** A country text or null; any text outside the known ones fails the whole record. */
export const countryJson = () =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((text: string | null | undefined, ctx) => {
      if (text === null || text === undefined) return null;
      const country = Object.hasOwn(COUNTRY_JSON_TEXTS, text)
        ? COUNTRY_JSON_TEXTS[text]
        : undefined;
      if (country === undefined) return invalid(ctx, `unknown country ${JSON.stringify(text)}`);
      return country;
    }),
  );

const schema: z.ZodMiniType<Organisation> = z.pipe(
  z.object({
    id: z.int(),
    name: z.string(),
    parent: z.nullish(z.record(z.string(), z.unknown())),
    street: optionalText(),
    zip: optionalText(),
    city: optionalText(),
    country: countryJson(),
    org_number: optionalText(),
    notes: optionalText(),
  }),
  z.transform((json) => ({
    id: json.id,
    name: json.name,
    parent: json.parent ? Object.freeze({ ...json.parent }) : null,
    street: json.street,
    zip: json.zip,
    city: json.city,
    country: json.country,
    orgNumber: json.org_number,
    notes: json.notes,
  })),
);

const recordSchema: z.ZodMiniType<Organisation> = z.object({
  id: z.int(),
  name: z.string(),
  parent: z.nullable(z.record(z.string(), z.unknown())),
  street: z.nullable(z.string()),
  zip: z.nullable(z.string()),
  city: z.nullable(z.string()),
  country: z.nullable(z.enum(COUNTRIES as [CountryEnum, ...CountryEnum[]])),
  orgNumber: z.nullable(z.string()),
  notes: z.nullable(z.string()),
});

export const Organisation = {
  schema,
  recordSchema,
  fromJson(json: unknown): Organisation {
    return readRecord('Organisation', schema, json);
  },
  toJson(organisation: Organisation) {
    return {
      id: organisation.id,
      name: organisation.name,
      parent: organisation.parent === null ? null : { ...organisation.parent },
      street: organisation.street,
      zip: organisation.zip,
      city: organisation.city,
      country: organisation.country,
      org_number: organisation.orgNumber,
      notes: organisation.notes,
    };
  },
  /** The id of the parent unit, when the server sent one. */
  parentId(organisation: Organisation): number | null {
    const id = organisation.parent?.['id'];
    return typeof id === 'number' ? id : null;
  },
} as const;
