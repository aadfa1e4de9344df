/*
 * Runs the same questions about the GraphQL schema against two servers, one in production mode and
 * one in development mode, and expects a refusal from the first and an answer from the second. A
 * signed-in session is used, so being logged in does not lift the refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { GET_ORGANISATIONS_QUERY } from '../../src/data/repositories/documents/OrganizationDocuments';
import { TestServer } from './testServer';

// The schema names every operation and argument; a deployed server does not hand it out.

const INTROSPECTION = [
  ['the schema', '{ __schema { queryType { name } types { name } } }', '__schema'],
  ['a type', '{ __type(name: "Codecard") { fields { name } } }', '__type'],
] as const;

// The flag both starts the server and picks the expectations below, so the two cannot drift apart.
describe.each([
  ['production', true],
  ['development', false],
])('in %s mode', (_mode, production) => {
  let server: TestServer;
  let session: string;

  beforeAll(async () => {
    server = await TestServer.start({ production });
    session = await server.session('admin@demo.test');
  });

  afterAll(async () => {
    await server.close();
  });

  // The field in the third column is the one the error must name: __schema for the first query,
  // __type for the second.
  it.each(INTROSPECTION)(
    `${production ? 'refuses' : 'answers'} a question for %s`,
    async (_what, query, field) => {
      const answer = await server.graphql(session, query);
      if (production) {
        expect(answer.status).toBe(400);
        expect(answer.body.errors?.[0]?.message).toBe(
          `GraphQL introspection has been disabled, but the requested query contained the field "${field}".`,
        );
        // The request is rejected as a whole, so the answer has no data property, not even a null
        // one.
        expect(answer.body.data).toBeUndefined();
      } else {
        expect(answer.status).toBe(200);
        expect(answer.body.errors).toBeUndefined();
      }
    },
  );

  // Runs in both modes. __typename begins with two underscores like the refused fields but names
  // only the type of a returned object, so a ban on that prefix would break the app's documents.
  it("answers the app's own documents, which ask for __typename", async () => {
    const answer = await server.graphql(session, `{ Organisations { id __typename } }`);
    expect(answer.body.errors).toBeUndefined();
    expect(answer.body.data.Organisations[0].__typename).toBe('Organisation');
    expect((await server.graphql(session, GET_ORGANISATIONS_QUERY)).body.errors).toBeUndefined();
  });
});
