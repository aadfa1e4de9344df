/*
 * Drives a running test server over HTTP through sign-in, session checks, token renewal, account
 * removal, the account pages and CORS. A sign-in gives a cookie whose part before the first
 * semicolon is the session, which the tests send to the GraphQL endpoint, and a refresh token in
 * the body, which goes to the renewal route. Links sent by mail are read back from the dev outbox.
 * The tests change the session lifetime and remove or alter accounts, and the observer account is
 * removed in one test and needed again in a later one, so they count on starting from the same
 * state each time.
 */
import { describe, expect, it } from 'vitest';

import { GET_USER_QUERY } from '../../src/data/repositories/documents/AuthDocuments';
import { PASSWORD, TestServer, sharedTestServer } from './testServer';

const server = sharedTestServer();

/**
 * Decodes the claims of a session without checking the signature. It accepts "name=token" as well
 * as a bare token: without an equals sign indexOf gives -1, and the slice then starts at 0.
 */
function payload(session: string): Record<string, unknown> {
  const jwt = session.slice(session.indexOf('=') + 1);
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

describe('sign-in', () => {
  it('sets the session cookie, mirrored for browsers, and a query with it answers the user', async () => {
    const response = await server.login('admin@demo.test');
    expect(response.status).toBe(200);
    // The non-null assertion relies on the status check above: only a successful sign-in carries
    // the header.
    const cookie = response.headers.get('set-cookie')!;
    expect(cookie).toMatch(/^vosmar_session=[\w-]+\.[\w-]+\.[\w-]+; Path=\/;/);
    expect(response.headers.get('x-vosmar-set-cookie')).toBe(cookie);
    // Drops Path and the other attributes, leaving "name=value", the form a Cookie request header
    // needs.
    const session = cookie.split(';')[0];

    // The app reads "exp" from the second dot-separated part of the token it stores.
    const claims = payload(session);
    // Both claims are in seconds, so an untouched session lifetime is one hour: an iat of 1000
    // would need an exp of 4600.
    expect(claims.exp).toBe((claims.iat as number) + 3600);

    // The same session must work in the standard header and in the custom one. Browser scripts may
    // not set Cookie themselves, so they depend on the second.
    for (const header of ['Cookie', 'X-Vosmar-Cookie']) {
      const answer = await server.graphql(session, GET_USER_QUERY, {}, header);
      expect(answer.body).toEqual({
        data: {
          User: {
            id: 1,
            name: 'Anna Admin',
            email: 'admin@demo.test',
            created_at: expect.any(String),
          },
        },
      });
    }
  });

  it('finds the account whatever the case of the e-mail', async () => {
    expect((await server.login('Admin@Demo.Test')).status).toBe(200);
  });

  // A wrong password and an unknown account must get the same status, and neither cookie header
  // may appear on a failed sign-in.
  it.each([
    ['a wrong password', 'admin@demo.test', 'wrong-password'],
    ['an unknown e-mail', 'nobody@demo.test', PASSWORD],
    ['an empty password', 'admin@demo.test', ''],
  ])('answers 401 without a cookie for %s', async (_case, email, password) => {
    const response = await server.login(email, password);
    expect(response.status).toBe(401);
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(response.headers.get('x-vosmar-set-cookie')).toBeNull();
  });

  // These bodies are valid JSON of the wrong shape, so they are told apart from wrong credentials:
  // 400 here, 401 above.
  it.each([
    ['no body fields', {}],
    ['a number as password', { email: 'admin@demo.test', password: 1234 }],
    ['an array', ['admin@demo.test']],
  ])('answers 400 for %s', async (_case, body) => {
    const response = await server.json('account/login', 'POST', body);
    expect(response.status).toBe(400);
  });
});

describe('sessions on the GraphQL endpoint', () => {
  it('answers an error containing 40101 once the session has expired', async () => {
    // The lifetime has to be set before signing in, because the expiry is written into the token
    // when it is issued.
    expect((await server.json('dev/session-lifetime', 'PUT', { seconds: 1 })).status).toBe(200);
    const session = await server.session('admin@demo.test');
    // Shows that the session worked at first, so the later error can only come from its age. This
    // query has to arrive within the one-second lifetime.
    expect((await server.graphql(session, GET_USER_QUERY)).body.data.User.id).toBe(1);
    // 1100 ms is just past the lifetime of 1 second set above.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const answer = await server.graphql(session, GET_USER_QUERY);
    // An ended session is reported inside a normal GraphQL answer with status 200, so a client has
    // to look for 40101 in the error message and not at the HTTP status.
    expect(answer.status).toBe(200);
    expect(answer.body.data).toBeNull();
    expect(answer.body.errors![0].message).toContain('40101');
  });

  it.each([
    ['no session', null],
    ['a token whose signature is changed', 'tamper'],
    ['a token signed by another server', 'foreign'],
    ['a lock access token', 'lock'],
  ])('answers an error containing 40101 for %s', async (_case, kind) => {
    // Stays null for the "no session" case, which matches none of the branches below.
    let session: string | null = null;
    const own = await server.session('admin@demo.test');
    if (kind === 'tamper') {
      // Keeps the header and signature and skips the middle part, which is replaced by claims that
      // differ only in user_id. The signature then no longer matches what it signs.
      const [head, , signature] = own.split('.');
      // Claim to be another user with the old signature.
      const forged = Buffer.from(JSON.stringify({ ...payload(own), user_id: 3 })).toString(
        'base64url',
      );
      session = `${head}.${forged}.${signature}`;
    } else if (kind === 'foreign') {
      // A second server issues a session for the same account. It can be closed before the query,
      // since only the token string is needed.
      const other = await TestServer.start();
      session = await other.session('admin@demo.test');
      await other.close();
    } else if (kind === 'lock') {
      // The token comes from this same server and is valid from now for 3600_000 ms, one hour. It
      // is put under the session cookie's name, so the refusal has to rest on its not being a
      // session token.
      const { CreateTokens } = await server.data(
        own,
        'mutation ($t: [TokenCreate!]) { CreateTokens(tokens: $t) { token } }',
        {
          t: [
            {
              lock_id: 1,
              valid_from: new Date().toISOString(),
              valid_to: new Date(Date.now() + 3600_000).toISOString(),
            },
          ],
        },
      );
      session = `vosmar_session=${CreateTokens[0].token}`;
    }
    const answer = await server.graphql(session, GET_USER_QUERY);
    expect(answer.body.errors![0].message).toContain('40101');
    expect(answer.body.data).toBeNull();
  });

  it('answers 40101 for the session of an account that was removed', async () => {
    // The session is taken before the removal, so the token itself is still unexpired when it is
    // refused. The server therefore has to look the account up and cannot rely on the signature
    // and expiry alone.
    const session = await server.session('keys@demo.test');
    expect(
      (await server.fetch('account/delete', { method: 'DELETE', headers: { Cookie: session } }))
        .status,
    ).toBe(200);
    expect((await server.graphql(session, GET_USER_QUERY)).body.errors![0].message).toContain(
      '40101',
    );
    // With the account gone, the once correct password is answered like that of an unknown e-mail.
    expect((await server.login('keys@demo.test')).status).toBe(401);
  });
});

describe('token renewal', () => {
  it('gives a new access token for a matching refresh token, even when the access token has expired', async () => {
    // With a lifetime of 0 the access token expires the moment it is issued, so no waiting is
    // needed.
    await server.json('dev/session-lifetime', 'PUT', { seconds: 0 });
    const response = await server.login('admin@demo.test');
    const { refresh } = (await response.json()) as { refresh: string };
    const access = response.headers.get('set-cookie')!.split(';')[0];
    // Raised again before the renewal. If it stayed at 0, the renewed token would be expired too
    // and the query below would fail.
    await server.json('dev/session-lifetime', 'PUT', { seconds: 600 });

    const renewed = await server.json('users/token/refresh/', 'POST', { access, refresh });
    expect(renewed.status).toBe(200);
    const body = (await renewed.json()) as { access: string };
    // The renewed access value includes the cookie name, so it can be used as a Cookie header
    // unchanged.
    expect(body.access).toMatch(/^vosmar_session=/);
    expect((await server.graphql(body.access, GET_USER_QUERY)).body.data.User.id).toBe(1);
    // After a renewal the app sends the new token as "Authorization: Bearer" too.
    const bearer = await server.graphql(
      `Bearer ${body.access}`,
      GET_USER_QUERY,
      {},
      'Authorization',
    );
    // The value sent was "Bearer vosmar_session=" followed by the token, so the server has to
    // accept the cookie name inside the Authorization header as well.
    expect(bearer.body.data.User.id).toBe(1);
  });

  it('refuses a refresh token of another user', async () => {
    const admin = await server.login('admin@demo.test');
    const keys = await server.login('keys@demo.test');
    const { refresh } = (await keys.json()) as { refresh: string };
    // Both tokens are genuine and fresh, but the access token belongs to admin and the refresh
    // token to keys. Only the mismatch can cause the 401.
    const access = admin.headers.get('set-cookie')!.split(';')[0];
    const answer = await server.json('users/token/refresh/', 'POST', { access, refresh });
    expect(answer.status).toBe(401);
  });
});

describe('account removal', () => {
  // A client may set the JSON content type on every request. An empty body must not be rejected as
  // malformed JSON here.
  it('accepts the removal with a JSON content type and no body', async () => {
    const session = await server.session('observer@demo.test');
    const answer = await server.fetch('account/delete', {
      method: 'DELETE',
      headers: { Cookie: session, 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    expect((await server.login('observer@demo.test')).status).toBe(401);
  });

  it('answers 401 without a session and 403 token_not_valid for an expired one', async () => {
    expect((await server.fetch('account/delete', { method: 'DELETE' })).status).toBe(401);
    // Makes the next session expired from the start, as in the renewal test.
    await server.json('dev/session-lifetime', 'PUT', { seconds: 0 });
    const session = await server.session('admin@demo.test');
    const answer = await server.fetch('account/delete', {
      method: 'DELETE',
      headers: { 'X-Vosmar-Cookie': session },
    });
    expect(answer.status).toBe(403);
    expect(await answer.json()).toMatchObject({ code: 'token_not_valid' });
    // The refused removal must have left the account in place, which a new sign-in shows.
    expect((await server.login('admin@demo.test')).status).toBe(200);
  });
});

describe('pages of the account service', () => {
  it('registers an account that can sign in once the link in its mail is followed', async () => {
    expect((await server.fetch('register')).headers.get('content-type')).toContain('text/html');
    const response = await server.fetch('register', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        name: 'Nina New',
        email: 'nina@demo.test',
        password: 'long-enough',
      }).toString(),
    });
    expect(response.status).toBe(201);
    // The account exists once the link sent to the address is followed.
    const outbox = (await (await server.fetch('dev/outbox')).json()) as {
      emails: Array<{ email: string; text: string }>;
    };
    // find gives the first mail to the address, which is enough because this test causes just one.
    const mail = outbox.emails.find((e) => e.email === 'nina@demo.test')!;
    // Takes the first link in the mail text. searchParams decodes the token, and URLSearchParams
    // encodes it again for the form post.
    const token = new URL(mail.text.match(/http\S+/)![0]).searchParams.get('token')!;
    const confirmed = await server.fetch('register/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
    });
    expect(confirmed.status).toBe(201);
    expect((await server.login('nina@demo.test', 'long-enough')).status).toBe(200);
  });

  it('sends a reset link to the outbox, and the link sets a new password', async () => {
    await server.fetch('reset', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=observer%40demo.test',
    });
    const outbox = (await (await server.fetch('dev/outbox')).json()) as {
      emails: Array<{ email: string; text: string }>;
    };
    const mail = outbox.emails.find((e) => e.email === 'observer@demo.test')!;
    const token = new URL(mail.text.match(/http\S+/)![0]).searchParams.get('token')!;
    // Opening the link only shows a page and does not use the token up: the post below still
    // succeeds with it.
    expect((await server.fetch(`reset?token=${encodeURIComponent(token)}`)).status).toBe(200);
    const saved = await server.fetch('reset/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password: 'brand-new-pass' }).toString(),
    });
    expect(saved.status).toBe(200);
    expect((await server.login('observer@demo.test', 'brand-new-pass')).status).toBe(200);
    // The old password must stop working, not merely gain a second one beside it.
    expect((await server.login('observer@demo.test')).status).toBe(401);
  });
});

describe('CORS', () => {
  it("answers a preflight from the app's origin with the headers the app sends", async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin call with a JSON body
    // or a custom header, and blocks the real call unless the answer allows both.
    const response = await server.fetch('api/client/query', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-vosmar-cookie',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-headers')).toContain('X-Vosmar-Cookie');
    expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');
    const login = await server.fetch('account/login', {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:5173', 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'admin@demo.test', password: PASSWORD }),
    });
    // Scripts can never read Set-Cookie, and from another origin they see a custom header only if
    // it is exposed. Without this header the app could not read the mirrored cookie.
    expect(login.headers.get('access-control-expose-headers')).toBe('X-Vosmar-Set-Cookie');
  });
});
