import { describe, expect, it } from 'vitest';

import { type AnyData, sharedTestServer } from './testServer';

const server = sharedTestServer();

const hour = 3600_000;

// The answer of the creation reads the keys of that one codecard; a page reads the keys of all
// its codecards at once.
const CREATE = `mutation ($create: CodecardCreate!, $locks: [CodecardLocks!]) {
  CreateCodecard(create: $create, locks: $locks) { id keys { id key lock { id } } }
}`;
const PAGE = `query ($search: String, $limit: Int!, $offset: Int!) {
  Codecards(organisation: 4, pagination: {limit: $limit, offset: $offset}, filter: {search: $search}) {
    items { id keys { id key lock { id } } }
  }
}`;

describe('the keys of the codecards of a page', () => {
  it('are each codecard’s own, in the order they were made, on every page', async () => {
    const admin = await server.session('admin@demo.test');
    const label = `Keys on a page ${Date.now()}`;
    const made: AnyData[] = [];
    for (const locks of [[4], [5, 4], [4, 6, 5], [6]]) {
      const answer = await server.data(admin, CREATE, {
        create: {
          label,
          organisation_id: 4,
          active: true,
          valid_from: new Date(Date.now() - hour).toISOString(),
          valid_to: new Date(Date.now() + hour).toISOString(),
        },
        locks: locks.map((lock_id) => ({ lock_id })),
      });
      made.push(answer.CreateCodecard);
    }
    expect(made.map((card) => card.keys.map((key: AnyData) => key.lock.id))).toEqual([
      [4],
      [5, 4],
      [4, 6, 5],
      [6],
    ]);
    const byId = (cards: AnyData[]) => new Map(cards.map((card) => [card.id, card.keys]));
    const expected = byId(made);
    // One page of all four, and pages of one and of three, which split them differently.
    for (const [limit, offset] of [
      [25, 0],
      [1, 2],
      [3, 1],
    ]) {
      const page = await server.data(admin, PAGE, { search: label, limit, offset });
      expect(page.Codecards.items).toHaveLength(Math.min(limit, 4 - offset));
      for (const [id, keys] of byId(page.Codecards.items)) expect(keys).toEqual(expected.get(id));
    }
  });
});
