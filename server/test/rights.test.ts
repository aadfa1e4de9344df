/*
 * Checks who may see and change what, by running the app's own GraphQL documents as different demo
 * accounts against one shared server. Refused changes come from a table and are judged by
 * comparing snapshots taken before and after. The other groups check which units, permissions,
 * locks and codes an account gets, and how newly granted rights take effect. Expected ids are
 * those of the seeded data, so the tests count on starting from that state.
 */
import { describe, expect, it } from 'vitest';

import {
  CREATE_CODECARD_MUTATION,
  SEND_SMS_MUTATION,
  UPDATE_CODECARD_ACTIVE_MUTATION,
  UPDATE_CODECARD_MUTATION,
} from '../../src/data/repositories/documents/CodecardDocuments';
import {
  CREATE_TOKENS_MUTATION,
  GET_ALL_LOCKS_QUERY,
  REGISTER_LOCK_MUTATION,
  UPDATE_LOCK_MUTATION,
} from '../../src/data/repositories/documents/LockDocuments';
import {
  ADD_USER_MUTATION,
  CREATE_ORGANISATION_MUTATION,
  GET_ORGANISATIONS_QUERY,
  REMOVE_ORGANISATION_MUTATION,
  REMOVE_USER_MUTATION,
  UPDATE_ORGANISATION_MUTATION,
} from '../../src/data/repositories/documents/OrganizationDocuments';
import {
  ADD_PERMISSION_MUTATION,
  GET_PERMISSION_ORGANISATION_QUERY,
  GET_USER_PERMISSIONS_QUERY,
  REMOVE_PERMISSION_MUTATION,
} from '../../src/data/repositories/documents/PermissionDocuments';
import { snapshot, sharedTestServer, unitInput } from './testServer';

const server = sharedTestServer();

const KEYS_UNIT_CODECARD = `query { Codecards(organisation: 4, pagination: {limit: 1, offset: 0}) { items { id } } }`;
const OTHER_TREE_CODECARD = `query { Codecards(organisation: 10, pagination: {limit: 1, offset: 0}) { items { id } } }`;

/**
 * The email must belong to an account that can read the unit in the query. If the unit has no
 * codecard, items[0] is undefined and the test stops here with a TypeError instead of sending a
 * request without an id.
 */
async function firstCodecard(email: string, query: string): Promise<string> {
  const data = await server.data(await server.session(email), query);
  return data.Codecards.items[0].id as string;
}

/**
 * The parent is passed as a string, although the answers give unit ids as numbers.
 */
function unit(name: string, parent: string) {
  return { create: unitInput(name, parent) };
}

/**
 * Computed once when the module loads and lasting one hour (3,600,000 ms), so the period has
 * already begun when a request uses it. The case of a codecard that ends before it starts swaps
 * the two values.
 */
const period = {
  valid_from: new Date().toISOString(),
  valid_to: new Date(Date.now() + 3600_000).toISOString(),
};

