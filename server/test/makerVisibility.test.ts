import { describe, expect, it } from 'vitest';

import { GET_CODECARDS_QUERY } from '../../src/data/repositories/documents/CodecardDocuments';
import {
  GET_ALL_LOCKS_QUERY,
  GET_PAGINATED_LOCKS_QUERY,
} from '../../src/data/repositories/documents/LockDocuments';
import { sharedTestServer, type AnyData } from './testServer';

const server = sharedTestServer();

// Olle Observer holds "Open locks" on "Centrum" (unit 2) and sees it and the units below it.
// Anna Admin (who registered the seeded locks of the first tree and made most codecards) is a
// user of "Vosmar Fastigheter" only, which Olle cannot see; Karl Keys is a user of "Centrum
// Hus A", which he can.

const LOCKS = `{ Locks { id registered_by { id name email } } }`;
const CARDS = `query ($unit: Int!) {
  Codecards(organisation: $unit, pagination: {limit: 100, offset: 0}) {
    items { label created_by { id name email } }
  }
}`;
const LOCKS_ID_ONLY = `{ Locks { id registered_by { id } } }`;

describe('who registered a lock or made a codecard', () => {
  it('is given to an observer only where the observer can see that user', async () => {
    const olle = await server.session('observer@demo.test');
    const locks = (await server.data(olle, LOCKS)).Locks as AnyData[];
    expect(locks.length).toBeGreaterThan(0);
    // Every lock Olle sees was registered by Anna, whom he cannot see.
    for (const lock of locks) expect(lock.registered_by).toBeNull();
    expect(JSON.stringify(locks)).not.toContain('admin@demo.test');

    const cards = (await server.data(olle, CARDS, { unit: 4 })).Codecards.items as AnyData[];
    const makers = new Map<string, unknown>();
    for (const card of cards) makers.set(JSON.stringify(card.created_by), card.created_by);
    expect([...makers.values()]).toEqual(
      expect.arrayContaining([null, { id: 2, name: 'Karl Keys', email: 'keys@demo.test' }]),
    );
    expect(makers.size).toBe(2);
    expect(JSON.stringify(cards)).not.toContain('Anna Admin');
  });

  it('gives only the id of a user out of sight when only the id is asked', async () => {
    const olle = await server.session('observer@demo.test');
    const locks = (await server.data(olle, LOCKS_ID_ONLY)).Locks as AnyData[];
    expect(locks.map((l) => l.registered_by)).toEqual(locks.map(() => ({ id: 1 })));
  });

  it.each([
    ['admin@demo.test', 4, 'Anna Admin'],
    ['locks@demo.test', 10, 'Lisa Locks'],
  ])('is given in full to %s, who can see the maker', async (email, unit, name) => {
    const session = await server.session(email);
    const locks = (await server.data(session, LOCKS)).Locks as AnyData[];
    expect(locks.some((l) => l.registered_by?.name === name)).toBe(true);
    const cards = (await server.data(session, CARDS, { unit })).Codecards.items as AnyData[];
    expect(cards.some((c) => c.created_by?.name === name)).toBe(true);
  });

  it("keeps the app's own lock and codecard lists readable for an observer", async () => {
    const olle = await server.session('observer@demo.test');
    for (const [document, variables] of [
      [GET_ALL_LOCKS_QUERY, {}],
      [GET_PAGINATED_LOCKS_QUERY, { organisation_id: 4, pagination: { limit: 25, offset: 0 } }],
      [
        GET_CODECARDS_QUERY,
        { organisation: 4, col: 'valid_from', pagination: { limit: 25, offset: 0 } },
      ],
    ] as const) {
      const answer = await server.graphql(olle, document, variables);
      expect(answer.body.errors).toBeUndefined();
      expect(JSON.stringify(answer.body.data)).not.toContain('Anna Admin');
    }
  });
});
