/*
 * Checks how much an account with rights in a single unit can learn by following nested fields
 * from what it may see to what it may not. A table of documents climbs from units, locks,
 * codecards and permissions to parents and users, and the whole answer is searched for texts that
 * must stay hidden. The other tests fix the exact form of a hidden parent, confirm that an account
 * with wider rights still gets it in full, and make sure that the app's own documents keep working
 * under these rules.
 */
import { describe, expect, it } from 'vitest';

import { GET_CODECARDS_QUERY } from '../../src/data/repositories/documents/CodecardDocuments';
import { UPDATE_LOCK_MUTATION } from '../../src/data/repositories/documents/LockDocuments';
import { GET_ORGANISATIONS_QUERY } from '../../src/data/repositories/documents/OrganizationDocuments';
import {
  GET_PERMISSION_ORGANISATION_QUERY,
  GET_USER_PERMISSIONS_QUERY,
} from '../../src/data/repositories/documents/PermissionDocuments';
import { sharedTestServer } from './testServer';

const server = sharedTestServer();

// keys@demo.test holds Keys Create on "Centrum Hus A" (unit 4) only. Its members are keys@ and
// user01–05; everything about the units above it and their other users is out of its sight.
const HIDDEN_TEXTS = [
  'admin@demo.test',
  'observer@demo.test',
  'user06@demo.test',
  'user35@demo.test',
  'Anna Admin',
  'Vosmar Fastigheter',
  '"Centrum"',
  'Vasagatan 4"',
  'Demo unit',
  'Söder',
];

/**
 * Shared by several documents in the table, so that the same unit fields, with users and parent,
 * are tried along different paths.
 */
const UNIT_DETAILS = 'id name notes street users { email name } parent { id name users { email } }';

// [what, document, variables]
const nested: Array<[string, string, Record<string, unknown>]> = [
  [
    'the parents of the units',
    `{ Organisations { parent { name notes users { email } parent { users { email } } } } }`,
    {},
  ],
  ['the unit of a lock', `{ Locks { id organisation { ${UNIT_DETAILS} } } }`, {}],
  [
    'the unit of a codecard',
    `query ($unit: Int!) { Codecards(organisation: $unit, pagination: {limit: 5, offset: 0}) {
       items { organisation { ${UNIT_DETAILS} } } } }`,
    { unit: 4 },
  ],
  [
    'the unit of an own permission',
    `{ Permissions { permission_type organisation { ${UNIT_DETAILS} } user { id email } } }`,
    {},
  ],
  [
    'the unit and the user of the permissions of a unit',
    `query ($unit: Int!) { Permissions(organisation_id: $unit) {
       user { email name } organisation { ${UNIT_DETAILS} } } }`,
    { unit: 4 },
  ],
  [
    'the parent of a unit where a code is held',
    `{ PermissionOrganisation(permission_type: 41) { id parent { ${UNIT_DETAILS} } } }`,
    {},
  ],
];

