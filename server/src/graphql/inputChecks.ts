import { badInput } from './errors';

export const MAX_NAME_LENGTH = 200;
export const MAX_TEXT_LENGTH = 5000;

// Limits count characters as a person counts them (grapheme clusters: "👍🏽" is one, not four
// UTF-16 units). One character may carry any number of combining marks, so the UTF-16 length
// is bounded too, far above what real text uses (the longest emoji take about 15 units).
const MAX_UNITS_PER_CHARACTER = 32;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Whether the text holds more than `max` characters as a person counts them. */
function hasMoreCharactersThan(value: string, max: number): boolean {
  // A character is at least one UTF-16 unit: short texts need no segmenting.
  if (value.length <= max) return false;
  let count = 0;
  for (const _ of graphemes.segment(value)) {
    count += 1;
    if (count > max) return true;
  }
  return false;
}

/** A text of at most `max` characters (as a person counts them); null and undefined pass through. */
export function text(
  value: string | null | undefined,
  field: string,
  max = MAX_NAME_LENGTH,
): string | null | undefined {
  if (value === null || value === undefined) return value;
  const maxUnits = max * MAX_UNITS_PER_CHARACTER;
  // Only the first units are segmented: the work stays bounded whatever was sent.
  if (hasMoreCharactersThan(value.slice(0, maxUnits + 1), max)) {
    throw badInput(`${field} is longer than ${max} characters`);
  }
  if (value.length > maxUnits) throw badInput(`${field} is too long`);
  return value;
}

// C0 and C1 controls (NUL, line breaks, bell, …) and the bidirectional marks, embeddings,
// overrides and isolates, which can make a name read differently from what it is.
const CONTROL_CHARACTERS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** A one-line text (a name, an address, a search) no longer than the limit, without controls. */
export function lineText(
  value: string | null | undefined,
  field: string,
  max = MAX_NAME_LENGTH,
): string | null | undefined {
  const checked = text(value, field, max);
  if (checked !== null && checked !== undefined && CONTROL_CHARACTERS.test(checked)) {
    throw badInput(`${field} must not contain control characters`);
  }
  return checked;
}

export function requiredName(value: string | null | undefined, field: string): string {
  const checked = lineText(value, field);
  if (checked === null || checked === undefined || checked.trim() === '') {
    throw badInput(`${field} must not be empty`);
  }
  return checked;
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** An ISO 8601 date or date-time, as a UTC ISO text; a time without zone counts as UTC. */
export function isoDateTime(value: string, field: string): string {
  const trimmed = value.trim();
  if (!ISO_DATE_TIME.test(trimmed)) throw badInput(`${field} is not an ISO 8601 date-time`);
  const hasZone = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/.test(trimmed) && trimmed.length > 10;
  const withZone = hasZone || trimmed.length === 10 ? trimmed : `${trimmed}Z`;
  // Fractions beyond milliseconds confuse Date.parse.
  const ms = Date.parse(withZone.replace(/(\.\d{3})\d+/, '$1'));
  if (Number.isNaN(ms)) throw badInput(`${field} is not a valid date-time`);
  return new Date(ms).toISOString();
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(value: string, field = 'E-mail'): string {
  const trimmed = lineText(value, field, 1000)!.trim();
  if (trimmed.length > 254 || !EMAIL.test(trimmed))
    throw badInput(`${field} is not a valid e-mail address`);
  return trimmed;
}

export function timeZone(value: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return value;
  } catch {
    throw badInput(`Unknown time zone "${value}"`);
  }
}

export interface PageWindow {
  readonly limit: number;
  readonly offset: number;
}

export function pageWindow(pagination: PageWindow): PageWindow {
  const { limit, offset } = pagination;
  if (limit < 0 || limit > 100) throw badInput('pagination.limit must be between 0 and 100');
  if (offset < 0) throw badInput('pagination.offset must not be negative');
  return { limit, offset };
}

/** A LIKE pattern that matches the text anywhere; used with ESCAPE '\'. */
export function containsPattern(search: string): string {
  return `%${search.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
