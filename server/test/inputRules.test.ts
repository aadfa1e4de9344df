/*
 * Checks how the server treats input that is well formed but out of bounds: token periods, control
 * characters in texts, and e-mail subjects. Requests are sent as the demo administrator, so that a
 * refusal comes from the input and not from missing rights. Token tests compare the answer with
 * clock readings taken around the request, and the control character tests run each text field
 * against each forbidden text.
 */
import { describe, expect, it } from 'vitest';

import {
  CREATE_CODECARD_MUTATION,
  GET_CODECARDS_QUERY,
  SEND_EMAIL_MUTATION,
} from '../../src/data/repositories/documents/CodecardDocuments';
import {
  CREATE_TOKENS_MUTATION,
  GET_PAGINATED_LOCKS_QUERY,
  UPDATE_LOCK_MUTATION,
} from '../../src/data/repositories/documents/LockDocuments';
import {
  ADD_USER_MUTATION,
  CREATE_ORGANISATION_MUTATION,
  UPDATE_ORGANISATION_MUTATION,
} from '../../src/data/repositories/documents/OrganizationDocuments';
import { GET_USERS_QUERY } from '../../src/data/repositories/documents/UserDocuments';
import { snapshot, sharedTestServer, unitInput } from './testServer';

const server = sharedTestServer();

const WEEK = 7 * 24 * 3600_000;
const MINUTE = 60_000;

/**
 * Reads the middle one of the token's dot-separated parts, which is base64url-coded JSON. The
 * signature is not checked here. exp counts seconds, hence the factor 1000 where it is compared
 * with milliseconds.
 */
function payload(token: string): { exp: number } {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as {
    exp: number;
  };
}

/**
 * Returns the whole answer with its errors, because some callers expect a token and others a
 * refusal.
 */
async function tokens(valid_from: string, valid_to: string) {
  return server.graphql(await server.session('admin@demo.test'), CREATE_TOKENS_MUTATION, {
    tokens: [{ lock_id: 1, label: 'somelabel', valid_from, valid_to }],
  });
}

describe('lock tokens', () => {
  it('are cut to the next 7 days whatever period is asked', async () => {
    // Read before the request, so the server's own clock reading lies between this value and a
    // Date.now() taken after the answer.
    const asked = Date.now();
    const answer = await tokens('2020-01-01T00:00:00Z', '9999-12-31T23:59:59Z');
    const [token] = answer.body.data.CreateTokens;
    expect(Date.parse(token.valid_from)).toBeGreaterThanOrEqual(asked - 1000);
    expect(Date.parse(token.valid_to)).toBeLessThanOrEqual(Date.now() + WEEK);
    // Together with the line above this pins the end from both sides: no later than a week from
    // now, and no more than a second short of a week from the request. A token cut much too short
    // would fail here.
    expect(Date.parse(token.valid_to)).toBeGreaterThanOrEqual(asked + WEEK - 1000);
    // The signed expiry is checked apart from valid_to, since a token could run longer than the
    // date shown beside it.
    expect(payload(token.token).exp * 1000).toBeLessThanOrEqual(Date.now() + WEEK);
  });

  it('keep the 7 days that the app asks for', async () => {
    const now = Date.now();
    const answer = await tokens(new Date(now).toISOString(), new Date(now + WEEK).toISOString());
    const [token] = answer.body.data.CreateTokens;
    // The start is the server's moment of signing, a little after the app's "now".
    expect(Date.parse(token.valid_from)).toBeGreaterThanOrEqual(now);
    // A minute leaves room for a slow run while still showing that the start is the present
    // moment.
    expect(Date.parse(token.valid_from)).toBeLessThan(now + MINUTE);
    // The end must come back unchanged to the millisecond. The server signs at or after this
    // "now", so its own limit of 7 days lies no earlier than the end asked for.
    expect(token.valid_to).toBe(new Date(now + WEEK).toISOString());
  });

  // Offsets from now: the first period runs from 14 to 7 days ago, the second from 7 days and a
  // minute to 14 days ahead. The extra minute keeps the start beyond the limit even though the
  // server reads its clock a little later.
  it.each([
    ['wholly in the past', -2 * WEEK, -WEEK],
    ['starting after the next 7 days', WEEK + MINUTE, 2 * WEEK],
  ])('are refused for a period %s', async (_what, start, end) => {
    const now = Date.now();
    const answer = await tokens(
      new Date(now + start).toISOString(),
      new Date(now + end).toISOString(),
    );
    expect(answer.body.errors?.[0]?.message).toMatch(/7 days/);
    // No token is given at all, not one with an empty or shifted period.
    expect(answer.body.data).toBeNull();
  });
});

const CONTROL_TEXTS = [
  ['NUL', 'Hus\u0000A'],
  ['right-to-left override', 'Hus\u202eA'],
  ['line break', 'Hus\nA'],
  ['bell', 'Hus\u0007A'],
  ['left-to-right isolate', 'Hus\u2066A'],
] as const;

