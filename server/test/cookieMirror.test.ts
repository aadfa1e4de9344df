import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { GET_USER_QUERY } from '../../src/data/repositories/documents/AuthDocuments';
import { settingsFromEnv } from '../src/settings';
import { PASSWORD, TestServer } from './testServer';

const APP = 'http://127.0.0.1:5173';

describe('the COOKIE_MIRROR setting', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
  ])('reads %j as %s', (text, expected) => {
    expect(settingsFromEnv({ COOKIE_MIRROR: text }).cookieMirror).toBe(expected);
  });

  it('refuses any other value with a clear message', () => {
    expect(() => settingsFromEnv({ COOKIE_MIRROR: 'false' })).toThrow(
      'COOKIE_MIRROR must be "on" or "off", got "false"',
    );
  });
});

describe('a server with the mirror off speaks only Cookie, set-cookie and Authorization', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start({ cookieMirror: false });
  });
  beforeEach(async () => {
    await server.reset();
  });
  afterAll(async () => {
    await server.close();
  });

  it('signs in with set-cookie alone and accepts the session from Cookie', async () => {
    const login = await server.login('admin@demo.test');
    expect(login.status).toBe(200);
    expect(login.headers.get('set-cookie')).toMatch(/^vosmar_session=[\w-]+\.[\w-]+\.[\w-]+;/);
    expect(login.headers.get('x-vosmar-set-cookie')).toBeNull();
    const session = login.headers.get('set-cookie')!.split(';')[0];

    const answer = await server.graphql(session, GET_USER_QUERY, {}, 'Cookie');
    expect(answer.body.data?.User?.email).toBe('admin@demo.test');
  });

  it('does not read the session from X-Vosmar-Cookie', async () => {
    const session = await server.session('admin@demo.test');
    const answer = await server.graphql(session, GET_USER_QUERY, {}, 'X-Vosmar-Cookie');
    expect(answer.body.data?.User ?? null).toBeNull();
    expect(answer.body.errors?.[0]?.message).toContain('40101');

    const removal = await server.fetch('account/delete', {
      method: 'DELETE',
      headers: { 'X-Vosmar-Cookie': session },
    });
    expect(removal.status).toBe(401);
  });

  it('renews a session with set-cookie alone', async () => {
    const login = await server.login('admin@demo.test');
    const { refresh } = (await login.json()) as { refresh: string };
    const access = login.headers.get('set-cookie')!.split(';')[0];
    const renewal = await server.json('users/token/refresh/', 'POST', { access, refresh });
    expect(renewal.status).toBe(200);
    expect(renewal.headers.get('set-cookie')).toMatch(/^vosmar_session=/);
    expect(renewal.headers.get('x-vosmar-set-cookie')).toBeNull();
  });

  it('neither allows nor exposes the mirror headers to browsers', async () => {
    const preflight = await server.fetch('api/client/query', {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-vosmar-cookie',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')).not.toContain('X-Vosmar');
    const login = await server.fetch('account/login', {
      method: 'POST',
      headers: { Origin: APP, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'admin@demo.test', password: PASSWORD }),
    });
    expect(login.status).toBe(200);
    expect(login.headers.get('access-control-expose-headers')).toBeNull();
  });
});
