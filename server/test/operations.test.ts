import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  CREATE_CODECARD_MUTATION,
  GET_CODECARDS_QUERY,
  SEND_EMAIL_MUTATION,
  SEND_SMS_MUTATION,
  UPDATE_CODECARD_MUTATION,
} from '../../src/data/repositories/documents/CodecardDocuments';
import {
  CREATE_TOKENS_MUTATION,
  GET_ALL_LOCKS_QUERY,
  GET_PAGINATED_LOCKS_QUERY,
  REGISTER_LOCK_MUTATION,
  REMOVE_LOCK_MUTATION,
} from '../../src/data/repositories/documents/LockDocuments';
import { GET_MESSAGE_TEMPLATES_QUERY } from '../../src/data/repositories/documents/MessageTemplateDocuments';
import {
  ADD_USER_MUTATION,
  GET_ORGANISATIONS_QUERY,
  REMOVE_ORGANISATION_MUTATION,
} from '../../src/data/repositories/documents/OrganizationDocuments';
import { GET_USERS_QUERY } from '../../src/data/repositories/documents/UserDocuments';
import { TestServer, type AnyData } from './testServer';

let server: TestServer;
let admin: string;

beforeAll(async () => {
  server = await TestServer.start();
});

beforeEach(async () => {
  await server.reset();
  admin = await server.session('admin@demo.test');
});

afterAll(async () => {
  await server.close();
});

const DAY = 24 * 3600 * 1000;

async function outbox(): Promise<{ emails: AnyData[]; sms: AnyData[] }> {
  return (await (await server.fetch('dev/outbox')).json()) as { emails: AnyData[]; sms: AnyData[] };
}

async function codecards(variables: Record<string, unknown>, session = admin): Promise<AnyData[]> {
  const data = await server.data(session, GET_CODECARDS_QUERY, {
    organisation: 4,
    col: 'valid_from',
    pagination: { limit: 25, offset: 0 },
    ...variables,
  });
  return data.Codecards.items as AnyData[];
}

describe('the seed', () => {
  it('has locks of four types with every battery age the lock list tells apart', async () => {
    const { Locks } = await server.data(admin, GET_ALL_LOCKS_QUERY);
    const locks = [
      ...Locks,
      ...(await server.data(await server.session('locks@demo.test'), GET_ALL_LOCKS_QUERY)).Locks,
    ];
    expect(new Set(locks.map((l: AnyData) => l.type))).toEqual(
      new Set(['KESTRA', 'VILO', 'PARN', 'GATEWAY']),
    );
    const ages = new Set(
      locks.map((l: AnyData) =>
        l.battery_change === null
          ? null
          : Math.round((Date.now() - Date.parse(l.battery_change)) / DAY),
      ),
    );
    expect(ages).toEqual(new Set([null, 10, 60, 200, 300, 400]));
    expect(Locks.find((l: AnyData) => l.id === 1).lock_id).toBe('AQL/');
  });

  it('has 30 or more users in one unit and two templates for it', async () => {
    const page = await server.data(admin, GET_USERS_QUERY, {
      organisation_id: 1,
      pagination: { limit: 25, offset: 0 },
    });
    expect(page.Users.total).toBeGreaterThanOrEqual(30);
    expect(
      (await server.data(admin, GET_MESSAGE_TEMPLATES_QUERY, { organisation: 4 })).MessagePresets,
    ).toHaveLength(2);
  });

  it('has active, inactive, expired and open-ended codecards, 30 or more in one unit', async () => {
    const data = await server.data(admin, GET_CODECARDS_QUERY, {
      organisation: 4,
      col: 'valid_from',
      pagination: { limit: 100, offset: 0 },
    });
    const items = data.Codecards.items as AnyData[];
    expect(items.length).toBeGreaterThanOrEqual(30);
    const now = Date.now();
    expect(items.some((c) => c.active && c.valid_to && Date.parse(c.valid_to) > now)).toBe(true);
    expect(items.some((c) => !c.active)).toBe(true);
    expect(items.some((c) => c.valid_to && Date.parse(c.valid_to) < now)).toBe(true);
    expect(items.some((c) => c.valid_to === null)).toBe(true);
  });
});

