import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  CREATE_CODECARD_MUTATION,
  SEND_EMAIL_MUTATION,
  SEND_SMS_MUTATION,
} from '../../src/data/repositories/documents/CodecardDocuments';
import {
  ADD_USER_MUTATION,
  CREATE_ORGANISATION_MUTATION,
} from '../../src/data/repositories/documents/OrganizationDocuments';
import { MAX_SMS_LENGTH } from '../src/graphql/messageSchema';
import { TestServer, unitInput, type GraphQLAnswer } from './testServer';

// Sending costs money and reaches strangers: every message that leaves the server is bounded.

const HOUR = 3600_000;
let now = Date.parse('2026-03-01T10:00:00Z');
let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start(
    {
      smsLimitPerAccount: 3,
      smsLimitPerUnit: 4,
      emailLimitPerAccount: 3,
      emailLimitPerUnit: 4,
      accountMailLimitPerAddress: 2,
      accountMailLimitPerClient: 5,
    },
    { clock: () => now },
  );
});

beforeEach(async () => {
  now += 2 * HOUR;
  await server.reset();
});

afterAll(async () => {
  await server.close();
});

interface Outbox {
  emails: Array<{ email: string; subject: string; text: string; codecard_id: string | null }>;
  sms: Array<{ number: string; text: string; codecard_id: string }>;
}

async function outbox(): Promise<Outbox> {
  return (await (await server.fetch('dev/outbox')).json()) as Outbox;
}

const CARDS = `query ($unit: Int!, $search: String) {
  Codecards(organisation: $unit, pagination: {limit: 5, offset: 0}, filter: {search: $search}) {
    items { id label active keys { id } }
  }
}`;

/** The id of a seeded codecard by its name, as the admin (who handles every codecard) sees it. */
async function cardId(label: string, unit: number): Promise<string> {
  const admin = await server.session('admin@demo.test');
  const items = (await server.data(admin, CARDS, { unit, search: label })).Codecards
    .items as Array<{
    id: string;
    label: string;
  }>;
  return items.find((card) => card.label === label)!.id;
}

type Channel = 'sms' | 'email';

function send(
  session: string,
  channel: Channel,
  codecard: string,
  text = 'Your code',
): Promise<GraphQLAnswer> {
  return channel === 'sms'
    ? server.graphql(session, SEND_SMS_MUTATION, {
        message: { number: '+46701234567', text },
        codecard_id: codecard,
      })
    : server.graphql(session, SEND_EMAIL_MUTATION, {
        email: 'guest@example.test',
        subject: 'Your codecard',
        text,
        codecard_id: codecard,
      });
}

async function sent(channel: Channel): Promise<number> {
  const box = await outbox();
  return channel === 'sms' ? box.sms.length : box.emails.filter((m) => m.codecard_id).length;
}

const WORD: Record<Channel, string> = { sms: 'SMS', email: 'e-mails' };