// [what, who, document, variables]
const refused: Array<[string, string, string, () => Promise<Record<string, unknown>>]> = [
  [
    'a sub-unit without unit rights',
    'keys@demo.test',
    CREATE_ORGANISATION_MUTATION,
    async () => unit('X', '4'),
  ],
  [
    'a sub-unit in a tree it cannot see',
    'locks@demo.test',
    CREATE_ORGANISATION_MUTATION,
    async () => unit('X', '1'),
  ],
  [
    'a unit change without the right',
    'admin@demo.test',
    UPDATE_ORGANISATION_MUTATION,
    async () => ({ id: 7, changes: { name: 'Mine' } }),
  ],
  [
    'moving a unit below itself',
    'admin@demo.test',
    UPDATE_ORGANISATION_MUTATION,
    async () => ({ id: 2, changes: { name: 'Loop', parent: '4' } }),
  ],
  [
    'removing a unit with lock rights only',
    'locks@demo.test',
    REMOVE_ORGANISATION_MUTATION,
    async () => ({ id: 7 }),
  ],
  [
    'adding a user without Full Admin',
    'locks@demo.test',
    ADD_USER_MUTATION,
    async () => ({ input: { name: ' ', email: 'x@demo.test', organisation: 7, language: 'sv' } }),
  ],
  [
    'removing a user with codecard rights only',
    'keys@demo.test',
    REMOVE_USER_MUTATION,
    async () => ({ organisation_id: 4, user_id: 6 }),
  ],
  [
    'granting Full Admin without holding it',
    'user01@demo.test',
    ADD_PERMISSION_MUTATION,
    async () => ({ organisation_id: 1, user_id: 6, type: 10 }),
  ],
  [
    // Holding the kind is not enough: changing a user's permissions takes a unit right.
    "withdrawing a colleague's Keys Create with Keys Create only",
    'keys@demo.test',
    REMOVE_PERMISSION_MUTATION,
    async () => ({ organisation_id: 4, user_id: 6, type: 41 }),
  ],
  [
    'granting Keys Create with Keys Create only',
    'keys@demo.test',
    ADD_PERMISSION_MUTATION,
    async () => ({ organisation_id: 4, user_id: 9, type: 41 }),
  ],
  [
    'granting an unknown permission code',
    'admin@demo.test',
    ADD_PERMISSION_MUTATION,
    async () => ({ organisation_id: 1, user_id: 6, type: 99 }),
  ],
  [
    'registering a lock as an observer',
    'observer@demo.test',
    REGISTER_LOCK_MUTATION,
    async () => ({ serial: 'VS-2001', orgID: 2 }),
  ],
  [
    'registering a lock that is registered already',
    'admin@demo.test',
    REGISTER_LOCK_MUTATION,
    async () => ({ serial: 'VS-1001', orgID: 4 }),
  ],
  [
    'changing a lock of another tree',
    'admin@demo.test',
    UPDATE_LOCK_MUTATION,
    async () => ({ id: 9, label: 'Mine', organisation_id: 1 }),
  ],
  [
    'moving a lock into a unit without lock rights',
    'locks@demo.test',
    UPDATE_LOCK_MUTATION,
    async () => ({ id: 9, organisation_id: 1, label: 'Moved' }),
  ],
  [
    'a codecard as an observer',
    'observer@demo.test',
    CREATE_CODECARD_MUTATION,
    async () => ({
      create: { label: 'X', organisation_id: 2, notes: '', active: true, ...period },
      locks: [{ lock_id: 3, key_type: null }],
    }),
  ],
  [
    'a codecard without any rights',
    'norights@demo.test',
    CREATE_CODECARD_MUTATION,
    async () => ({
      create: { label: 'X', organisation_id: 4, notes: '', active: true, ...period },
      locks: [],
    }),
  ],
  [
    'a codecard with a lock of another tree',
    'admin@demo.test',
    CREATE_CODECARD_MUTATION,
    async () => ({
      create: { label: 'X', organisation_id: 1, notes: '', active: true, ...period },
      locks: [{ lock_id: 9, key_type: null }],
    }),
  ],
  [
    'a codecard that ends before it starts',
    'admin@demo.test',
    CREATE_CODECARD_MUTATION,
    async () => ({
      create: {
        label: 'X',
        organisation_id: 1,
        notes: '',
        active: true,
        valid_from: period.valid_to,
        valid_to: period.valid_from,
      },
      locks: [],
    }),
  ],
  [
    'editing a codecard with create rights only',
    'keys@demo.test',
    UPDATE_CODECARD_MUTATION,
    async () => ({
      id: await firstCodecard('keys@demo.test', KEYS_UNIT_CODECARD),
      active: true,
      validTo: null,
      validFrom: period.valid_from,
      label: 'Mine',
      notes: '',
    }),
  ],
  [
    'switching a codecard as an observer',
    'observer@demo.test',
    UPDATE_CODECARD_ACTIVE_MUTATION,
    async () => ({ id: await firstCodecard('admin@demo.test', KEYS_UNIT_CODECARD), active: false }),
  ],
  [
    'texting a codecard of another tree',
    'admin@demo.test',
    SEND_SMS_MUTATION,
    async () => ({
      message: { number: '+46701234567', text: 'x' },
      codecard_id: await firstCodecard('locks@demo.test', OTHER_TREE_CODECARD),
    }),
  ],
  [
    'tokens for a lock it may not open',
    'keys@demo.test',
    CREATE_TOKENS_MUTATION,
    async () => ({
      tokens: [
        { lock_id: 4, label: 'somelabel', ...period },
        { lock_id: 1, label: 'somelabel', ...period },
      ],
    }),
  ],
];