describe('users of a unit', () => {
  it('come in pages of the asked size, sorted by e-mail', async () => {
    const page = (offset: number) =>
      server.data(admin, GET_USERS_QUERY, {
        organisation_id: 1,
        pagination: { limit: 25, offset },
      });
    const first = (await page(0)).Users;
    const second = (await page(25)).Users;
    expect(first.items).toHaveLength(25);
    expect(second.items).toHaveLength(first.total - 25);
    const emails = [...first.items, ...second.items].map((u: AnyData) => u.email);
    expect(emails).toEqual([...emails].sort());
    expect(new Set(emails).size).toBe(first.total);
  });

  it.each([
    ['user0', 9],
    ['USER3', 6],
    ['%', 0],
    ['demo user 35', 1],
  ])('are narrowed by the search %j', async (search, count) => {
    const data = await server.data(admin, GET_USERS_QUERY, {
      organisation_id: 1,
      pagination: { limit: 25, offset: 0 },
      filter: { search },
    });
    expect(data.Users.items).toHaveLength(count);
  });

  it('gain a new person by e-mail, with an invitation in the outbox; a known e-mail is only added', async () => {
    const added = await server.data(admin, ADD_USER_MUTATION, {
      input: { name: ' ', email: 'Fresh@Demo.Test', organisation: 5, language: 'sv' },
    });
    expect(added.addUser).toMatchObject({ email: 'Fresh@Demo.Test', name: '' });
    expect((await outbox()).emails.map((e) => e.email)).toEqual(['Fresh@Demo.Test']);
    const again = await server.data(admin, ADD_USER_MUTATION, {
      input: { name: ' ', email: 'keys@demo.test', organisation: 5, language: 'sv' },
    });
    // Only what was typed comes back: the account's own name is not the caller's to learn.
    expect(again.addUser).toEqual({ id: 2, name: '', email: 'keys@demo.test' });
    expect((await outbox()).emails).toHaveLength(1);
    const members = await server.data(admin, GET_USERS_QUERY, {
      organisation_id: 5,
      pagination: { limit: 25, offset: 0 },
    });
    expect(members.Users.items.map((u: AnyData) => u.email)).toEqual([
      'Fresh@Demo.Test',
      'keys@demo.test',
    ]);
  });
});

describe('locks', () => {
  it('of a unit are sorted by label and can be searched', async () => {
    const page = async (filter?: unknown) =>
      (
        await server.data(admin, GET_PAGINATED_LOCKS_QUERY, {
          organisation_id: 4,
          pagination: { limit: 25, offset: 0 },
          ...(filter ? { filter } : {}),
        })
      ).LocksPaginated.items.map((l: AnyData) => l.label);
    expect(await page()).toEqual(['Hus A entrance', 'Hus A laundry', 'Hus A storage']);
    expect(await page({ search: 'laun' })).toEqual(['Hus A laundry']);
  });

  it('get tokens whose payload names the SDK lock id and the asked end', async () => {
    // Whole hours ahead, in another zone, within the week that a token may last.
    const start = Math.ceil(Date.now() / 3600_000) * 3600_000 + 3600_000;
    const local = (ms: number) => new Date(ms + 3600_000).toISOString().replace('Z', '+01:00');
    const { CreateTokens } = await server.data(admin, CREATE_TOKENS_MUTATION, {
      tokens: [
        {
          lock_id: 1,
          label: 'somelabel',
          valid_from: local(start),
          valid_to: local(start + 5 * 24 * 3600_000),
        },
      ],
    });
    expect(CreateTokens).toEqual([
      {
        lock_id: 1,
        label: 'somelabel',
        token: expect.any(String),
        valid_from: new Date(start).toISOString(),
        valid_to: new Date(start + 5 * 24 * 3600_000).toISOString(),
      },
    ]);
    const payload = JSON.parse(
      Buffer.from(CreateTokens[0].token.split('.')[1], 'base64url').toString('utf8'),
    );
    expect(payload).toEqual({
      lock_id: '0102ff',
      exp: (start + 5 * 24 * 3600_000) / 1000,
      user_id: 1,
    });
  });

  it('go back to the pool when removed, and can be registered again', async () => {
    await server.data(admin, REMOVE_LOCK_MUTATION, { id: 12 });
    const ids = async () =>
      (await server.data(admin, GET_ALL_LOCKS_QUERY)).Locks.map((l: AnyData) => l.id);
    expect(await ids()).not.toContain(12);
    const { RegisterLock } = await server.data(admin, REGISTER_LOCK_MUTATION, {
      serial: 'vs-1012',
      orgID: 3,
    });
    expect(RegisterLock.id).toBe(12);
    expect(await ids()).toContain(12);
  });

  it('registered from the pool belong to the unit and to whoever registered them', async () => {
    await server.data(admin, REGISTER_LOCK_MUTATION, { serial: 'VS-2003', orgID: 5 });
    const lock = (await server.data(admin, GET_ALL_LOCKS_QUERY)).Locks.find(
      (l: AnyData) => l.serial_number === 'VS-2003',
    );
    expect(lock).toMatchObject({
      type: 'PARN',
      label: 'VS-2003',
      registered_by: { id: 1, name: 'Anna Admin' },
      organisation: { id: 5, name: 'Centrum Hus B' },
      timezone: 'Europe/Stockholm',
    });
  });
});

