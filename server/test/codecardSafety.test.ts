import { describe, expect, it } from 'vitest';

import {
  CREATE_CODECARD_MUTATION,
  GET_CODECARDS_QUERY,
  UPDATE_CODECARD_MUTATION,
} from '../../src/data/repositories/documents/CodecardDocuments';
import { CREATE_ORGANISATION_MUTATION } from '../../src/data/repositories/documents/OrganizationDocuments';
import { ADD_PERMISSION_MUTATION } from '../../src/data/repositories/documents/PermissionDocuments';
import { snapshot, type AnyData, sharedTestServer, unitInput } from './testServer';

const server = sharedTestServer();

const hour = 3600_000;
const from = new Date(Date.now() + hour).toISOString();
const to = new Date(Date.now() + 2 * hour).toISOString();

function card(
  unit: number,
  lockIds: readonly number[],
  period = { valid_from: from, valid_to: to },
) {
  return {
    create: { label: 'Test card', organisation_id: unit, notes: '', active: true, ...period },
    locks: lockIds.map((lock_id) => ({ lock_id, key_type: null })),
  };
}

function topUnit(name: string) {
  return { create: unitInput(name) };
}

const CARD_KEYS = `query ($unit: Int!, $search: String) {
  Codecards(organisation: $unit, pagination: {limit: 100, offset: 0}, filter: {search: $search}) {
    items { id label url keys { key lock { id } } }
  }
}`;

async function cards(
  session: string,
  unit: number,
  search: string | null = null,
): Promise<AnyData[]> {
  return (await server.data(session, CARD_KEYS, { unit, search })).Codecards.items;
}

describe('a codecard holds codes only where its maker may make them', () => {
  it('refuses a codecard of an own new unit for the locks of a unit where the maker may only open', async () => {
    const observer = await server.session('observer@demo.test');
    const created = await server.data(observer, CREATE_ORGANISATION_MUTATION, topUnit('Mine'));
    const mine = created.CreateOrganisation.id as number;
    const before = await snapshot(server);

    // Locks 3 (Centrum) and 4 (Centrum Hus A) are visible to the observer, but not its to give.
    const answer = await server.graphql(observer, CREATE_CODECARD_MUTATION, card(mine, [3, 4]));
    expect(answer.body.errors?.[0]?.message).toMatch(/none of the chosen locks/i);
    expect(await cards(observer, mine)).toEqual([]);
    expect(await snapshot(server)).toEqual(before);
  });

  it('leaves out the locks outside the unit and the units below it, as the app promises', async () => {
    const admin = await server.session('admin@demo.test');
    // Lock 1 is in "Vosmar Fastigheter", above "Centrum Hus A"; lock 4 is in "Centrum Hus A".
    const answer = await server.data(admin, CREATE_CODECARD_MUTATION, card(4, [1, 4]));
    const made = (await cards(admin, 4, 'Test card')).find(
      (c) => c.id === answer.CreateCodecard.id,
    );
    expect(made.keys.map((k: AnyData) => k.lock.id)).toEqual([4]);
  });

  it('keeps the locks of the units below the codecard unit', async () => {
    const admin = await server.session('admin@demo.test');
    const answer = await server.data(admin, CREATE_CODECARD_MUTATION, card(2, [3, 4, 7]));
    const made = (await cards(admin, 2)).find((c) => c.id === answer.CreateCodecard.id);
    expect(made.keys.map((k: AnyData) => k.lock.id)).toEqual([3, 4, 7]);
  });

  it('still accepts a codecard without locks', async () => {
    const admin = await server.session('admin@demo.test');
    const answer = await server.data(admin, CREATE_CODECARD_MUTATION, card(4, []));
    expect(answer.CreateCodecard.id).toEqual(expect.any(String));
  });
});

