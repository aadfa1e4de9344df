/*
 * Sends malformed, mistyped or oversized requests and checks that each gets a definite client
 * error and changes no data. Case tables hold the input and the expected answer, and one test body
 * runs each table. A single server, admin session and starting snapshot serve the whole run with
 * no reset in between, so a case that did change something would make the later comparisons fail
 * too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  CREATE_TOKENS_MUTATION,
  REMOVE_LOCK_MUTATION,
} from '../../src/data/repositories/documents/LockDocuments';
import { CREATE_ORGANISATION_MUTATION } from '../../src/data/repositories/documents/OrganizationDocuments';
import { ADD_PERMISSION_MUTATION } from '../../src/data/repositories/documents/PermissionDocuments';
import { GET_USERS_QUERY } from '../../src/data/repositories/documents/UserDocuments';
import { snapshot, TestServer } from './testServer';

/**
 * Filled in beforeAll. The case tables are built earlier, while the module loads, so they cannot
 * use these variables.
 */
let server: TestServer;
let admin: string;
let seeded: unknown;

beforeAll(async () => {
  server = await TestServer.start();
  admin = await server.session('admin@demo.test');
  // Taken after the sign-in, so that nothing the sign-in might leave behind is blamed on a case.
  seeded = await snapshot(server);
});

afterAll(async () => {
  await server.close();
});

/**
 * Takes the body as raw text, so that broken JSON can be sent as it stands. The default session is
 * read at each call, by which time beforeAll has set it.
 */
function post(
  path: string,
  body: string,
  contentType = 'application/json',
  session = admin,
): Promise<Response> {
  return server.fetch(path, {
    method: 'POST',
    headers: { 'content-type': contentType, Cookie: session },
    body,
  });
}

/**
 * For cases whose JSON is sound and whose fault lies in the query or its variables.
 */
const graphqlBody = (query: string, variables: unknown = {}) =>
  JSON.stringify({ query, variables });

// [case, body, content type, status, part of the error message]
const graphqlCases: Array<[string, string, string, number, RegExp]> = [
  [
    'malformed JSON',
    '{"query": "query { User { id } }"',
    'application/json',
    400,
    /not valid JSON/,
  ],
  ['an empty JSON body', '', 'application/json', 400, /JSON object/],
  ['a JSON array', '[{"query": "query { User { id } }"}]', 'application/json', 400, /JSON object/],
  ['no query', '{"variables": {}}', 'application/json', 400, /"query"/],
  [
    'variables that are not an object',
    '{"query": "query { User { id } }", "variables": [1]}',
    'application/json',
    400,
    /"variables"/,
  ],
  ['a syntax error', graphqlBody('query { User { id }'), 'application/json', 400, /Syntax Error/],
  [
    'an unknown root field',
    graphqlBody('mutation { DropEverything { id } }'),
    'application/json',
    400,
    /Cannot query field "DropEverything"/,
  ],
  [
    'an unknown field of a record',
    graphqlBody('query { User { id password_hash } }'),
    'application/json',
    400,
    /Cannot query field "password_hash"/,
  ],
  [
    'an unknown operation name',
    JSON.stringify({ query: 'query a { User { id } }', operationName: 'b' }),
    'application/json',
    400,
    /Unknown operation named "b"/,
  ],
  [
    'a text where a number is declared',
    graphqlBody(ADD_PERMISSION_MUTATION, { organisation_id: 1, user_id: 6, type: 'ten' }),
    'application/json',
    400,
    /\$type/,
  ],
  [
    'a missing required variable',
    graphqlBody(GET_USERS_QUERY, { organisation_id: 1 }),
    'application/json',
    400,
    /\$pagination/,
  ],
  [
    'a wrong type inside an input object',
    graphqlBody(CREATE_ORGANISATION_MUTATION, { create: { name: 5, parent: '1' } }),
    'application/json',
    400,
    /\$create/,
  ],
  [
    'a wrong type inside a list',
    graphqlBody(CREATE_TOKENS_MUTATION, {
      tokens: [{ lock_id: 'first', valid_from: 'x', valid_to: 'y' }],
    }),
    'application/json',
    400,
    /\$tokens/,
  ],
  [
    'a number too large for Int',
    graphqlBody(REMOVE_LOCK_MUTATION, { id: 2 ** 40 }),
    'application/json',
    400,
    /\$id/,
  ],
  ['a body that is not JSON', 'query { User { id } }', 'text/plain', 415, /application\/json/],
  [
    'a body over the size limit',
    graphqlBody(`query { User { id } } # ${'x'.repeat(2 * 1024 * 1024)}`),
    'application/json',
    413,
    /larger than/,
  ],
];

