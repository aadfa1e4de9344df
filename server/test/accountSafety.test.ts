/*
 * Checks over HTTP what must hold when accounts are removed, reset, guessed at or registered.
 * Helpers sign in, post forms and pull link tokens out of the dev outbox; the tests then try old
 * credentials again and compare snapshots of the server's data to show that refused actions
 * changed nothing. Most tests use the shared server, while those that need other limits or their
 * own clock start a separate one and close it in a finally block, so that a failed expectation
 * does not leave it running.
 */
import { describe, expect, it } from 'vitest';

import { GET_USER_QUERY } from '../../src/data/repositories/documents/AuthDocuments';
import { ADD_USER_MUTATION } from '../../src/data/repositories/documents/OrganizationDocuments';
import { PASSWORD, snapshot, TestServer, sharedTestServer } from './testServer';

const server = sharedTestServer();

/**
 * What one sign-in hands out: the session as "name=value", its refresh token and the user's id.
 * Tests keep it to try the same credentials again after the account has changed.
 */
interface SignedIn {
  readonly session: string;
  readonly refresh: string;
  readonly id: number;
}

/**
 * Expects success, so tests for refused sign-ins call server.login directly and look at the
 * status.
 */
async function signIn(email: string, password = PASSWORD): Promise<SignedIn> {
  const response = await server.login(email, password);
  expect(response.status).toBe(200);
  const { refresh, id } = (await response.json()) as { refresh: string; id: number };
  return { session: response.headers.get('set-cookie')!.split(';')[0], refresh, id };
}

/**
 * Sends both tokens of one sign-in, since the renewal route checks that they belong together. It
 * returns the raw response, because some callers expect 200 and others 401.
 */
function renew(old: SignedIn): Promise<Response> {
  return server.json('users/token/refresh/', 'POST', { access: old.session, refresh: old.refresh });
}

/**
 * URLSearchParams does the escaping, so tokens and addresses can be passed as they are.
 */