describe('codecards', () => {
  it('listed active-only hold neither switched-off nor ended ones', async () => {
    const now = Date.now();
    const items = await codecards({
      filter: { active: true },
      pagination: { limit: 100, offset: 0 },
    });
    expect(items.length).toBeGreaterThan(0);
    expect(
      items.every((c) => c.active && (c.valid_to === null || Date.parse(c.valid_to) > now)),
    ).toBe(true);
  });

  it('are searched by name and carry their keys, their maker and their unit', async () => {
    const items = await codecards({ filter: { search: 'Guest 12' } });
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      label: 'Guest 12',
      organisation: { id: 4 },
      created_by: { email: 'admin@demo.test' },
    });
    expect(items[0].keys.map((k: AnyData) => [k.lock.id, k.key.length])).toEqual([
      [4, 6],
      [5, 6],
      [6, 6],
    ]);
  });

  it('made by a codecard creator get a code per lock and show on the public page', async () => {
    const keys = await server.session('keys@demo.test');
    const validFrom = new Date(Date.now() - DAY).toISOString().replace(/\.\d+Z$/, 'Z');
    await server.data(keys, CREATE_CODECARD_MUTATION, {
      create: {
        label: '<b>Visitor</b>',
        organisation_id: 4,
        notes: '',
        active: true,
        valid_from: validFrom,
        valid_to: null,
      },
      locks: [
        { lock_id: 4, key_type: null },
        { lock_id: 6, key_type: 1 },
      ],
    });
    const [card] = await codecards({ filter: { search: 'Visitor' } }, keys);
    expect(card.valid_to).toBeNull();
    expect(card.keys.map((k: AnyData) => k.key.length)).toEqual([6, 8]);
    const page = await (await server.fetch(`a/${card.id}`)).text();
    expect(page).toContain('&lt;b&gt;Visitor&lt;/b&gt;');
    expect(page).not.toContain('<b>Visitor');
    expect(page).toContain('no end date');
    for (const key of card.keys) expect(page).toContain(key.key);
  });

  it('switched off show no codes on the public page; an unknown link answers 404', async () => {
    const [card] = await codecards({ filter: { search: 'Guest 01' } });
    expect(card.active).toBe(false);
    const page = await (await server.fetch(`a/${card.id}`)).text();
    expect(page).toContain('switched off');
    for (const key of card.keys) expect(page).not.toContain(key.key);
    expect((await server.fetch('a/no-such-card')).status).toBe(404);
  });

  it('lose their end when changed with an empty end', async () => {
    const [card] = await codecards({ filter: { search: 'Guest 04' } });
    const { UpdateCodecard } = await server.data(admin, UPDATE_CODECARD_MUTATION, {
      id: card.id,
      active: true,
      validTo: null,
      validFrom: card.valid_from,
      label: 'Guest 04',
      notes: '',
    });
    expect(UpdateCodecard.valid_to).toBeNull();
  });
});

