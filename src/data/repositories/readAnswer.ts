import { ApiResult } from '../../core/ApiFailure';
import { Pagination } from '../models/pagination/Pagination';
import { ReaderError } from '../models/ReaderError';
import { GraphQLService, type OperationResult } from '../services/GraphQLService';
import { characterCount } from '../../utils/characterCount';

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
  return search != null && characterCount(search.trim()) >= 2 ? { filter: { search } } : {};
}

/** Every list asks for pages of 25, whatever page size a caller passes. */
export const PAGE_SIZE = 25;

/** The variables of a unit's paged list (locks, users): its unit, the page and the search. */
export function unitPageVariables(
  organisationId: number,
  offset: number,
  search: string | null | undefined,
) {
  return {
    organisation_id: organisationId,
    pagination: Pagination.toJson({ limit: PAGE_SIZE, offset }),
    ...searchFilter(search),
  };
}

/**
 * One page of a paged list answer, `field { items }`, each item read by `read`: the failure
 * the answer carries, or an empty page when it has no data.
 */
export function readPage<T>(
  result: OperationResult,
  field: string,
  read: (json: unknown) => T,
): ApiResult<readonly T[]> {
  const failure = GraphQLService.hasException(result);
  if (failure) return ApiResult.left(failure);
  if (result.data === null) return ApiResult.right([]);
  const page = objectOf(result.data[field], field);
  return ApiResult.right(listOf(page['items'], `${field}.items`).map(read));
}