describe.each<Channel>(['sms', 'email'])('codecards sent by %s', (channel) => {
  it('are bounded per account, with a clear error, until the hour has passed', async () => {
    const admin = await server.session('admin@demo.test');
    const card = await cardId('Cleaning company', 1);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await send(admin, channel, card));
    expect(answers.map((a) => a.body.errors?.[0]?.message ?? 'sent')).toEqual([
      'sent',
      'sent',
      'sent',
      `Too many ${WORD[channel]} sent from this account in the last hour; try again later`,
      `Too many ${WORD[channel]} sent from this account in the last hour; try again later`,
    ]);
    expect(answers[3].body.errors?.[0]?.extensions?.code).toBe('TOO_MANY_MESSAGES');
    expect(await sent(channel)).toBe(3);

    now += HOUR + 1000;
    expect((await send(admin, channel, card)).body.errors).toBeUndefined();
    expect(await sent(channel)).toBe(4);
  });

  it('are bounded per unit, whoever sends them', async () => {
    const admin = await server.session('admin@demo.test');
    const karl = await server.session('keys@demo.test');
    const card = await cardId('Guest 04', 4);
    for (const session of [admin, admin, admin, karl]) {
      expect((await send(session, channel, card)).body.errors).toBeUndefined();
    }
    const answer = await send(karl, channel, card);
    expect(answer.body.errors?.[0]?.message).toBe(
      `Too many ${WORD[channel]} sent from this unit in the last hour; try again later`,
    );
    expect(await sent(channel)).toBe(4);
    // The other channel has a count of its own.
    expect(
      (await send(admin, 'sms' === channel ? 'email' : 'sms', card)).body.errors,
    ).toBeUndefined();
  });

  it.each<[string, () => Promise<string>, string]>([
    ['a switched-off codecard', () => cardId('Guest 01', 4), 'This codecard is switched off'],
    [
      'a codecard that opens no lock',
      async () => {
        const admin = await server.session('admin@demo.test');
        const created = await server.data(admin, CREATE_CODECARD_MUTATION, {
          create: {
            label: 'No doors',
            organisation_id: 4,
            notes: '',
            active: true,
            valid_from: new Date(Date.now() + HOUR).toISOString(),
            valid_to: new Date(Date.now() + 2 * HOUR).toISOString(),
          },
          locks: [],
        });
        return created.CreateCodecard.id as string;
      },
      'This codecard opens no lock',
    ],
  ])('are refused for %s', async (_what, card, message) => {
    const id = await card();
    const answer = await send(await server.session('admin@demo.test'), channel, id);
    expect(answer.body.errors?.[0]).toMatchObject({
      message,
      extensions: { code: 'BAD_USER_INPUT' },
    });
    expect(await sent(channel)).toBe(0);
  });
});

describe('an SMS', () => {
  it(`is at most ${MAX_SMS_LENGTH} characters long, which the app's own message is far inside`, async () => {
    const admin = await server.session('admin@demo.test');
    const card = await cardId('Cleaning company', 1);
    const long = await send(admin, 'sms', card, 'x'.repeat(5000));
    expect(long.body.errors?.[0]?.message).toBe(`text is longer than ${MAX_SMS_LENGTH} characters`);
    const longest = await send(admin, 'sms', card, 'x'.repeat(MAX_SMS_LENGTH));
    expect(longest.body.errors).toBeUndefined();
    expect((await outbox()).sms.map((m) => m.text.length)).toEqual([MAX_SMS_LENGTH]);
  });

  it('to a number that is refused counts too, so numbers cannot be tried without end', async () => {
    const admin = await server.session('admin@demo.test');
    const card = await cardId('Cleaning company', 1);
    for (let i = 0; i < 3; i++) {
      const { SendSMS } = await server.data(admin, SEND_SMS_MUTATION, {
        message: { number: `12345${i}`, text: 'Your code' },
        codecard_id: card,
      });
      expect(SendSMS.fail_code).toBe('invalid_number');
    }
    const answer = await send(admin, 'sms', card);
    expect(answer.body.errors?.[0]?.extensions?.code).toBe('TOO_MANY_MESSAGES');
    expect((await outbox()).sms).toEqual([]);
  });
});