function form(path: string, fields: Record<string, string>): Promise<Response> {
  return server.fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Filters by exact address, so the case must match the one stored in the outbox. The result is
 * empty if nothing was sent.
 */
async function mails(email: string): Promise<Array<{ subject: string; text: string }>> {
  const outbox = (await (await server.fetch('dev/outbox')).json()) as {
    emails: Array<{ email: string; subject: string; text: string }>;
  };
  return outbox.emails.filter((e) => e.email === email);
}

/** The token of the link in the newest mail to the address. */
async function newestToken(email: string): Promise<string> {
  // Relies on the outbox listing mails from oldest to newest. With no mail to the address, the
  // next line throws and the test fails there.
  const mail = (await mails(email)).at(-1)!;
  return new URL(mail.text.match(/http\S+/)![0]).searchParams.get('token')!;
}

/** Asks for a reset link for the address and gives the token of the newest one in the outbox. */
async function resetToken(email: string): Promise<string> {
  // The status is not checked. If no mail went out, newestToken would throw or give the token of
  // an earlier mail.
  await form('reset', { email });
  return newestToken(email);
}

/** Registers the address and follows the link in its mail. */
async function registerConfirmed(name: string, email: string, password: string): Promise<void> {
  expect((await form('register', { name, email, password })).status).toBe(201);
  const token = await newestToken(email);
  expect((await form('register/confirm', { token })).status).toBe(201);
}

/**
 * Tries both ways back in: the session itself and a renewal with its refresh token. Checking only
 * the first would miss an ended session that could be exchanged for a new one.
 */
async function expectSessionEnded(old: SignedIn): Promise<void> {
  const answer = await server.graphql(old.session, GET_USER_QUERY);
  expect(answer.body.data).toBeNull();
  expect(answer.body.errors![0].message).toContain('40101');
  expect((await renew(old)).status).toBe(401);
}

describe('a removed account stays removed', () => {
  it('gives a new person a new id, and the old session and refresh token read nothing of theirs', async () => {
    // Signed in before the removal, so that both tokens are genuine and would work if the account
    // were still there.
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
    // Ids have to keep growing even after a removal. Sessions name their user by id, so if the
    // newcomer received the removed id, the old tokens would open the new person's account.
    expect(addUser.id).toBeGreaterThan(gone.id);

    await expectSessionEnded(gone);
    // The newcomer's record is unchanged and still theirs.
    const { Users } = await server.data(
      admin,
      'query { Users(organisation_id: 1, pagination: {limit: 100, offset: 0}) { items { id email } } }',
    );
    expect(Users.items).toContainEqual({ id: addUser.id, email: 'newcomer@demo.test' });
  });

  // The same rule by the other way in: here the next id goes to someone who registers and not to a
  // user added by an administrator.
  it('keeps ids unused after the newest account goes, also across new sign-ups', async () => {
    const gone = await signIn('user35@demo.test');
    await server.fetch('account/delete', { method: 'DELETE', headers: { Cookie: gone.session } });
    await registerConfirmed('Late Comer', 'late@demo.test', 'long-enough');
    const late = await signIn('late@demo.test', 'long-enough');
    expect(late.id).toBeGreaterThan(gone.id);
    await expectSessionEnded(gone);
  });
});

describe('reset links', () => {
  it('set a password once; the second use is refused and changes nothing', async () => {
    const token = await resetToken('observer@demo.test');
    expect((await form('reset/confirm', { token, password: 'first-new-pass' })).status).toBe(200);

    // Taken after the first use, so the comparison at the end covers only what the second attempt
    // does.
    const before = await snapshot(server);
    // A used token is refused already when the page is opened, not just when the form is sent.
    expect((await server.fetch(`reset?token=${encodeURIComponent(token)}`)).status).toBe(400);
    const again = await form('reset/confirm', { token, password: 'second-new-pass' });
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('This link is no longer valid.');
    // Both passwords are tried, since the error page alone would not prove that the second one was
    // not stored.
    expect((await server.login('observer@demo.test', 'second-new-pass')).status).toBe(401);
    expect((await server.login('observer@demo.test', 'first-new-pass')).status).toBe(200);
    expect(await snapshot(server)).toEqual(before);
  });

  it('end the sessions and refresh tokens given out before the new password', async () => {
    // This sign-in has to come before the reset, as only tokens given out earlier are meant to
    // end.
    const old = await signIn('observer@demo.test');
    const token = await resetToken('observer@demo.test');
    expect((await form('reset/confirm', { token, password: 'brand-new-pass' })).status).toBe(200);

    await expectSessionEnded(old);
    const fresh = await signIn('observer@demo.test', 'brand-new-pass');
    expect((await server.graphql(fresh.session, GET_USER_QUERY)).body.data.User.email).toBe(
      'observer@demo.test',
    );
    // Guards against ending too much: a sign-in made after the reset must also be able to renew.
    expect((await renew(fresh)).status).toBe(200);
  });

  it('of another account leave this one signed in', async () => {
    // Admin signs in before the other account's reset, so a reset that ended everybody's sessions
    // would show here.
    const admin = await signIn('admin@demo.test');
    const token = await resetToken('observer@demo.test');
    await form('reset/confirm', { token, password: 'brand-new-pass' });
    expect((await server.graphql(admin.session, GET_USER_QUERY)).body.data.User.id).toBe(1);
    expect((await renew(admin)).status).toBe(200);
  });
});

describe('guessing passwords', () => {
  // Runs one attempt after another, so the statuses come back in order and show exactly where the
  // limit sets in.
  async function wrongTimes(email: string, times: number): Promise<number[]> {
    const statuses: number[] = [];
    for (let i = 0; i < times; i++) statuses.push((await server.login(email, `guess-${i}`)).status);
    return statuses;
  }

  it('is answered 429 after ten failures in a minute, even for the right password, and changes nothing', async () => {
    const before = await snapshot(server);
    // The tenth failure is still answered 401; the limit shows from the eleventh attempt on.
    expect(await wrongTimes('user05@demo.test', 10)).toEqual(Array(10).fill(401));
    const throttled = await server.login('user05@demo.test', 'guess-10');
    expect(throttled.status).toBe(429);
    expect(await throttled.json()).toEqual({
      detail: 'Too many failed sign-ins, try again in a minute',
      code: 'throttled',
    });
    // If the right password were let through here, guessing could go on during the block, with the
    // changed answer giving the password away.
    const right = await server.login('user05@demo.test');
    expect(right.status).toBe(429);
    expect(right.headers.get('set-cookie')).toBeNull();
    // Another address case is the same account.
    expect((await server.login('USER05@demo.test')).status).toBe(429);
    // Others are not slowed.
    expect((await server.login('user06@demo.test')).status).toBe(200);
    expect(await snapshot(server)).toEqual(before);
  });

  it('counts a /dev/reset as a fresh start', async () => {
    // Eleven attempts go one past the limit of ten, so the account is surely blocked before the
    // reset.
    await wrongTimes('user05@demo.test', 11);
    await server.reset();
    expect((await server.login('user05@demo.test')).status).toBe(200);
  });

  it('lets the right password in once the window has passed, and a success forgets the failures', async () => {
    // The throttle's own clock, so that a slow machine cannot let the window pass early.
    let now = Date.now();
    // The clock function reads the variable at each call, so assigning to now moves the throttle's
    // time without waiting.
    const quick = await TestServer.start({ signInWindowSeconds: 60 }, { clock: () => now });
    try {
      for (let i = 0; i < 10; i++) await quick.login('user05@demo.test', 'wrong');
      // 59 seconds after the failures the block still holds, even for the right password. One more
      // second makes exactly 60, the length of the window, and the sign-in succeeds, so the
      // refused try in between did not prolong the block.
      now += 59_000;
      expect((await quick.login('user05@demo.test')).status).toBe(429);
      now += 1_000;
      expect((await quick.login('user05@demo.test')).status).toBe(200);

      for (let i = 0; i < 9; i++) await quick.login('user07@demo.test', 'wrong');
      expect((await quick.login('user07@demo.test')).status).toBe(200);
      expect((await quick.login('user07@demo.test', 'wrong')).status).toBe(401);
    } finally {
      await quick.close();
    }
  });

  it('from one address over many accounts is slowed too, without touching those accounts elsewhere', async () => {
    // With an address limit of 12, thirteen accounts get one wrong password each. No account comes
    // near its own limit of ten, so the last 429 can only come from the count for the address.
    const quick = await TestServer.start({ signInAddressFailureLimit: 12 });
    try {
      const statuses: number[] = [];
      for (let i = 1; i <= 13; i++) {
        // Padding gives user01 to user13, the form the seeded addresses have.
        const email = `user${String(i).padStart(2, '0')}@demo.test`;
        statuses.push((await quick.login(email, 'wrong')).status);
      }
      expect(statuses).toEqual([...Array(12).fill(401), 429]);
      // Admin has no failures of its own and the password is right, yet the address is still
      // blocked.
      expect((await quick.login('admin@demo.test')).status).toBe(429);
    } finally {
      await quick.close();
    }
  });

  // All thirty requests are started together. If a failure were counted only after its password
  // check had finished, many could pass the limit before the count rose.
  it('many wrong passwords at once still do not get past the limit', async () => {
    const statuses = await Promise.all(
      Array.from(
        { length: 30 },
        async (_, i) => (await server.login('user05@demo.test', `guess-${i}`)).status,
      ),
    );
    // Which attempts get through is left open; only the totals are fixed, 10 checked and 20
    // refused.
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20);
  });
});

