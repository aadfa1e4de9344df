import { describe, expect, it } from 'vitest';

import { sharedTestServer } from './testServer';

const server = sharedTestServer();

// The registration page takes the same one-line texts as the rest of the server: a name or an
// address with control characters could read differently from what it is, in every list and
// in the mail that is sent to it.

function register(fields: Record<string, string>): Promise<Response> {
  return server.fetch('register', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

async function mailsTo(address: string): Promise<unknown[]> {
  const outbox = (await (await server.fetch('dev/outbox')).json()) as {
    emails: Array<{ email: string }>;
  };
  return outbox.emails.filter((mail) => mail.email === address);
}

describe('registering an account', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'a name with a right-to-left override, a line break and a bell',
      { name: 'Anna\u202e nimda\n\u0007', email: 'anna@example.test' },
      'Name must not contain control characters.',
    ],
    [
      'a name with NUL',
      { name: 'An\u0000na', email: 'anna@example.test' },
      'Name must not contain control characters.',
    ],
    [
      'an address with a right-to-left override',
      { name: 'Anna', email: 'anna\u202e@example.test' },
      'E-mail must not contain control characters.',
    ],
  ])('refuses %s, and sends nothing', async (_what, fields, notice) => {
    const answer = await register({ ...fields, password: 'long enough' });
    expect(answer.status).toBe(400);
    const page = await answer.text();
    expect(page).toContain(`<p class="notice">${notice}</p>`);
    expect(page).toContain('<form method="post" action="register">');
    expect(await mailsTo(fields.email)).toEqual([]);
  });

  it('still takes a name with letters of any script and inner blanks', async () => {
    const answer = await register({
      name: 'Åsa Öberg-Ñúñez 李',
      email: 'asa@example.test',
      password: 'long enough',
    });
    expect(answer.status).toBe(201);
    expect(await mailsTo('asa@example.test')).toHaveLength(1);
  });
});