describe('bad requests to the GraphQL endpoint', () => {
  // Each case is meant to have a single fault. The large body is a valid query followed by a
  // GraphQL comment of 2 * 1024 * 1024 = 2,097,152 letters, so only its size can be refused. The
  // large id, 2 ** 40, is a whole number but lies beyond the 32-bit limit of Int, 2,147,483,647.
  it.each(graphqlCases)(
    '%s gets a clear error and leaves the data as it was',
    async (_case, body, type, status, message) => {
      const response = await post('api/client/query', body, type);
      expect(response.status).toBe(status);
      const answer = (await response.json()) as { errors: Array<{ message: string }> };
      // Only the first error is matched, and by a part of its text such as the variable's name, so
      // the wording around it may change.
      expect(answer.errors[0].message).toMatch(message);
      expect(await snapshot(server)).toEqual(seeded);
    },
  );

  // Here the dates are strings, as the schema asks, so the request passes validation and fails
  // only while it runs. The error therefore comes with data set to null.
  it('answers a wrong input value found by a resolver as a GraphQL error', async () => {
    const answer = await server.graphql(admin, CREATE_TOKENS_MUTATION, {
      tokens: [{ lock_id: 1, label: 'somelabel', valid_from: 'yesterday', valid_to: 'tomorrow' }],
    });
    expect(answer.body.data).toBeNull();
    expect(answer.body.errors![0].message).toMatch(/ISO 8601/);
  });

  // Runs after the cases above on the same server, so it shows that none of them left it unable to
  // answer.
  it('still serves requests afterwards', async () => {
    expect((await server.data(admin, 'query { User { id } }')).User.id).toBe(1);
  });
});

// [case, method, path, body, status]
const otherCases: Array<[string, string, string, string, number]> = [
  ['a malformed sign-in body', 'POST', 'account/login', '{"email": ', 400],
  ['a malformed renewal body', 'POST', 'users/token/refresh/', '{"access"', 400],
  ['a screen view without a name', 'POST', 'dev/analytics/screens', '{"environment": "test"}', 400],
  ['an error report without "fatal"', 'POST', 'dev/errors', '{"reason": "boom"}', 400],
  [
    'a remote setting with an object value',
    'PUT',
    'dev/remote-config',
    '{"force_update_current_version": {"a": 1}}',
    400,
  ],
  ['a document for an unknown collection', 'POST', 'dev/documents/Users', '{"a": 1}', 404],
  ['a document that is not an object', 'POST', 'dev/documents/LockShifts', '[1, 2]', 400],
  ['a negative session lifetime', 'PUT', 'dev/session-lifetime', '{"seconds": -5}', 400],
];

describe('bad requests elsewhere', () => {
  // These routes are called without a session, so the refusal has to come from the input itself.
  it.each(otherCases)(
    '%s gets a clear error and leaves the data as it was',
    async (_case, method, path, body, status) => {
      const response = await server.fetch(path, {
        method,
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(response.status).toBe(status);
      // Parsing the answer also proves that it is JSON. Some routes report under "detail" instead
      // of "error", and a missing "error" then counts as an empty text.
      expect(((await response.json()) as { error?: string; detail?: string }).error ?? '').not.toBe(
        'Internal server error',
      );
      expect(await snapshot(server)).toEqual(seeded);
      // The refused object must not have replaced the setting, so the configuration is compared in
      // full with its starting values.
      expect(await (await server.fetch('dev/remote-config')).json()).toEqual({
        force_update_current_version: '1.5.0',
        force_update_android_url: '',
      });
      // Stays empty only if the array sent to this collection was refused before being stored.
      expect(await (await server.fetch('dev/documents/LockShifts')).json()).toEqual([]);
    },
  );

  it('answers an unknown route with 404', async () => {
    expect((await server.fetch('nothing/here')).status).toBe(404);
  });
});