describe('a change without the right', () => {
  // The variables are async functions because some rows must first ask the running server for a
  // codecard id, which cannot happen while the table is being built.
  it.each(refused)(
    '%s answers an error and changes nothing',
    async (_what, email, document, variables) => {
      // One holder of Organisation Admin, for the case of granting more than one holds.
      const admin = await server.session('admin@demo.test');
      await server.data(admin, ADD_PERMISSION_MUTATION, {
        organisation_id: 1,
        user_id: 6,
        type: 20,
      });
      // Resolved before the snapshot, so that the lookups lie outside the stretch being compared.
      const vars = await variables();
      const before = await snapshot(server);
      const answer = await server.graphql(await server.session(email), document, vars);
      // A refusal for lack of rights travels as a GraphQL error inside a 200 answer, so the status
      // alone tells nothing about success.
      expect(answer.status).toBe(200);
      expect(answer.body.errors?.length).toBeGreaterThan(0);
      // 40101 is the session error. Without this line a failed sign-in would pass for a refused
      // right.
      expect(answer.body.errors![0].message).not.toContain('40101');
      expect(await snapshot(server)).toEqual(before);
    },
  );
});

describe('what each demo account sees', () => {
  it('shows the keys account only its sub-unit, whose parent it cannot see', async () => {
    const data = await server.data(await server.session('keys@demo.test'), GET_ORGANISATIONS_QUERY);
    // The parent is still named by its id, 2, although unit 2 itself is missing from the list.
    expect(
      data.Organisations.map((o: { id: number; parent: unknown }) => [o.id, o.parent]),
    ).toEqual([[4, { id: 2 }]]);
  });

  // The ids are compared in order, and that order is not numeric: units 4 and 5, which lie below
  // unit 2, come before unit 3. An account without rights gets an empty list, not an error.
  it.each([
    ['admin@demo.test', [1, 2, 4, 5, 3, 6]],
    ['locks@demo.test', [7, 8, 10, 9, 11]],
    ['observer@demo.test', [2, 4, 5]],
    ['norights@demo.test', []],
  ])('lists for %s the granted units with the units below them', async (email, ids) => {
    const data = await server.data(await server.session(email), GET_ORGANISATIONS_QUERY);
    expect(data.Organisations.map((o: { id: number }) => o.id)).toEqual(ids);
  });

  it.each([
    ['admin@demo.test', 10, [1, 2, 4, 5, 3, 6]],
    ['admin@demo.test', 41, []],
    ['keys@demo.test', 41, [4]],
    ['locks@demo.test', 30, [7, 8, 10, 9, 11]],
  ])('gives %s the units of code %i', async (email, code, ids) => {
    const data = await server.data(await server.session(email), GET_PERMISSION_ORGANISATION_QUERY, {
      permission_type: code,
    });
    expect(data.PermissionOrganisation.map((o: { id: number }) => o.id)).toEqual(ids);
  });

  it("hides another user's permissions in units the viewer cannot see", async () => {
    const admin = await server.session('admin@demo.test');
    // User 3 holds a permission, as the next query shows, but in a unit outside the admin's view.
    // The answer is an empty list rather than an error, so it does not tell the viewer that
    // something was left out.
    expect(
      (await server.data(admin, GET_USER_PERMISSIONS_QUERY, { user_id: 3 })).Permissions,
    ).toEqual([]);
    const own = await server.data(
      await server.session('locks@demo.test'),
      GET_USER_PERMISSIONS_QUERY,
      { user_id: 3 },
    );
    // One row for each grant, not for each unit it covers: the units below 7 do not appear.
    expect(own.Permissions).toEqual([
      {
        user: { id: 3, email: 'locks@demo.test', name: 'Lisa Locks' },
        permission_type: 30,
        organisation: { id: 7, parent: null },
      },
    ]);
  });

  it("shows another user's permissions in the units the viewer can see, and only those", async () => {
    // Demo User 01 holds Keys Create in Hus A, and gets Full Admin in a top unit of its own maker.
    const maker = await server.session('norights@demo.test');
    const own = await server.data(maker, CREATE_ORGANISATION_MUTATION, unit('Elsewhere', ''));
    const elsewhere = own.CreateOrganisation.id;
    await server.data(maker, ADD_USER_MUTATION, {
      input: { name: '', email: 'user01@demo.test', organisation: elsewhere, language: 'sv' },
    });
    await server.data(maker, ADD_PERMISSION_MUTATION, {
      organisation_id: elsewhere,
      user_id: 6,
      type: 10,
    });
    // Asks the same question about user 6 as different viewers and reduces each row to [code, unit
    // id], so that only the viewer can make the results differ.
    const held = async (email: string) =>
      (
        await server.data(await server.session(email), GET_USER_PERMISSIONS_QUERY, { user_id: 6 })
      ).Permissions.map((p: { permission_type: number; organisation: { id: number } }) => [
        p.permission_type,
        p.organisation.id,
      ]);

    // User 6 holds two permissions, one in each tree. Each administrator sees the one in its own
    // tree, and only the user sees both.
    expect(await held('admin@demo.test')).toEqual([[41, 4]]);
    expect(await held('norights@demo.test')).toEqual([[10, elsewhere]]);
    expect(await held('user01@demo.test')).toEqual([
      [41, 4],
      [10, elsewhere],
    ]);
  });

  it("gives one user's permissions in a unit when asked for the unit and the user", async () => {
    const admin = await server.session('admin@demo.test');
    // A variable left out does not filter: { unit: 4 } lists the holders in the unit, and adding
    // user 7 narrows that to one row.
    const rows = async (variables: Record<string, number>) =>
      (
        await server.data(
          admin,
          `query ($unit: Int, $user: Int) { Permissions(organisation_id: $unit, user_id: $user) { permission_type user { id } } }`,
          variables,
        )
      ).Permissions.map((p: { permission_type: number; user: { id: number } }) => [
        p.user.id,
        p.permission_type,
      ]);
    // Only grants made on unit 4 itself are listed. The admin, user 1, has Full Admin that reaches
    // unit 4 from above and is still not among the rows.
    expect(await rows({ unit: 4 })).toEqual([
      [2, 41],
      [6, 41],
      [7, 41],
      [8, 41],
    ]);
    expect(await rows({ unit: 4, user: 7 })).toEqual([[7, 41]]);
  });

  it('lists only the locks of visible units', async () => {
    // Sorted here because the order of the locks is not part of this test. The compare function is
    // needed, since the default sort orders numbers as text and would put 10 before 9.
    const ids = async (email: string) =>
      (await server.data(await server.session(email), GET_ALL_LOCKS_QUERY)).Locks.map(
        (l: { id: number }) => l.id,
      ).sort((a: number, b: number) => a - b);
    expect(await ids('observer@demo.test')).toEqual([3, 4, 5, 6, 7]);
    expect(await ids('norights@demo.test')).toEqual([]);
  });

  it('refuses the codecards of a unit the user cannot see', async () => {
    const answer = await server.graphql(
      await server.session('norights@demo.test'),
      KEYS_UNIT_CODECARD,
    );
    // Naming a unit outright gives an error, whereas the lists of units and locks simply leave out
    // what the user cannot see.
    expect(answer.body.errors![0].message).toMatch(/permission/);
  });

  // Lock 4 is among the locks that the observer can list, so seeing a lock and getting a token for
  // it are separate rights.
  it.each([
    ['refuses tokens to an observer: "Open locks" alone opens nothing', 'observer@demo.test', 0],
    ['gives tokens to a user with Keys Create on the unit', 'user01@demo.test', 1],
  ])('%s', async (_what, email, count) => {
    const answer = await server.graphql(await server.session(email), CREATE_TOKENS_MUTATION, {
      tokens: [{ lock_id: 4, label: 'somelabel', ...period }],
    });
    // A refusal may leave data or CreateTokens null; the fallback to an empty list counts either
    // as no tokens.
    expect(answer.body.data?.CreateTokens ?? []).toHaveLength(count);
  });
});