describe('registration', () => {
  async function register(email: string, password: string): Promise<Response> {
    return form('register', { name: 'Someone', email, password });
  }

  it('answers the same for an address that has an account, sends it a mail, and changes nothing', async () => {
    const before = await snapshot(server);
    const fresh = await register('fresh@demo.test', 'long-enough');
    const taken = await register('observer@demo.test', 'attacker-pass');
    expect(taken.status).toBe(fresh.status);
    // The page repeats the address, so it is swapped before comparing. A string pattern replaces
    // only the first occurrence, so the page may name the address just once.
    expect(await taken.text()).toBe(
      (await fresh.text()).replace('fresh@demo.test', 'observer@demo.test'),
    );
    // Neither chosen password signs in before the link in the mail is followed, so signing in
    // does not tell the two apart either.
    expect((await server.login('fresh@demo.test', 'long-enough')).status).toBe(401);
    expect((await server.login('observer@demo.test', 'attacker-pass')).status).toBe(401);
    // The owner's password still works, so registering a taken address did not overwrite it.
    expect((await server.login('observer@demo.test')).status).toBe(200);

    // The first mail to the address is taken, which assumes that the outbox held none for it
    // before this test.
    const [toTaken] = await mails('observer@demo.test');
    expect(toTaken.text).toContain('already has an account');
    expect(toTaken.text).not.toContain('attacker-pass');
    expect(toTaken.text).not.toContain('register/confirm');
    const [toFresh] = await mails('fresh@demo.test');
    expect(toFresh.text).toContain('register/confirm?token=');
    const after = (await snapshot(server)) as Record<string, unknown>;
    // The outbox is left out because the two mails have changed it. Everything else in the
    // snapshot must be equal, so a registration that awaits its link does not show there.
    expect({ ...after, outbox: undefined }).toEqual({ ...(before as object), outbox: undefined });
  });

  it('gives the account once its link is followed, and the link works once', async () => {
    await register('fresh@demo.test', 'long-enough');
    const token = await newestToken('fresh@demo.test');
    const page = await server.fetch(`register/confirm?token=${encodeURIComponent(token)}`);
    expect(page.status).toBe(200);
    const action = (await page.text()).match(/<form method="post" action="([^"]+)"/)![1];
    // The form's action may be relative, so it is resolved against the page's own URL as a browser
    // would do.
    expect(new URL(action, page.url).pathname).toBe('/register/confirm');
    // Opening the link (a mail scanner may) creates nothing by itself.
    expect((await server.login('fresh@demo.test', 'long-enough')).status).toBe(401);

    expect((await form('register/confirm', { token })).status).toBe(201);
    expect((await server.login('fresh@demo.test', 'long-enough')).status).toBe(200);
    const again = await form('register/confirm', { token });
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('This link is no longer valid.');
  });

  it('of an address registered twice give one account, from the link followed first', async () => {
    await register('fresh@demo.test', 'first-password');
    const first = await newestToken('fresh@demo.test');
    await register('fresh@demo.test', 'second-password');
    // Both tokens are collected before either is used, so two registrations for one address are
    // open at once.
    const second = await newestToken('fresh@demo.test');
    expect((await form('register/confirm', { token: second })).status).toBe(201);
    // Following the second link creates the account and must make the first one useless, or it
    // could still replace the password or add a second account.
    expect((await form('register/confirm', { token: first })).status).toBe(400);
    expect((await server.login('fresh@demo.test', 'second-password')).status).toBe(200);
    expect((await server.login('fresh@demo.test', 'first-password')).status).toBe(401);
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('refuses %s', async (_case, token) => {
    // The form post and the opened page are checked separately, because they are different
    // requests with the same token.
    expect((await form('register/confirm', { token })).status).toBe(400);
    expect((await server.fetch(`register/confirm?token=${token}`)).status).toBe(400);
  });
});
