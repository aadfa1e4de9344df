/*
 * Sends GraphQL queries that are huge, deep or self-multiplying and checks that they are turned
 * down with a short error while ordinary queries still get answers. One server, one admin session
 * and one snapshot of the seeded data are set up once and shared by the first group, whose last
 * test compares the data with that snapshot. The answer size test starts its own server with a
 * small limit, and the cache test needs no server, as it drives DocumentCache directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { GET_USERS_QUERY } from '../../src/data/repositories/documents/UserDocuments';
import { buildApiSchema } from '../src/graphql/buildApiSchema';
import { DocumentCache } from '../src/graphql/graphqlRoute';
import { snapshot, TestServer } from './testServer';

let server: TestServer;
let admin: string;
let seeded: unknown;

beforeAll(async () => {
  server = await TestServer.start();
  await server.reset();
  admin = await server.session('admin@demo.test');
  // Taken after the reset and before any test sends a query, so it is the state that the later
  // comparison expects.
  seeded = await snapshot(server);
});

afterAll(async () => {
  await server.close();
});

const KIB = 1024;

/**
 * The depth counts the parent levels only: nested(2) gives Organisations { parent { parent { id }
 * } }, which is four fields deep.
 */
function nested(depth: number): string {
  return `query { Organisations { ${'parent { '.repeat(depth)}id${' }'.repeat(depth)} } }`;
}

/**
 * With fanOut(2), F0 spreads F1 twice and each F1 spreads F2 twice, so id is asked for 1 + 2 + 4 =
 * 7 times. The text grows by one fragment a level while the fields double.
 */
function fanOut(levels: number): string {
  // Each fragment asks for the one below it twice: 2^levels fields from a few hundred bytes.
  const fragments = Array.from(
    { length: levels },
    (_, i) => `fragment F${i} on Organisation { id ...F${i + 1} ...F${i + 1} }`,
  );
  // Ends the chain. The last fragment made above spreads this one, and without it the document
  // would be invalid for an undefined fragment instead of being refused for its field count.
  fragments.push(`fragment F${levels} on Organisation { id }`);
  return `query { Organisations { ...F0 } }\n${fragments.join('\n')}`;
}