describe('the demo accounts do what the README says', () => {
  const CODES = `query ($unit: Int!) {
    Codecards(organisation: $unit, pagination: {limit: 1, offset: 0}) { items { keys { key } } }
  }`;

  // [account, a lock of its units, a unit of it, opens the lock, makes codecards, sees codes]
  it.each([
    ['admin@demo.test', 4, 4, true, true, true],
    ['keys@demo.test', 4, 4, true, true, true],
    ['user01@demo.test', 5, 4, true, true, true],
    ['locks@demo.test', 9, 10, false, false, false],
    ['observer@demo.test', 3, 4, false, false, false],
    ['user04@demo.test', 4, 4, false, false, false],
    ['norights@demo.test', 1, 1, false, false, false],
  ])(
    '%s: lock %i, unit %i: opens %s, makes codecards %s, sees codes %s',
    async (email, lock, unitId, opens, makes, sees) => {
      const session = await server.session(email);
      const tokens = await server.graphql(session, CREATE_TOKENS_MUTATION, {
        tokens: [{ lock_id: lock, label: 'somelabel', ...period }],
      });
      expect((tokens.body.data?.CreateTokens ?? []).length > 0).toBe(opens);
      const codes = await server.graphql(session, CODES, { unit: unitId });
      // An error, a null list and a unit without codecards all end as an empty list here, which
      // counts as not seeing codes.
      const keys = codes.body.data?.Codecards.items[0]?.keys ?? [];
      // The length is tested first because every() is true for an empty list, which would
      // otherwise count as seeing the codes.
      expect(keys.length > 0 && keys.every((k: { key: string }) => k.key !== '')).toBe(sees);
      // Made last on purpose: the new codecard has no locks, and if it existed earlier, the query
      // for the first codecard of the unit could return it instead of a seeded one.
      const card = await server.graphql(session, CREATE_CODECARD_MUTATION, {
        create: { label: 'Demo', organisation_id: unitId, notes: '', active: true, ...period },
        locks: [],
      });
      expect(card.body.errors === undefined).toBe(makes);
    },
  );
});