describe('door codes are shown only to those who handle codecards in the unit', () => {
  async function grant(user: number, unit: number, type: number) {
    await server.data(await server.session('admin@demo.test'), ADD_PERMISSION_MUTATION, {
      organisation_id: unit,
      user_id: user,
      type,
    });
  }

  it.each<[string, string, number, () => Promise<void>]>([
    ['"Open locks"', 'observer@demo.test', 4, async () => {}],
    ['Locks Admin', 'locks@demo.test', 10, async () => {}],
    ['Organisation Admin', 'user04@demo.test', 4, () => grant(9, 2, 20)],
  ])(
    'a holder of %s gets the codecards without codes and without their link',
    async (_kind, email, unit, setUp) => {
      await setUp();
      const session = await server.session(email);
      const seen = await cards(session, unit);
      expect(seen.length).toBeGreaterThan(0);
      for (const c of seen) {
        expect(c.url).toBeNull();
        for (const key of c.keys) expect(key.key).toBe('');
      }
      // The id they are given opens no public page: the page of a real id shows the codes.
      const page = await server.fetch(`a/${seen[0].id}`);
      expect(page.status).toBe(404);
      const real = await cards(await server.session('admin@demo.test'), 4);
      expect(real.map((c) => c.id)).not.toContain(seen[0].id);
    },
  );

  it.each<[string, string, () => Promise<void>]>([
    ['Keys Create', 'keys@demo.test', async () => {}],
    ['Keys Update', 'user04@demo.test', () => grant(9, 4, 42)],
    ['Full Admin above the unit', 'admin@demo.test', async () => {}],
  ])('a holder of %s gets the codes', async (_kind, email, setUp) => {
    await setUp();
    const seen = await cards(await server.session(email), 4);
    expect(seen.length).toBeGreaterThan(0);
    for (const c of seen) {
      expect(c.url).toMatch(new RegExp(`/a/${c.id}$`));
      for (const key of c.keys) expect(key.key).toMatch(/^\d{6,8}$/);
    }
  });

  it('lets the app read the list as an observer', async () => {
    const answer = await server.graphql(
      await server.session('observer@demo.test'),
      GET_CODECARDS_QUERY,
      {
        organisation: 4,
        col: 'valid_from',
        pagination: { limit: 25, offset: 0 },
      },
    );
    expect(answer.body.errors).toBeUndefined();
    expect(answer.body.data.Codecards.items).toHaveLength(25);
  });
});

describe('codecard rules of the app', () => {
  it('accepts a period whose end equals its start, on creation and on change', async () => {
    const admin = await server.session('admin@demo.test');
    const created = await server.data(
      admin,
      CREATE_CODECARD_MUTATION,
      card(4, [4], { valid_from: from, valid_to: from }),
    );
    const id = created.CreateCodecard.id as string;
    const changed = await server.data(admin, UPDATE_CODECARD_MUTATION, {
      id,
      active: true,
      validFrom: to,
      validTo: to,
      label: 'Same start and end',
      notes: '',
    });
    expect(changed.UpdateCodecard).toMatchObject({ valid_from: to, valid_to: to });
  });

  it('still refuses an end before the start', async () => {
    const admin = await server.session('admin@demo.test');
    const answer = await server.graphql(
      admin,
      CREATE_CODECARD_MUTATION,
      card(4, [4], { valid_from: to, valid_to: from }),
    );
    expect(answer.body.errors?.[0]?.message).toMatch(/valid_to/);
  });

  it.each([
    // Every third seeded codecard has the notes "Seeded demo codecard".
    ['Seeded demo', []],
    [
      'Guest 0',
      [
        'Guest 01',
        'Guest 02',
        'Guest 03',
        'Guest 04',
        'Guest 05',
        'Guest 06',
        'Guest 07',
        'Guest 08',
        'Guest 09',
      ],
    ],
  ])('searches the names only: "%s"', async (search, labels) => {
    const found = await cards(await server.session('admin@demo.test'), 4, search);
    expect(found.map((c) => c.label).sort()).toEqual(labels);
  });
});
