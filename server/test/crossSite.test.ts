import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { GET_USER_QUERY } from '../../src/data/repositories/documents/AuthDocuments';
import { PASSWORD, snapshot, TestServer, sharedTestServer } from './testServer';

const APP = 'http://127.0.0.1:5173';
const FOREIGN = 'https://evil.example';

const server = sharedTestServer();

function send(
  path: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Response> {
  return server.fetch(path, { method, headers, body });
}

async function screens(): Promise<unknown[]> {
  return (await (await server.fetch('dev/analytics/screens')).json()) as unknown[];
}

describe('a page on another site', () => {
  it('cannot reset a password through the outbox', async () => {
    const before = await snapshot(server);
    const asked = await send(
      'reset',
      'POST',
      { Origin: FOREIGN, 'content-type': 'application/x-www-form-urlencoded' },
      'email=observer%40demo.test',
    );
    expect(asked.status).toBe(403);
    const outbox = await send('dev/outbox', 'GET', { Origin: FOREIGN });
    expect(outbox.status).toBe(403);
    expect(outbox.headers.get('access-control-allow-origin')).toBeNull();
    expect(await outbox.text()).not.toContain('reset?token');
    const confirmed = await send(
      'reset/confirm',
      'POST',
      { Origin: FOREIGN, 'content-type': 'application/x-www-form-urlencoded' },
      'token=x&password=attacker-pass',
    );
    expect(confirmed.status).toBe(403);
    expect(await snapshot(server)).toEqual(before);
    expect((await server.login('observer@demo.test')).status).toBe(200);
  });

  it('cannot wipe the data with a request that needs no preflight', async () => {
    await server.json('dev/analytics/screens', 'POST', { name: 'kept_page' });
    for (const headers of <Array<Record<string, string>>>[
      { Origin: FOREIGN, 'content-type': 'text/plain' },
      { Origin: FOREIGN },
      { Origin: 'null', 'content-type': 'text/plain' },
    ]) {
      const answer = await send('dev/reset', 'POST', headers, '');
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
    expect(await screens()).toMatchObject([{ name: 'kept_page' }]);
  });

  it.each([
    ['GET', 'dev/outbox'],
    ['POST', 'account/login'],
    ['POST', 'api/client/query'],
    ['PUT', 'dev/session-lifetime'],
  ])('gets its preflight for %s %s refused', async (method, path) => {
    const answer = await send(path, 'OPTIONS', {
      Origin: FOREIGN,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': 'content-type',
    });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(answer.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('cannot sign in or read with a session it got hold of', async () => {
    const session = await server.session('admin@demo.test');
    const login = await send(
      'account/login',
      'POST',
      { Origin: FOREIGN, 'content-type': 'application/json' },
      JSON.stringify({ email: 'admin@demo.test', password: PASSWORD }),
    );
    expect(login.status).toBe(403);
    expect(login.headers.get('set-cookie')).toBeNull();
    const query = await send(
      'api/client/query',
      'POST',
      { Origin: FOREIGN, 'content-type': 'application/json', Cookie: session },
      JSON.stringify({ query: GET_USER_QUERY }),
    );
    expect(query.status).toBe(403);
    expect(await query.json()).toEqual({
      errors: [{ message: 'Requests from this origin are not allowed' }],
    });
  });
});

describe('state-changing routes', () => {
  it.each([
    ['POST', 'account/login'],
    ['POST', 'users/token/refresh/'],
    ['POST', 'api/client/query'],
    ['POST', 'dev/analytics/screens'],
    ['POST', 'dev/errors'],
    ['POST', 'dev/documents/LockShifts'],
    ['POST', 'dev/reset'],
    ['PUT', 'dev/remote-config'],
    ['PUT', 'dev/session-lifetime'],
    ['DELETE', 'account/delete'],
  ])('refuse %s %s with a body that is not JSON, even without an origin', async (method, path) => {
    await server.json('dev/analytics/screens', 'POST', { name: 'kept_page' });
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data']) {
      const answer = await send(path, method, { 'content-type': type }, '{"name":"x","seconds":1}');
      expect(answer.status).toBe(415);
      expect(JSON.stringify(await answer.json())).toContain('Send the body as application/json');
    }
    expect(await screens()).toMatchObject([{ name: 'kept_page' }]);
  });

  it("keep working without an origin (curl, scripts) and for the app's own origin", async () => {
    expect((await send('dev/reset', 'POST', {})).status).toBe(200);
    const login = await send(
      'account/login',
      'POST',
      { Origin: APP, 'content-type': 'application/json' },
      JSON.stringify({ email: 'admin@demo.test', password: PASSWORD }),
    );
    expect(login.status).toBe(200);
    expect(login.headers.get('access-control-allow-origin')).toBe(APP);
    expect(login.headers.get('vary')).toContain('Origin');
    const session = login.headers.get('x-vosmar-set-cookie')!.split(';')[0];
    const query = await send(
      'api/client/query',
      'POST',
      { Origin: APP, 'content-type': 'application/json', 'X-Vosmar-Cookie': session },
      JSON.stringify({ query: GET_USER_QUERY }),
    );
    expect(((await query.json()) as { data: { User: { id: number } } }).data.User.id).toBe(1);
  });

  it("keep the account pages' own forms working", async () => {
    const own = new URL(server.url).origin;
    const answer = await send(
      'register',
      'POST',
      { Origin: own, 'content-type': 'application/x-www-form-urlencoded' },
      new URLSearchParams({
        name: 'N',
        email: 'forms@demo.test',
        password: 'long-enough',
      }).toString(),
    );
    expect(answer.status).toBe(201);
    const outbox = (await (await server.fetch('dev/outbox')).json()) as {
      emails: Array<{ email: string; text: string }>;
    };
    const link = outbox.emails
      .find((e) => e.email === 'forms@demo.test')!
      .text.match(/http\S+/)![0];
    const token = new URL(link).searchParams.get('token')!;
    const confirmed = await send(
      'register/confirm',
      'POST',
      { Origin: own, 'content-type': 'application/x-www-form-urlencoded' },
      new URLSearchParams({ token }).toString(),
    );
    expect(confirmed.status).toBe(201);
    expect((await server.login('forms@demo.test', 'long-enough')).status).toBe(200);
  });
});

describe('allowed origins are a setting', () => {
  it('accepts only the origins given', async () => {
    const other = await TestServer.start({ allowedOrigins: ['http://127.0.0.1:39999'] });
    try {
      const allowed = await other.fetch('dev/health', {
        headers: { Origin: 'http://127.0.0.1:39999' },
      });
      expect(allowed.status).toBe(200);
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:39999');
      expect((await other.fetch('dev/health', { headers: { Origin: APP } })).status).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe('in production mode', () => {
  let production: TestServer;

  beforeAll(async () => {
    production = await TestServer.start({ production: true });
  });

  afterAll(async () => {
    await production.close();
  });

  it('refuses the outbox, the reset and the session lifetime, and keeps the data', async () => {
    const session = await production.session('admin@demo.test');
    const renamed = await production.graphql(
      session,
      'mutation { UpdateOrganisation(id: 2, changes: {name: "Kept name"}) }',
    );
    expect(renamed.body.data.UpdateOrganisation).toBe(true);
    for (const [method, path] of [
      ['GET', 'dev/outbox'],
      ['POST', 'dev/reset'],
      ['PUT', 'dev/session-lifetime'],
    ] as const) {
      const answer = await production.json(
        path,
        method,
        method === 'PUT' ? { seconds: 999999 } : undefined,
      );
      expect(answer.status).toBe(403);
      expect(await answer.json()).toEqual({ error: 'Not available in production mode' });
    }
    // The reset was refused: the change made before it is still there.
    const units = await production.graphql(session, '{ Organisations { id name } }');
    expect(units.body.data.Organisations).toContainEqual({ id: 2, name: 'Kept name' });
    expect((await production.graphql(session, GET_USER_QUERY)).body.data.User.id).toBe(1);
    expect((await production.fetch('dev/health')).status).toBe(200);
  });
});