describe('rights granted by an administrator', () => {
  it('take effect for the user at once and cover the units below', async () => {
    const admin = await server.session('admin@demo.test');
    // The grant is on unit 2 while the new unit goes below unit 5. Unit 5 lies under 2, so the
    // creation works only if the right reaches downwards.
    await server.data(admin, ADD_PERMISSION_MUTATION, { organisation_id: 2, user_id: 7, type: 21 });
    const user = await server.session('user02@demo.test');
    const created = await server.data(user, CREATE_ORGANISATION_MUTATION, unit('Hus C', '5'));
    expect(created.CreateOrganisation).toMatchObject({ name: 'Hus C', country: 'se' });
    const seen = await server.data(user, GET_ORGANISATIONS_QUERY);
    // Checks for the new id alone, because the list also holds the other units the user can see.
    expect(seen.Organisations.map((o: { id: number }) => o.id)).toContain(
      created.CreateOrganisation.id,
    );
  });

  it('makes whoever creates a top-level unit its full administrator', async () => {
    const session = await server.session('norights@demo.test');
    const created = await server.data(session, CREATE_ORGANISATION_MUTATION, unit('My own', ''));
    const data = await server.data(session, GET_PERMISSION_ORGANISATION_QUERY, {
      permission_type: 10,
    });
    // Exactly one id is expected, although an earlier test also lets this account create a top
    // unit. That holds only if the earlier unit is gone, so the data has to be back at its seeded
    // state before this test.
    expect(data.PermissionOrganisation.map((o: { id: number }) => o.id)).toEqual([
      created.CreateOrganisation.id,
    ]);
  });
});
