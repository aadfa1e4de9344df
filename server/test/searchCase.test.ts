/*
 * Sends searches to the codecard, lock and user lists of unit 4 and compares the names that come
 * back with fixed lists. The setup before each test adds the records to be found, and three small
 * helpers each run one query, check its total and return sorted names. The tables of cases rest on
 * both the added records and the demo data, so a change to either can change the expected lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  CREATE_CODECARD_MUTATION,
  GET_CODECARDS_QUERY,
} from '../../src/data/repositories/documents/CodecardDocuments';
import {
  GET_PAGINATED_LOCKS_QUERY,
  UPDATE_LOCK_MUTATION,
} from '../../src/data/repositories/documents/LockDocuments';
import { ADD_USER_MUTATION } from '../../src/data/repositories/documents/OrganizationDocuments';
import { GET_USERS_QUERY } from '../../src/data/repositories/documents/UserDocuments';
import { sharedTestServer, type AnyData } from './testServer';

// The searches of the unit lists find a name whatever the case of each letter, as the app's own
// unit search does, and treat every character of the search as itself.

const server = sharedTestServer();
let admin: string;

/**
 * The first three differ in the case of the same letters, while '50% off' and 'Room_12' hold the
 * two wildcards of SQL's LIKE. The expected lists below depend on these exact labels.
 */
const CARDS = [
  'Åsa Berg',
  'åsa Lind',
  'ÅSA NORD',
  'Ängelholm tenant',
  'Σοφία guest',
  'ᲗᲑᲘᲚᲘᲡᲘ office',
  '50% off',
  'Room_12',
];

// `sharedTestServer` registers its reset first, so it runs before this hook: the records never
// pile up from test to test, and the session is taken after the reset.
beforeEach(async () => {
  admin = await server.session('admin@demo.test');
  for (const label of CARDS) {
    await server.data(admin, CREATE_CODECARD_MUTATION, {
      create: { label, organisation_id: 4, valid_from: new Date().toISOString() },
      locks: [{ lock_id: 4 }],
    });
  }
  await server.data(admin, UPDATE_LOCK_MUTATION, { id: 5, label: 'Ängelholm laundry' });
  // Only the notes change here. The lock keeps its label from the demo data, 'Hus A storage',
  // which is how the lock searches recognise it.
  await server.data(admin, UPDATE_LOCK_MUTATION, { id: 6, notes: 'Nyckel hos ÅSA i port B' });
  // One address has ASCII capitals and another a capital Ö, which SQLite's built-in NOCASE would
  // not fold.
  for (const [name, email] of [
    ['Åsa Öberg', 'asa.oberg@demo.test'],
    ['Per Ängel', 'PER.ANGEL@demo.test'],
    ['Olof Östlund', 'ÖSTLUND@demo.test'],
  ]) {
    await server.data(admin, ADD_USER_MUTATION, {
      input: { name, email, organisation: 4, language: 'sv' },
    });
  }
});

const page = { limit: 100, offset: 0 };

async function codecards(search: string): Promise<string[]> {
  const data = await server.data(admin, GET_CODECARDS_QUERY, {
    organisation: 4,
    col: 'valid_from',
    pagination: page,
    filter: { search },
  });
  // The limit of 100 leaves room for every match, so the total must equal the number of items; a
  // total counted without the filter would fail here.
  expect(data.Codecards.total).toBe(data.Codecards.items.length);
  // The default sort goes by character code, not by alphabet: 'ÅSA NORD' precedes 'Åsa Berg'
  // because S comes before s, and 'åsa Lind' is last. Expected lists must be written in that
  // order.
  return data.Codecards.items.map((c: AnyData) => c.label).sort();
}

async function locks(search: string): Promise<string[]> {
  const data = await server.data(admin, GET_PAGINATED_LOCKS_QUERY, {
    organisation_id: 4,
    pagination: page,
    filter: { search },
  });
  expect(data.LocksPaginated.total).toBe(data.LocksPaginated.items.length);
  return data.LocksPaginated.items.map((l: AnyData) => l.label).sort();
}

