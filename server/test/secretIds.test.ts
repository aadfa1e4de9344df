import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { TestServer } from './testServer';

// The id of a codecard is the address of its public page, which shows the door codes: nobody
// may be able to work one out, from the source or from what the server gives to others.

const CARDS = `query ($unit: Int!) {
  Codecards(organisation: $unit, pagination: {limit: 100, offset: 0}) {
    items { id label keys { key } }
  }
}`;

interface Card {
  id: string;
  label: string;
  keys: Array<{ key: string }>;
}

/**
 * The codecards of the seed that someone handles (the 36 of units 1 and 4; the one of unit 10
 * is handled by nobody of the seed), as their Full Admin sees them.
 */
async function seededCards(server: TestServer): Promise<Card[]> {
  const session = await server.session('admin@demo.test');
  const cards: Card[] = [];
  for (const unit of [1, 4]) {
    cards.push(...(await server.data(session, CARDS, { unit })).Codecards.items);
  }
  return cards;
}

/** What the seed of the last version gave the n-th codecard: a hash of its number. */
function fixedSeedId(n: number): string {
  const h = createHash('sha256').update(`codecard-${n}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** The stand-in that the last version gave: an unkeyed hash of the real id. */
function unkeyedStandIn(id: string): string {
  return `hidden-${createHash('sha256').update(`codecard:${id}`).digest('hex').slice(0, 32)}`;
}

const servers: TestServer[] = [];
let folder: string | undefined;

afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

async function start(settings: Parameters<typeof TestServer.start>[0] = {}): Promise<TestServer> {
  const server = await TestServer.start(settings);
  servers.push(server);
  return server;
}

describe('seeded codecards', () => {
  it('get random ids and codes at each seeding, none of them from a fixed function', async () => {
    const first = await seededCards(await start());
    const second = await seededCards(await start());
    expect(first).toHaveLength(36);

    const fixed = new Set(Array.from({ length: 37 }, (_, i) => fixedSeedId(i + 1)));
    for (const card of first) {
      expect(card.id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      expect(fixed.has(card.id)).toBe(false);
    }
    const firstIds = new Set(first.map((card) => card.id));
    expect(second.filter((card) => firstIds.has(card.id))).toEqual([]);
    // The same cards by name, with other codes: a code is no function of the card either.
    const codes = (cards: Card[]) => cards.flatMap((card) => card.keys.map((k) => k.key)).join();
    expect(first.map((c) => c.label).sort()).toEqual(second.map((c) => c.label).sort());
    expect(codes(first)).not.toEqual(codes(second));
  });

  it('open their public page by the id given to those who handle them', async () => {
    const server = await start();
    const [card] = await seededCards(server);
    const page = await server.fetch(`a/${card.id}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(card.label);
  });
});

describe('the stand-in ids given to those who may not see the codes', () => {
  async function observerIds(server: TestServer): Promise<Card[]> {
    const session = await server.session('observer@demo.test');
    return (await server.data(session, CARDS, { unit: 4 })).Codecards.items;
  }

  it('are keyed with the server secret: the same with the same key, others with another', async () => {
    folder = mkdtempSync(join(tmpdir(), 'vosmar-stand-in-'));
    const databaseFile = join(folder, 'kept.db');
    const read = async (standInSecret: string | undefined) => {
      const server = await start({ databaseFile, standInSecret });
      const real = (await seededCards(server)).filter((card) => card.label.startsWith('Guest'));
      const shown = await observerIds(server);
      await server.close();
      servers.splice(servers.indexOf(server), 1);
      return { real, shown };
    };
    const a = await read('first secret of this test');
    const again = await read('first secret of this test');
    const b = await read('another secret');
    const unset = await read(undefined);

    expect(a.shown.length).toBe(32);
    expect(again.real.map((c) => c.id)).toEqual(a.real.map((c) => c.id));
    expect(again.shown.map((c) => c.id)).toEqual(a.shown.map((c) => c.id));
    const aIds = new Set(a.shown.map((c) => c.id));
    expect(b.shown.filter((c) => aIds.has(c.id))).toEqual([]);
    expect(unset.shown.filter((c) => aIds.has(c.id))).toEqual([]);

    const real = new Set(a.real.map((c) => c.id));
    const unkeyed = new Set(a.real.map((c) => unkeyedStandIn(c.id)));
    for (const card of a.shown) {
      expect(card.id).toMatch(/^hidden-[0-9a-f]{32}$/);
      expect(real.has(card.id)).toBe(false);
      expect(unkeyed.has(card.id)).toBe(false);
    }
  });
});
