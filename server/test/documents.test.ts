import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApiSchema } from '../src/graphql/buildApiSchema';
import { DocumentCache } from '../src/graphql/graphqlRoute';
import { TestServer } from './testServer';

const DOCUMENTS_FOLDER = fileURLToPath(
  new URL('../../src/data/repositories/documents/', import.meta.url),
);

/** Every document text that the app sends, straight from the modules the repositories use. */
async function appDocuments(): Promise<Array<[string, string]>> {
  const documents: Array<[string, string]> = [];
  for (const file of readdirSync(DOCUMENTS_FOLDER).filter(
    (f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f),
  )) {
    const module = (await import(`${DOCUMENTS_FOLDER}${file}`)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(module)) {
      if (typeof value === 'string')
        documents.push([`${file.replace(/\.ts$/, '')}.${name}`, value]);
    }
  }
  return documents;
}

const documents = await appDocuments();
const byName = new Map(documents.map(([name, text]) => [name.split('.')[1], text]));

function doc(name: string): string {
  const text = byName.get(name);
  if (text === undefined) throw new Error(`the app has no document ${name}`);
  return text;
}

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.close();
});

describe('every document of the app', () => {
  it('is found in the app modules', () => {
    // Users, organisations, permissions, locks, codecards, templates and the account documents.
    expect(documents.length).toBeGreaterThanOrEqual(27);
  });

  // The server reads no document without a session, so the reading is checked here directly,
  // with the same normalisation and limits; then the session error without one.
  it.each(documents)('%s is accepted without syntax or validation errors', async (_name, text) => {
    const read = new DocumentCache(buildApiSchema()).get(text);
    expect(read.errors).toBeUndefined();
    expect(read.document).toBeDefined();
    const answer = await server.graphql(null, text, {});
    expect(answer.body.errors?.[0]?.message).toContain('40101');
    expect(answer.status).toBe(200);
  });
});