async function users(search: string): Promise<string[]> {
  const data = await server.data(admin, GET_USERS_QUERY, {
    organisation_id: 4,
    pagination: page,
    filter: { search },
  });
  expect(data.Users.total).toBe(data.Users.items.length);
  return data.Users.items.map((u: AnyData) => u.name).sort();
}

describe('codecard searches', () => {
  // Spaces around a search are ignored, but accents count: 'asa' finds none of the 'åsa' labels.
  it.each([
    // One, two and three or more letters: the short forms are searched another way.
    ['åsa', ['ÅSA NORD', 'Åsa Berg', 'åsa Lind']],
    ['Åsa', ['ÅSA NORD', 'Åsa Berg', 'åsa Lind']],
    ['ÅSA', ['ÅSA NORD', 'Åsa Berg', 'åsa Lind']],
    ['  åSa ', ['ÅSA NORD', 'Åsa Berg', 'åsa Lind']],
    ['Ås', ['ÅSA NORD', 'Åsa Berg', 'åsa Lind']],
    ['å', ['ÅSA NORD', 'Åsa Berg', 'åsa Lind']],
    ['ängel', ['Ängelholm tenant']],
    ['ÄNGELHOLM TENANT', ['Ängelholm tenant']],
    ['σοφία', ['Σοφία guest']],
    ['ΣΟΦΊΑ', ['Σοφία guest']],
    ['თბილისი', ['ᲗᲑᲘᲚᲘᲡᲘ office']],
    ['ᲗᲑ', ['ᲗᲑᲘᲚᲘᲡᲘ office']],
    ['asa', []],
  ])('"%s" finds %j', async (search, labels) => {
    expect(await codecards(search)).toEqual(labels);
  });

  // As LIKE patterns, '5_%' and '%off' would both match '50% off', so their empty lists show that
  // wildcards are taken literally. Quotes and the backslash must give an empty list too, not an
  // error, since `data` throws on one.
  it.each([
    ['%', ['50% off']],
    ['0%', ['50% off']],
    ['50% o', ['50% off']],
    ['_', ['Room_12']],
    ['m_1', ['Room_12']],
    ['5_%', []],
    ['%off', []],
    ['room 12', []],
    ['"', []],
    ['a"b', []],
    ['\\', []],
  ])('"%s" matches only itself: %j', async (search, labels) => {
    expect(await codecards(search)).toEqual(labels);
  });

  it('finds a renamed codecard by its new name only', async () => {
    const data = await server.data(admin, GET_CODECARDS_QUERY, {
      organisation: 4,
      col: 'valid_from',
      pagination: page,
      filter: { search: 'Åsa Berg' },
    });
    const [card] = data.Codecards.items;
    // The change carries only the label, so the search has to follow a partial update as well.
    await server.data(
      admin,
      `mutation ($id: String!) { UpdateCodecard(id: $id, changes: {label: "Östen Berg"}) { id } }`,
      { id: card.id },
    );
    expect(await codecards('ÖSTEN')).toEqual(['Östen Berg']);
    // The extra 'b' matters: 'åsa' alone would still find the two other cards with that name.
    expect(await codecards('åsa b')).toEqual([]);
  });
});

describe('lock searches', () => {
  it.each([
    ['ängel', ['Ängelholm laundry']],
    ['ÄNGEL', ['Ängelholm laundry']],
    ['Ä', ['Ängelholm laundry']],
    // The notes are searched too.
    ['åsa', ['Hus A storage']],
    ['Åsa i', ['Hus A storage']],
    ['%', []],
    ['_', []],
  ])('"%s" finds %j', async (search, labels) => {
    expect(await locks(search)).toEqual(labels);
  });
});

describe('user searches', () => {
  it.each([
    ['åsa', ['Åsa Öberg']],
    ['ÅSA', ['Åsa Öberg']],
    ['ängel', ['Per Ängel']],
    // The e-mail address is searched too, in any case.
    ['per.angel@', ['Per Ängel']],
    ['östlund@', ['Olof Östlund']],
    ['ö', ['Olof Östlund', 'Åsa Öberg']],
    ['%', []],
    ['_', []],
  ])('"%s" finds %j', async (search, names) => {
    expect(await users(search)).toEqual(names);
  });
});
