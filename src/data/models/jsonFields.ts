import { parseISO } from 'date-fns';
import { z } from 'zod';

/** A required integer. */
export const int = () => z.int();

/** An ISO 8601 date-time text read as a Date; an unreadable text is an issue, not a bad Date. */
export const isoDateTime = () =>
  z.string().transform((text, ctx) => {
    const date = parseISO(text);
    if (Number.isNaN(date.getTime())) {
      ctx.addIssue({
        code: 'custom',
        message: `not an ISO 8601 date-time: ${JSON.stringify(text)}`,
      });
      return z.NEVER;
    }
    return date;
  });

/** An optional date-time: absent or null gives null. */
export const optionalIsoDateTime = () =>
  isoDateTime()
    .nullish()
    .transform((value) => value ?? null);

/** Optional text with a fallback for absent or null. */
export const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? fallback);

/** Text or none: absent or null gives null. */
export const optionalText = () =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? null);

/** Integer or none: absent or null gives null. */
export const optionalInt = () =>
  z
    .int()
    .nullish()
    .transform((value) => value ?? null);

/** A truth value where absent or null reads as false. */
export const flag = () =>
  z
    .boolean()
    .nullish()
    .transform((value) => value ?? false);

/** A plain JSON object (not an array, not null). */
export const jsonObject = () => z.record(z.string(), z.unknown());

/** A date-time written as full ISO 8601 text, or null. */
export function writeIsoDateTime(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}