const hour = 3600_000;
/**
 * Computed once when the file loads. Starting an hour ahead keeps the period in the future while
 * the tests run.
 */
const period = {
  valid_from: new Date(Date.now() + hour).toISOString(),
  valid_to: new Date(Date.now() + 2 * hour).toISOString(),
};

// [where, document, variables for a text]
const textInputs: Array<[string, string, (text: string) => Record<string, unknown>]> = [
  ['a new unit name', CREATE_ORGANISATION_MUTATION, (t) => ({ create: unitInput(t, '1') })],
  [
    'a changed unit name',
    UPDATE_ORGANISATION_MUTATION,
    (t) => ({ id: 4, changes: unitInput(t, '2') }),
  ],
  [
    'a user name',
    ADD_USER_MUTATION,
    (t) => ({ input: { name: t, email: 'someone@demo.test', organisation: 1, language: 'sv' } }),
  ],
  [
    'an e-mail address',
    ADD_USER_MUTATION,
    (t) => ({ input: { name: ' ', email: `${t}@demo.test`, organisation: 1, language: 'sv' } }),
  ],
  ['a lock name', UPDATE_LOCK_MUTATION, (t) => ({ id: 1, label: t, organisation_id: 1 })],
  [
    'a codecard name',
    CREATE_CODECARD_MUTATION,
    (t) => ({
      create: { label: t, organisation_id: 4, notes: '', active: true, ...period },
      locks: [{ lock_id: 4, key_type: null }],
    }),
  ],
  [
    'a user search',
    GET_USERS_QUERY,
    (t) => ({ organisation_id: 1, pagination: { limit: 25, offset: 0 }, filter: { search: t } }),
  ],
  [
    'a lock search',
    GET_PAGINATED_LOCKS_QUERY,
    (t) => ({ organisation_id: 1, pagination: { limit: 25, offset: 0 }, filter: { search: t } }),
  ],
  [
    'a codecard search',
    GET_CODECARDS_QUERY,
    (t) => ({
      organisation: 4,
      col: 'valid_from',
      pagination: { limit: 25, offset: 0 },
      filter: { search: t },
    }),
  ],
];

/**
 * Pairs every field with every text: 9 fields times 5 texts make 45 cases. The variables are built
 * here already, so the test itself only sends them.
 */
const cases = textInputs.flatMap(([where, document, variables]) =>
  CONTROL_TEXTS.map(([kind, text]) => [where, kind, document, variables(text)] as const),
);

describe('control characters', () => {
  it.each(cases)(
    'in %s (%s) are refused with a clear error',
    async (_where, _kind, document, variables) => {
      // Taken for the searches too, although they should change nothing, so that one test body
      // serves each kind of request.
      const before = await snapshot(server);
      const answer = await server.graphql(
        await server.session('admin@demo.test'),
        document,
        variables,
      );
      expect(answer.body.errors?.[0]?.message).toMatch(/must not contain control characters/);
      expect(await snapshot(server)).toEqual(before);
    },
  );

  // The same line break is refused in a name above. Notes may run over several lines, so the rule
  // has to differ by field.
  it('stay allowed as line breaks in notes', async () => {
    const answer = await server.graphql(
      await server.session('admin@demo.test'),
      CREATE_CODECARD_MUTATION,
      {
        create: { label: 'Notes', organisation_id: 4, notes: 'one\ntwo', active: true, ...period },
        locks: [{ lock_id: 4, key_type: null }],
      },
    );
    expect(answer.body.errors).toBeUndefined();
  });
});

describe('sending a codecard by e-mail', () => {
  // Sends the first active card found in unit 4, so the demo data must hold at least one;
  // otherwise items[0] is undefined and the test fails before any mail is sent.
  async function send(subject: string) {
    const admin = await server.session('admin@demo.test');
    const list = await server.data(admin, GET_CODECARDS_QUERY, {
      organisation: 4,
      col: 'valid_from',
      pagination: { limit: 1, offset: 0 },
      // Only a card that is on is sent.
      filter: { active: true },
    });
    return server.graphql(admin, SEND_EMAIL_MUTATION, {
      codecard_id: list.Codecards.items[0].id,
      email: 'guest@example.test',
      subject,
      text: 'T',
    });
  }

  it('takes a subject of blanks as a subject', async () => {
    const answer = await send('   ');
    expect(answer.body.errors).toBeUndefined();
    const outbox = (await (await server.fetch('dev/outbox')).json()) as {
      emails: Array<{ subject: string }>;
    };
    // The exact list shows two things: the three blanks were neither trimmed nor replaced, and one
    // request sent one mail.
    expect(outbox.emails.map((e) => e.subject)).toEqual(['   ']);
  });

  // The counterpart of the test above: a subject is missing only when it has no characters at all,
  // not when it is blank.
  it('refuses an empty subject', async () => {
    const answer = await send('');
    expect(answer.body.errors?.[0]?.message).toMatch(/subject/);
  });
});