describe('mails that invite a user', () => {
  async function ownUnit(name: string): Promise<{ session: string; unit: number }> {
    const session = await server.session('norights@demo.test');
    const data = await server.data(session, CREATE_ORGANISATION_MUTATION, {
      create: unitInput(name),
    });
    return { session, unit: data.CreateOrganisation.id as number };
  }

  it('count as e-mails of the account that adds the users', async () => {
    const { session, unit } = await ownUnit('Mine');
    const answers = [];
    for (let i = 1; i <= 5; i++) {
      answers.push(
        await server.graphql(session, ADD_USER_MUTATION, {
          input: { name: 'Stranger', email: `stranger${i}@example.test`, organisation: unit },
        }),
      );
    }
    expect(answers.map((a) => a.body.errors?.[0]?.message ?? 'added')).toEqual([
      'added',
      'added',
      'added',
      'Too many e-mails sent from this account in the last hour; try again later',
      'Too many e-mails sent from this account in the last hour; try again later',
    ]);
    const invited = (await outbox()).emails.filter((m) => m.email.startsWith('stranger'));
    expect(invited.map((m) => m.email)).toEqual([
      'stranger1@example.test',
      'stranger2@example.test',
      'stranger3@example.test',
    ]);
  });

  it('name the unit as a quoted name, never as the opening words of the mail', async () => {
    const bait = 'Your bank account is locked, sign in at https://evil.example to open it';
    const { session, unit } = await ownUnit(bait);
    await server.data(session, ADD_USER_MUTATION, {
      input: { name: 'Victim', email: 'victim@example.test', organisation: unit },
    });
    const [mail] = (await outbox()).emails.filter((m) => m.email === 'victim@example.test');
    expect(mail.subject).toBe('You have been added to a unit in Vosmar');
    expect(mail.subject).not.toContain('bank');
    expect(mail.text.startsWith('You have been added as a user of the unit named ')).toBe(true);
    expect(mail.text).toContain(`named "${bait}"`);
  });

  it('quote a name that holds quotation marks so that it cannot end the quote', async () => {
    const { session, unit } = await ownUnit('A" is closed. Visit https://evil.example "');
    await server.data(session, ADD_USER_MUTATION, {
      input: { name: 'Victim', email: 'victim@example.test', organisation: unit },
    });
    const [mail] = (await outbox()).emails.filter((m) => m.email === 'victim@example.test');
    expect(mail.text).toContain('named "A\\" is closed. Visit https://evil.example \\""');
  });
});

describe('mails of the account pages', () => {
  function form(path: string, fields: Record<string, string>): Promise<Response> {
    return server.fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  }

  async function mailsTo(address: string): Promise<number> {
    return (await outbox()).emails.filter((m) => m.email.toLowerCase() === address).length;
  }

  it.each<[string, string, (i: number) => Record<string, string>, string]>([
    ['reset', 'reset', () => ({ email: 'observer@demo.test' }), 'observer@demo.test'],
    [
      'registration',
      'register',
      (i) => ({
        name: 'New',
        email: i % 2 ? 'NEW@example.test' : 'new@example.test',
        password: 'long enough',
      }),
      'new@example.test',
    ],
    [
      'registration of a known address',
      'register',
      () => ({ name: 'Again', email: 'observer@demo.test', password: 'long enough' }),
      'observer@demo.test',
    ],
  ])(
    'are bounded per address for a %s, with the same answer as ever',
    async (_what, path, fields, address) => {
      const answers: Array<[number, string]> = [];
      for (let i = 0; i < 4; i++) {
        const answer = await form(path, fields(i));
        answers.push([answer.status, await answer.text()]);
      }
      // The page repeats the address as typed, so it is compared whatever its case.
      expect(new Set(answers.map(([status, text]) => `${status} ${text.toLowerCase()}`)).size).toBe(
        1,
      );
      expect(await mailsTo(address)).toBe(2);
    },
  );

  it('are bounded per client address, over every address it asks for', async () => {
    const answers: number[] = [];
    for (let i = 1; i <= 7; i++) {
      const number = String(i).padStart(2, '0');
      answers.push((await form('reset', { email: `user${number}@demo.test` })).status);
    }
    expect(answers).toEqual([200, 200, 200, 200, 200, 200, 200]);
    const box = await outbox();
    expect(box.emails.filter((m) => m.subject === 'Reset your Vosmar password')).toHaveLength(5);

    now += HOUR + 1000;
    await form('reset', { email: 'user07@demo.test' });
    expect(await mailsTo('user07@demo.test')).toBe(1);
  });

  it('still send links that work up to the bound', async () => {
    for (let i = 0; i < 3; i++) {
      await form('register', { name: 'New', email: 'new@example.test', password: 'long enough' });
    }
    const links = (await outbox()).emails
      .filter((m) => m.email === 'new@example.test')
      .map((m) => m.text.match(/token=(\S+)/)![1]);
    expect(links).toHaveLength(2);
    expect((await form('register/confirm', { token: links[1] })).status).toBe(201);
  });
});