// Query texts are functions, so each is built only when its test runs. Where a pattern has two
// alternatives, the text breaks more than one limit and either refusal will do. Selections are
// held to 12 levels and lists inside an argument to 24, which is why the argument case goes 30
// deep.
describe('queries that would stop the server', () => {
  // [case, session?, query text, message of the 400 answer]
  const attacks: Array<[string, boolean, () => string, RegExp]> = [
    [
      '250 KiB of empty selections, signed in',
      true,
      () => `query { ${'User { } '.repeat((250 * KIB) / 9)} }`,
      /^The query is too large/,
    ],
    [
      '5,000 aliases',
      true,
      () =>
        `query { ${Array.from({ length: 5000 }, (_, i) => `a${i}: Users(organisation_id: 1, pagination: {limit: 100, offset: 0}) { items { id email name } }`).join(' ')} }`,
      /^The query is too large|^The query has more than \d+ aliases/,
    ],
    [
      '500 aliases',
      true,
      () => `query { ${Array.from({ length: 500 }, (_, i) => `u${i}: User { id }`).join(' ')} }`,
      /^The query has more than 30 aliases/,
    ],
    [
      'a depth of 5,000',
      true,
      () => nested(5000),
      /^The query is too large|^The query is nested more than \d+ levels deep/,
    ],
    ['a depth of 15', true, () => nested(15), /^The query is nested more than 12 levels deep/],
    [
      'lists nested 30 deep in an argument',
      true,
      () => `query { User(x: ${'['.repeat(30)}1${']'.repeat(30)}) { id } }`,
      /^The query is nested more than 24 levels deep/,
    ],
    [
      'fragments that double at each level',
      true,
      () => fanOut(40),
      /^The query asks for more than 500 fields/,
    ],
  ];

  it.each(attacks)(
    '%s answers 400 with a short message and leaves the data as it was',
    async (_case, signedIn, query, message) => {
      const answer = await server.graphql(signedIn ? admin : null, query());
      expect(answer.status).toBe(400);
      // A query refused by a limit has no data at all, unlike the session error further down,
      // where data is null.
      expect(answer.body.data).toBeUndefined();
      expect(answer.body.errors).toHaveLength(1);
      const text = answer.body.errors![0].message;
      expect(text).toMatch(message);
      // Keeps the message from quoting the query back, which may be hundreds of KiB long.
      expect(text.length).toBeLessThan(120);
      expect(JSON.stringify(answer.body)).not.toMatch(/RangeError|call stack|at \w+ \(/);
    },
  );

  it('250 KiB of empty selections without a session answer the session error at once', async () => {
    // The repeated piece is 9 characters long, and repeat drops the fraction of 28444.4, giving
    // 28444 pieces or 255,996 characters. Signed in, the same text is refused as too large; here
    // the session error wins.
    const answer = await server.graphql(null, `query { ${'User { } '.repeat((250 * KIB) / 9)} }`);
    expect(answer.body.data).toBeNull();
    expect(answer.body.errors![0].message).toContain('40101');
  });

  it('25 different queries of almost 1 MiB each are answered, and the server keeps answering', async () => {
    for (let i = 0; i < 25; i++) {
      // A comment is no token: each text is valid and different, and each is nearly the body limit.
      const query = `query { User { id } } # ${String(i).padStart(3, '0')}${'x'.repeat(1000 * KIB)}`;
      const answer = await server.graphql(admin, query);
      expect(answer.status).toBe(200);
      expect(answer.body.data.User.id).toBe(1);
    }
    // A small query after the large ones shows that the server did not merely survive until its
    // last big answer.
    expect((await server.graphql(admin, 'query { User { id } }')).body.data.User.id).toBe(1);
  });

  // Relies on running after the other tests of this group, since it judges the data they leave
  // behind.
  it('leave the data as it was', async () => {
    expect(await snapshot(server)).toEqual(seeded);
  });
});

describe('the size of an answer', () => {
  it('is bounded by a setting: a larger answer is a 400 with a short message', async () => {
    // The limit is fixed when a server starts, so this test needs its own, and the finally block
    // closes it even when an expectation fails.
    const small = await TestServer.start({ maxAnswerBytes: 2000 });
    try {
      const session = await small.session('admin@demo.test');
      const variables = { organisation_id: 1, pagination: { limit: 100, offset: 0 } };
      const big = await small.graphql(session, GET_USERS_QUERY, variables);
      expect(big.status).toBe(400);
      expect(big.body).toEqual({ errors: [{ message: 'The answer is larger than 2000 bytes' }] });
      const fits = await small.graphql(session, 'query { User { id } }');
      expect(fits.body).toEqual({ data: { User: { id: 1 } } });
    } finally {
      await small.close();
    }
  });
});

describe('the cache of read documents', () => {
  it('holds no more than its budget, keeps what is used, and never keeps long texts', () => {
    const cache = new DocumentCache(buildApiSchema(), 64 * 1024);
    const first = 'query { User { id } }';
    expect(cache.get(first).document).toBeDefined();
    const afterFirst = cache.bytes;
    for (let i = 0; i < 200; i++) {
      cache.get(`query q${i} { User { id name email } }`);
      // Asking for the first text on each turn keeps it recently used while 200 different queries
      // compete for the 64 KiB.
      cache.get(first);
      expect(cache.bytes).toBeLessThanOrEqual(64 * 1024);
    }
    // A cache that had dropped everything but the first text would be back at the earlier size.
    expect(cache.bytes).toBeGreaterThan(afterFirst);
    const beforeLong = cache.bytes;
    const long = `query { User { id } } # ${'x'.repeat(100 * 1024)}`;
    expect(cache.get(long).document).toBeDefined();
    // The 100 KiB text exceeds the whole budget. It is still read and returned, but the unchanged
    // size shows that it was neither stored nor made room for.
    expect(cache.bytes).toBe(beforeLong);
  });
});
