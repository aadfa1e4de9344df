import { parseISO } from 'date-fns';
import { z } from 'zod/mini';

/** A required integer. */
export const int = () => z.int();

/**
 * Inside a conversion: records that the value is not what it should be, and ends the reading
 * of it (the reader then fails with this message).
 */
export function invalid(ctx: z.core.ParsePayload, message: string): never {
  ctx.issues.push({ code: 'custom', message, input: ctx.value });
  return z.NEVER;
}

/** An ISO 8601 date-time text read as a Date; an unreadable text is an issue, not a bad Date. */
export const isoDateTime = () =>
  z.pipe(
    z.string(),
    z.transform((text: string, ctx) => {
      const date = parseISO(text);
      if (Number.isNaN(date.getTime()))
        return invalid(ctx, `not an ISO 8601 date-time: ${JSON.stringify(text)}`);
      return date;
    }),
  );

/** Absent or null read as `fallback`. */
const orElse = <T extends z.core.SomeType, F>(schema: T, fallback: F) =>
  z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined) => value ?? fallback),
  );

/** An optional date-time: absent or null gives null. */
export const optionalIsoDateTime = () => orElse(isoDateTime(), null);

/** Optional text with a fallback for absent or null. */
export const textOr = (fallback: string) => orElse(z.string(), fallback);

/** Text or none: absent or null gives null. */
export const optionalText = () => orElse(z.string(), null);

/** Integer or none: absent or null gives null. */
export const optionalInt = () => orElse(z.int(), null);

/** A truth value where absent or null reads as false. */
export const flag = () => orElse(z.boolean(), false);

/** A plain JSON object (not an array, not null). */
export const jsonObject = () => z.record(z.string(), z.unknown());

/** A date-time written as full ISO 8601 text, or null. */
export function writeIsoDateTime(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}