describe('sending a codecard', () => {
  let cardId: string;
  beforeEach(async () => {
    // A card that is on and opens locks: only such a card is sent.
    cardId = (await codecards({ filter: { active: true } }))[0].id;
  });

  it.each([
    ['+46701234567', true],
    ['+46 70 123 45 67', true],
    ['0701234567', false],
    ['+46701234', true],
    ['+4670123', false],
    ['+123456789012345', true],
    ['+1234567890123456', false],
    ['+46abc1234567', false],
    // No country code begins with 0, and a Swedish number has no trunk 0 after +46.
    ['+046701234567', false],
    ['+46046701234567', false],
    ['+460701234567', false],
    ['+390612345678', true],
    ['+46 (70) 123 45 67', false],
  ])('by SMS to %j is sent: %s', async (number, sent) => {
    const { SendSMS } = await server.data(admin, SEND_SMS_MUTATION, {
      message: { number, text: 'Your code' },
      codecard_id: cardId,
    });
    expect(SendSMS.id).toEqual(expect.any(Number));
    if (sent) {
      expect(SendSMS).toMatchObject({ fail_code: null, fail_details: null, status_code: 'sent' });
    } else {
      expect(SendSMS.fail_code).toEqual(expect.any(String));
      expect(SendSMS.fail_details).toMatch(/international/);
    }
    expect((await outbox()).sms.map((s) => s.text)).toEqual(sent ? ['Your code'] : []);
  });

  it('by e-mail puts the message in the outbox', async () => {
    const { SendEmail } = await server.data(admin, SEND_EMAIL_MUTATION, {
      email: 'guest@example.com',
      subject: 'Code',
      text: 'Open the link',
      codecard_id: cardId,
    });
    expect((await outbox()).emails).toEqual([
      {
        message_id: SendEmail.message_id,
        email: 'guest@example.com',
        subject: 'Code',
        text: 'Open the link',
        codecard_id: cardId,
        at: expect.any(String),
      },
    ]);
  });

  it('by e-mail to an address that is not one is refused', async () => {
    const answer = await server.graphql(admin, SEND_EMAIL_MUTATION, {
      email: 'not-an-address',
      subject: 'Code',
      text: 'x',
      codecard_id: cardId,
    });
    expect(answer.body.errors![0].message).toMatch(/e-mail/);
    expect((await outbox()).emails).toEqual([]);
  });
});

describe('removing a unit', () => {
  it('removes the units below it and frees their locks', async () => {
    await server.data(admin, REMOVE_ORGANISATION_MUTATION, { id: 2 });
    const units = (await server.data(admin, GET_ORGANISATIONS_QUERY)).Organisations.map(
      (o: AnyData) => o.id,
    );
    expect(units).toEqual([1, 3, 6]);
    const locks = (await server.data(admin, GET_ALL_LOCKS_QUERY)).Locks.map((l: AnyData) => l.id);
    expect(locks.sort((a: number, b: number) => a - b)).toEqual([1, 2, 8, 12]);
    expect(
      (await server.data(await server.session('keys@demo.test'), GET_ORGANISATIONS_QUERY))
        .Organisations,
    ).toEqual([]);
    const { RegisterLock } = await server.data(admin, REGISTER_LOCK_MUTATION, {
      serial: 'VS-1004',
      orgID: 1,
    });
    expect(RegisterLock.id).toBe(4);
  });
});

describe('outside services of the local build', () => {
  it('keep screen views and error reports for the tests to read', async () => {
    await server.json('dev/analytics/screens', 'POST', { name: 'home_page', environment: 'test' });
    await server.json('dev/errors', 'POST', { fatal: false, reason: 'boom', stack: 'at x' });
    expect(await (await server.fetch('dev/analytics/screens')).json()).toEqual([
      { name: 'home_page', environment: 'test', at: expect.any(String) },
    ]);
    expect(await (await server.fetch('dev/errors')).json()).toEqual([
      {
        fatal: false,
        reason: 'boom',
        stack: 'at x',
        environment: null,
        release: null,
        at: expect.any(String),
      },
    ]);
  });

  it('answer remote settings with the defaults until a test sets them, and a reset restores them', async () => {
    const read = async () => (await server.fetch('dev/remote-config')).json();
    expect(await read()).toEqual({
      force_update_current_version: '1.5.0',
      force_update_android_url: '',
    });
    expect(
      (await server.json('dev/remote-config', 'PUT', { force_update_current_version: '9.0.0' }))
        .status,
    ).toBe(200);
    expect(await read()).toEqual({
      force_update_current_version: '9.0.0',
      force_update_android_url: '',
    });
    await server.reset();
    expect(await read()).toEqual({
      force_update_current_version: '1.5.0',
      force_update_android_url: '',
    });
  });

  it('store documents per collection as sent', async () => {
    const shift = {
      label: 'Main entrance',
      lockId: '0102ff',
      lockTime: null,
      setTime: '2026-01-01T00:00:00Z',
    };
    expect((await server.json('dev/documents/LockShifts', 'POST', shift)).status).toBe(201);
    expect(await (await server.fetch('dev/documents/LockShifts')).json()).toEqual([shift]);
    expect(await (await server.fetch('dev/documents/LockOpenings')).json()).toEqual([]);
  });

  it('reset undoes changes made through the app', async () => {
    await server.data(admin, REMOVE_ORGANISATION_MUTATION, { id: 2 });
    await server.reset();
    const units = (await server.data(admin, GET_ORGANISATIONS_QUERY)).Organisations;
    expect(units).toHaveLength(6);
  });
});