describe('every document of the app, run as the app runs it', () => {
  const now = Date.now();
  const inAWeek = new Date(now + 7 * 24 * 3600 * 1000).toISOString();
  const codecardId = async (session: string) =>
    (
      await server.data(session, doc('GET_CODECARDS_QUERY'), {
        organisation: 4,
        col: 'valid_from',
        pagination: { limit: 25, offset: 0 },
        // Only a card that is on is sent.
        filter: { active: true },
      })
    ).Codecards.items[0].id as string;

  // [document, variables (given the admin's session), the root field of the answer]
  const cases: Array<[string, (session: string) => Promise<Record<string, unknown>>, string]> = [
    ['GET_USER_QUERY', async () => ({}), 'User'],
    ['GET_ORGANISATIONS_QUERY', async () => ({}), 'Organisations'],
    [
      'CREATE_ORGANISATION_MUTATION',
      async () => ({
        create: {
          name: 'New unit',
          street: '',
          parent: '2',
          zip: '',
          city: '',
          country: 'se',
          org_number: '',
          notes: '',
          key_create_notification_email: true,
          key_create_notification_sms: true,
        },
      }),
      'CreateOrganisation',
    ],
    [
      'UPDATE_ORGANISATION_MUTATION',
      async () => ({
        id: 3,
        changes: {
          name: 'Söder Nya',
          street: null,
          parent: '1',
          zip: null,
          city: null,
          country: null,
          org_number: null,
          notes: null,
          key_create_notification_email: true,
          key_create_notification_sms: true,
        },
      }),
      'UpdateOrganisation',
    ],
    ['REMOVE_ORGANISATION_MUTATION', async () => ({ id: 6 }), 'RemoveOrganisation'],
    [
      'ADD_USER_MUTATION',
      async () => ({
        input: { name: ' ', email: 'new.person@demo.test', organisation: 4, language: 'sv' },
      }),
      'addUser',
    ],
    ['REMOVE_USER_MUTATION', async () => ({ organisation_id: 1, user_id: 40 }), 'removeUser'],
    ['GET_USER_PERMISSIONS_QUERY', async () => ({ user_id: 1 }), 'Permissions'],
    [
      'GET_PERMISSION_ORGANISATION_QUERY',
      async () => ({ permission_type: 10 }),
      'PermissionOrganisation',
    ],
    ['GET_ORGANISATION_PERMISSIONS_QUERY', async () => ({ organisation_id: 4 }), 'Permissions'],
    [
      'ADD_PERMISSION_MUTATION',
      async () => ({ organisation_id: 4, user_id: 6, type: 42 }),
      'addPermission',
    ],
    [
      'REMOVE_PERMISSION_MUTATION',
      async () => ({ organisation_id: 4, user_id: 6, type: 42 }),
      'removePermission',
    ],
    [
      'GET_USERS_QUERY',
      async () => ({
        organisation_id: 1,
        pagination: { limit: 25, offset: 0 },
        filter: { search: 'user' },
      }),
      'Users',
    ],
    [
      'GET_PAGINATED_LOCKS_QUERY',
      async () => ({ organisation_id: 4, pagination: { limit: 25, offset: 0 } }),
      'LocksPaginated',
    ],
    ['GET_ALL_LOCKS_QUERY', async () => ({}), 'Locks'],
    [
      'CREATE_TOKENS_MUTATION',
      async () => ({
        tokens: [
          {
            lock_id: 1,
            label: 'somelabel',
            // As the app asks: from now, for 7 days (a token never lasts longer).
            valid_from: new Date(now).toISOString(),
            valid_to: new Date(now + 7 * 24 * 3600_000).toISOString(),
          },
        ],
      }),
      'CreateTokens',
    ],
    ['REGISTER_LOCK_MUTATION', async () => ({ serial: 'VS-2001', orgID: 4 }), 'RegisterLock'],
    [
      'UPDATE_LOCK_MUTATION',
      async () => ({
        id: 4,
        organisation_id: 4,
        battery_change: new Date(now).toISOString(),
        label: 'Entrance',
        timezone: 'Europe/Stockholm',
        notes: '',
      }),
      'UpdateLock',
    ],
    ['REMOVE_LOCK_MUTATION', async () => ({ id: 12 }), 'RemoveLock'],
    [
      'GET_CODECARDS_QUERY',
      async () => ({
        organisation: 4,
        col: 'valid_from',
        pagination: { limit: 25, offset: 25 },
        filter: { active: true },
      }),
      'Codecards',
    ],
    [
      'CREATE_CODECARD_MUTATION',
      async () => ({
        create: {
          label: 'Visitor',
          organisation_id: 4,
          notes: '',
          active: true,
          valid_from: '2026-05-01T10:00:00Z',
          valid_to: '2026-05-02T10:00:00Z',
        },
        locks: [
          { lock_id: 4, key_type: null },
          { lock_id: 5, key_type: 1 },
        ],
      }),
      'CreateCodecard',
    ],
    [
      'UPDATE_CODECARD_ACTIVE_MUTATION',
      async (s) => ({ id: await codecardId(s), active: false }),
      'UpdateCodecard',
    ],
    [
      'UPDATE_CODECARD_MUTATION',
      async (s) => ({
        id: await codecardId(s),
        active: true,
        validTo: inAWeek,
        validFrom: new Date(now).toISOString(),
        label: 'Renamed',
        notes: 'n',
      }),
      'UpdateCodecard',
    ],
    [
      'SEND_EMAIL_MUTATION',
      async (s) => ({
        codecard_id: await codecardId(s),
        email: 'guest@example.com',
        subject: 'Your code',
        text: 'Hello',
      }),
      'SendEmail',
    ],
    [
      'SEND_SMS_MUTATION',
      async (s) => ({
        message: { number: '+46701234567', text: 'Hello' },
        codecard_id: await codecardId(s),
      }),
      'SendSMS',
    ],
    ['GET_MESSAGE_TEMPLATES_QUERY', async () => ({ organisation: 4 }), 'MessagePresets'],
    ['DELETE_USER_MUTATION', async () => ({}), 'deleteUser'],
  ];

  it('covers every document of the app', () => {
    expect(new Set(cases.map(([name]) => name))).toEqual(new Set(byName.keys()));
  });

  it.each(cases)('%s answers its data without errors', async (name, variables, root) => {
    await server.reset();
    const session = await server.session('admin@demo.test');
    const answer = await server.graphql(session, doc(name), await variables(session));
    expect(answer.body.errors).toBeUndefined();
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveProperty(root);
    expect(answer.body.data[root]).not.toBeNull();
  });
});
