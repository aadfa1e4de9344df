import type { Database } from 'better-sqlite3';
import { execute, parse, type ExecutionResult } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { GET_USER_QUERY } from '../../../src/data/repositories/documents/AuthDocuments';
import { GET_CODECARDS_QUERY } from '../../../src/data/repositories/documents/CodecardDocuments';
import {
  GET_ALL_LOCKS_QUERY,
  GET_PAGINATED_LOCKS_QUERY,
} from '../../../src/data/repositories/documents/LockDocuments';
import { GET_MESSAGE_TEMPLATES_QUERY } from '../../../src/data/repositories/documents/MessageTemplateDocuments';
import { GET_ORGANISATIONS_QUERY } from '../../../src/data/repositories/documents/OrganizationDocuments';
import {
  GET_ORGANISATION_PERMISSIONS_QUERY,
  GET_PERMISSION_ORGANISATION_QUERY,
  GET_USER_PERMISSIONS_QUERY,
} from '../../../src/data/repositories/documents/PermissionDocuments';
import { GET_USERS_QUERY } from '../../../src/data/repositories/documents/UserDocuments';
import { UserAccess } from '../access/UserAccess';
import { openDatabase } from '../db/openDatabase';
import { seedDatabase } from '../db/seed';
import { buildApiSchema } from './buildApiSchema';
import { CompiledQueries } from './compiledQueries';
import { normaliseDocument } from './normaliseDocument';

// The compiled queries must answer exactly what graphql's own executor answers: data, errors
// and their order, for what the app sends and for what it may get wrong.

const NOW = Date.parse('2026-06-01T12:00:00.000Z');
const page = (offset: number) => ({ limit: 25, offset });

// [what, who (user id), document, variables]
const cases: Array<[string, number, string, Record<string, unknown>]> = [
  ['the signed-in user', 1, GET_USER_QUERY, {}],
  ['all visible units', 1, GET_ORGANISATIONS_QUERY, {}],
  ['all visible units of a unit admin', 2, GET_ORGANISATIONS_QUERY, {}],
  ['all visible locks', 1, GET_ALL_LOCKS_QUERY, {}],
  ['a page of locks', 1, GET_PAGINATED_LOCKS_QUERY, { organisation_id: 1, pagination: page(0) }],
  [
    'a search of locks',
    1,
    GET_PAGINATED_LOCKS_QUERY,
    { organisation_id: 4, pagination: page(0), filter: { search: 'hus' } },
  ],
  ['a page of users', 1, GET_USERS_QUERY, { organisation_id: 1, pagination: page(25) }],
  [
    'a page of codecards',
    1,
    GET_CODECARDS_QUERY,
    { organisation: 4, col: 'valid_from', pagination: page(0) },
  ],
  [
    'active codecards',
    1,
    GET_CODECARDS_QUERY,
    { organisation: 4, col: 'valid_from', pagination: page(0), filter: { active: true } },
  ],
  ['permissions of a user', 1, GET_USER_PERMISSIONS_QUERY, { user_id: 6 }],
  ['permissions of a unit', 1, GET_ORGANISATION_PERMISSIONS_QUERY, { organisation_id: 4 }],
  ['units with a code', 1, GET_PERMISSION_ORGANISATION_QUERY, { permission_type: 10 }],
  ['message presets', 1, GET_MESSAGE_TEMPLATES_QUERY, { organisation: 1 }],
  // Refused and broken requests.
  [
    'codecards of a unit out of sight',
    2,
    GET_CODECARDS_QUERY,
    { organisation: 7, col: 'valid_from', pagination: page(0) },
  ],
  [
    'codecards of a missing unit',
    1,
    GET_CODECARDS_QUERY,
    { organisation: 999, col: 'valid_from', pagination: page(0) },
  ],
  ['locks without a page', 1, GET_PAGINATED_LOCKS_QUERY, { organisation_id: 1 }],
  ['locks with a text for a number', 1, GET_PAGINATED_LOCKS_QUERY, { organisation_id: 'one' }],
  [
    'users with a negative page',
    1,
    GET_USERS_QUERY,
    { organisation_id: 1, pagination: { limit: -1, offset: 0 } },
  ],
  [
    'codecards sorted by an unknown column',
    1,
    GET_CODECARDS_QUERY,
    { organisation: 4, col: 'colour', pagination: page(0) },
  ],
];

let db: Database;

beforeAll(() => {
  db = openDatabase(':memory:');
  seedDatabase(db, 'not-a-hash', NOW);
});

afterAll(() => db.close());

function text(result: ExecutionResult): string {
  return JSON.stringify({
    data: result.data,
    errors: result.errors?.map((e) => e.toJSON()),
  });
}

describe('compiled queries', () => {
  const schema = buildApiSchema();

  it.each(cases)(
    'answer %s exactly as the executor does',
    async (_what, user, query, variables) => {
      const document = parse(normaliseDocument(query));
      const context = () => ({
        db,
        userId: user,
        access: UserAccess.load(db, user),
        now: NOW,
        publicUrl: 'http://x/',
      });
      const expected = text(
        (await execute({
          schema,
          document,
          variableValues: variables,
          contextValue: context(),
        })) as ExecutionResult,
      );
      const queries = new CompiledQueries(schema);
      // The first run goes through the executor, the next ones through the compiled code.
      for (let run = 0; run < 3; run++) {
        const answer = await queries.execute({
          document,
          variableValues: variables,
          contextValue: context(),
        });
        expect(text(answer as ExecutionResult)).toBe(expected);
      }
    },
  );
});
