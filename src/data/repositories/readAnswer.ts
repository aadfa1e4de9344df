import { ReaderError } from '../models/ReaderError';

/** A list field of an answer: absent or null is an empty list; anything else but a list is a fault. */
export function listOf(value: unknown, what: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReaderError(what, 'not a list');
  return value;
}

/** An object field of an answer that must be there. */
export function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReaderError(what, 'missing or not an object');
  }
  return value as Record<string, unknown>;
}

/** The search filter of the user and lock lists: only for 2 or more characters, sent untrimmed. */
export function searchFilter(search: string | null | undefined): { filter?: { search: string } } {
  return search != null && search.trim().length >= 2 ? { filter: { search } } : {};
}

/** Every list asks for pages of 25, whatever page size a caller passes. */
export const PAGE_SIZE = 25;
