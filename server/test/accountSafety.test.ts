import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { GET_USER_QUERY } from '../../src/data/repositories/documents/AuthDocuments';
import { ADD_USER_MUTATION } from '../../src/data/repositories/documents/OrganizationDocuments';
import { PASSWORD, snapshot, TestServer } from './testServer';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

beforeEach(async () => {
  await server.reset();
});

afterAll(async () => {
  await server.close();
});

interface SignedIn {
  readonly session: string;
  readonly refresh: string;
  readonly id: number;
}

async function signIn(email: string, password = PASSWORD): Promise<SignedIn> {
  const response = await server.login(email, password);
  expect(response.status).toBe(200);
  const { refresh, id } = (await response.json()) as { refresh: string; id: number };
  return { session: response.headers.get('set-cookie')!.split(';')[0], refresh, id };
}

function renew(old: SignedIn): Promise<Response> {
  return server.json('users/token/refresh/', 'POST', { access: old.session, refresh: old.refresh });
}

function form(path: string, fields: Record<string, string>): Promise<Response> {
  return server.fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/** Asks for a reset link for the address and gives the token of the newest one in the outbox. */
async function resetToken(email: string): Promise<string> {
  await form('reset', { email });
  const outbox = (await (await server.fetch('dev/outbox')).json()) as {
    emails: Array<{ email: string; text: string }>;
  };
  const mail = outbox.emails.filter((e) => e.email === email).at(-1)!;
  return new URL(mail.text.match(/http\S+/)![0]).searchParams.get('token')!;
}

async function expectSessionEnded(old: SignedIn): Promise<void> {
  const answer = await server.graphql(old.session, GET_USER_QUERY);
  expect(answer.body.data).toBeNull();
  expect(answer.body.errors![0].message).toContain('40101');
  expect((await renew(old)).status).toBe(401);
}

describe('a removed account stays removed', () => {
  it('gives a new person a new id, and the old session and refresh token read nothing of theirs', async () => {
    const gone = await signIn('user35@demo.test');
    const removed = await server.fetch('account/delete', {
      method: 'DELETE',
      headers: { Cookie: gone.session },
    });
    expect(removed.status).toBe(200);

    const admin = await server.session('admin@demo.test');
    const { addUser } = await server.data(admin, ADD_USER_MUTATION, {
      input: { name: 'Newcomer', email: 'newcomer@demo.test', organisation: 1 },
    });
    expect(addUser.id).not.toBe(gone.id);
    expect(addUser.id).toBeGreaterThan(gone.id);

    await expectSessionEnded(gone);
    // The newcomer's record is unchanged and still theirs.
    const { Users } = await server.data(
      admin,
      'query { Users(organisation_id: 1, pagination: {limit: 100, offset: 0}) { items { id email } } }',
    );
    expect(Users.items).toContainEqual({ id: addUser.id, email: 'newcomer@demo.test' });
  });

  it('keeps ids unused after the newest account goes, also across new sign-ups', async () => {
    const gone = await signIn('user35@demo.test');
    await server.fetch('account/delete', { method: 'DELETE', headers: { Cookie: gone.session } });
    const registered = await form('register', {
      name: 'Late Comer',
      email: 'late@demo.test',
      password: 'long-enough',
    });
    expect(registered.status).toBe(201);
    const late = await signIn('late@demo.test', 'long-enough');
    expect(late.id).toBeGreaterThan(gone.id);
    await expectSessionEnded(gone);
  });
});

describe('reset links', () => {
  it('set a password once; the second use is refused and changes nothing', async () => {
    const token = await resetToken('observer@demo.test');
    expect((await form('reset/confirm', { token, password: 'first-new-pass' })).status).toBe(200);

    const before = await snapshot(server);
    expect((await server.fetch(`reset?token=${encodeURIComponent(token)}`)).status).toBe(400);
    const again = await form('reset/confirm', { token, password: 'second-new-pass' });
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('This link is no longer valid.');
    expect((await server.login('observer@demo.test', 'second-new-pass')).status).toBe(401);
    expect((await server.login('observer@demo.test', 'first-new-pass')).status).toBe(200);
    expect(await snapshot(server)).toEqual(before);
  });

  it('end the sessions and refresh tokens given out before the new password', async () => {
    const old = await signIn('observer@demo.test');
    const token = await resetToken('observer@demo.test');
    expect((await form('reset/confirm', { token, password: 'brand-new-pass' })).status).toBe(200);

    await expectSessionEnded(old);
    const fresh = await signIn('observer@demo.test', 'brand-new-pass');
    expect((await server.graphql(fresh.session, GET_USER_QUERY)).body.data.User.email).toBe(
      'observer@demo.test',
    );
    expect((await renew(fresh)).status).toBe(200);
  });

  it('of another account leave this one signed in', async () => {
    const admin = await signIn('admin@demo.test');
    const token = await resetToken('observer@demo.test');
    await form('reset/confirm', { token, password: 'brand-new-pass' });
    expect((await server.graphql(admin.session, GET_USER_QUERY)).body.data.User.id).toBe(1);
    expect((await renew(admin)).status).toBe(200);
  });
});