describe('nested fields of a unit, a lock, a codecard or a permission', () => {
  it.each(nested)(
    '%s reveal no unit or user that the caller cannot see',
    async (_what, query, variables) => {
      const session = await server.session('keys@demo.test');
      // The second run of a document goes through the compiled form of the query.
      for (let run = 0; run < 2; run++) {
        const answer = await server.graphql(session, query, variables);
        // Without this check, an answer that failed as a whole would pass, since it holds none of
        // the hidden texts either.
        expect(answer.body.data).toBeTruthy();
        // Searching the serialized body catches a leak at any depth, error messages included. The
        // quotes inside some entries matter: '"Centrum"' matches that name as a whole value but
        // not "Centrum Hus A", which this caller may see.
        const text = JSON.stringify(answer.body);
        for (const hidden of HIDDEN_TEXTS) expect(text).not.toContain(hidden);
      }
    },
  );

  it('give a hidden parent as its id alone when only the id is asked, else as null', async () => {
    const session = await server.session('keys@demo.test');
    for (let run = 0; run < 2; run++) {
      expect((await server.data(session, GET_ORGANISATIONS_QUERY)).Organisations).toMatchObject([
        { id: 4, name: 'Centrum Hus A', parent: { id: 2 } },
      ]);
      // Asking for the name as well turns the whole parent into null, without an error and without
      // keeping the id.
      const answer = await server.graphql(session, '{ Organisations { id parent { id name } } }');
      expect(answer.body).toEqual({ data: { Organisations: [{ id: 4, parent: null }] } });
      // Here the id comes through an inline fragment and the name through a named one. The server
      // has to look inside both to notice that more than the id is asked.
      const fragments = await server.graphql(
        session,
        `{ Organisations { id parent { ... on Organisation { id } ...Named } } }
         fragment Named on Organisation { name }`,
      );
      expect(fragments.body).toEqual({ data: { Organisations: [{ id: 4, parent: null }] } });
    }
  });

  it('answer the documents of the app without errors for a sub-unit user', async () => {
    const session = await server.session('keys@demo.test');
    const held = await server.data(session, GET_PERMISSION_ORGANISATION_QUERY, {
      permission_type: 41,
    });
    // The parent is null here but { id: 2 } in the next answer, although both concern unit 4. By
    // the rule tested above, what decides is whether the document asks for more than the parent's
    // id.
    expect(held.PermissionOrganisation).toEqual([{ id: 4, name: 'Centrum Hus A', parent: null }]);
    const own = await server.data(session, GET_USER_PERMISSIONS_QUERY, { user_id: 2 });
    expect(own.Permissions).toEqual([
      {
        user: { id: 2, email: 'keys@demo.test', name: 'Karl Keys' },
        permission_type: 41,
        organisation: { id: 4, parent: { id: 2 } },
      },
    ]);
  });

  it('show a visible parent in full', async () => {
    const answer = await server.data(
      await server.session('admin@demo.test'),
      '{ Organisations { id parent { id name } } }',
    );
    // The counterpart of the null parent above: the same query gives the name to a caller who can
    // see unit 2.
    expect(answer.Organisations).toContainEqual({
      id: 4,
      parent: { id: 2, name: 'Centrum' },
    });
  });

  it('leave out the key of a lock that has moved where the caller cannot see it', async () => {
    // Lock 4 ("Hus A entrance") goes to "Söder" (unit 3), outside the keys account's sight.
    await server.data(await server.session('admin@demo.test'), UPDATE_LOCK_MUTATION, {
      id: 4,
      organisation_id: 3,
      label: 'Hus A entrance',
    });
    const answer = await server.graphql(
      await server.session('keys@demo.test'),
      `query ($unit: Int!) { Codecards(organisation: $unit, pagination: {limit: 50, offset: 0}) {
         items { keys { lock { id label organisation { id name } } } } } }`,
      { unit: 4 },
    );
    // Reading lock.id from every key would throw on a null lock, so the key of the moved lock has
    // to be missing altogether and not merely emptied.
    const lockIds = answer.body.data.Codecards.items.flatMap(
      (card: { keys: Array<{ lock: { id: number } }> }) => card.keys.map((k) => k.lock.id),
    );
    // Guards the next check, which an empty list would pass without proving anything.
    expect(lockIds.length).toBeGreaterThan(0);
    expect(lockIds).not.toContain(4);
    expect(JSON.stringify(answer.body)).not.toContain('Söder');
  });

  it('still let the app read its codecard list', async () => {
    const answer = await server.graphql(
      await server.session('keys@demo.test'),
      GET_CODECARDS_QUERY,
      {
        organisation: 4,
        col: 'valid_from',
        pagination: { limit: 25, offset: 0 },
      },
    );
    expect(answer.body.errors).toBeUndefined();
    // A full page, equal to the limit asked for, shows that the visibility rules have not thinned
    // out the user's own list.
    expect(answer.body.data.Codecards.items).toHaveLength(25);
  });
});
