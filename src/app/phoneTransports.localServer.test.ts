import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startServer, type StartedServer } from '../../server/src/app';
import type { ApiResult } from '../core/ApiFailure';
import { DioClient } from '../data/network/DioClient';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { GET_USER_QUERY } from '../data/repositories/documents/AuthDocuments';
import { AnalyticsService } from '../data/services/AnalyticsService';
import { GraphQLService } from '../data/services/GraphQLService';
import { SecureStorageConstants } from '../data/services/SecureStorageConstants';
import { nativeHttpStandIn } from '../test/nativeHttpStandIn';
import { phoneAccountTransport } from './accountTransport';
import { phoneGraphQLTransport } from './graphQLTransport';
import { localServerConfig, memorySessionStore } from '../test/localServerSession';

// The phone's transports, as the composition root wires them, against the local server with
// its mirror headers off: it then reads the session from "Cookie" (and "Authorization" after a
// renewal) only and sends it in "set-cookie" only, as the maker's server does. The stand-in for
// the native plugin performs real HTTP, so a dropped "Cookie" or an unread "set-cookie" fails.

const PASSWORD = 'phone-password';
let server: StartedServer;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    databaseFile: ':memory:',
    seedPassword: PASSWORD,
    cookieMirror: false,
  });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await fetch(new URL('dev/reset', server.url), { method: 'POST' });
  AnalyticsService.useBackend({ setScreen: async () => {}, recordError: async () => {} });
});

function value<T>(result: ApiResult<T>): T {
  if (result.isLeft) throw new Error(`expected a value, got ${JSON.stringify(result.failure)}`);
  return result.value;
}

async function setSessionLifetime(seconds: number): Promise<void> {
  const answer = await fetch(new URL('dev/session-lifetime', server.url), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ seconds }),
  });
  expect(answer.status).toBe(200);
}

function phone() {
  const config = localServerConfig(server.url);
  const { secrets, store } = memorySessionStore();
  let signOuts = 0;
  const logout = () => {
    signOuts++;
    secrets.clear();
  };
  const http = nativeHttpStandIn();
  const cleared: number[] = [];
  const jar = { clearAllCookies: async () => void cleared.push(http.calls.length) };
  const dio = new DioClient(store, config, {
    ...phoneAccountTransport(http, jar),
    logout,
    log: () => {},
  });
  const graphql = new GraphQLService(config, store, {
    ...phoneGraphQLTransport(http, jar),
    logout,
    log: () => {},
  });
  return {
    http,
    secrets,
    dio,
    graphql,
    auth: new AuthRepository(dio, graphql),
    signOuts: () => signOuts,
    cleared,
  };
}

describe('the phone transports against a server that speaks as the maker’s', () => {
  it('signs in from set-cookie and sends the session as Cookie on a GraphQL query', async () => {
    const app = phone();
    const token = value(await app.auth.loginUser('admin@demo.test', PASSWORD));
    expect(token).toMatch(/^vosmar_session=[\w-]+\.[\w-]+\.[\w-]+$/);
    // The sign-in answer set a cookie, so the WebView's jar is emptied right after it.
    expect(app.cleared).toEqual([1]);
    app.secrets.set(SecureStorageConstants.ACCESS_TOKEN, token);

    const result = await app.graphql.performQuery(GET_USER_QUERY);
    expect(result.errors).toEqual([]);
    expect(result.data?.User).toMatchObject({ id: 1, email: 'admin@demo.test' });
    const query = app.http.calls.at(-1)!;
    expect(query.sent.cookie).toBe(token);
    expect(query.sent['x-vosmar-cookie']).toBeUndefined();
    // The document reaches the server exactly as written.
    expect(JSON.parse(query.options.data as string)).toEqual({
      query: GET_USER_QUERY,
      variables: {},
    });
    expect(app.signOuts()).toBe(0);
  });

  it('refuses a wrong password as unauthorized and signs out', async () => {
    const app = phone();
    const login = await app.auth.loginUser('admin@demo.test', 'wrong-password');
    expect(login).toEqual({ isLeft: true, failure: { kind: 'unauthorized' } });
    expect(app.signOuts()).toBe(1);
  });

  it('signs out when the server answers 40101 to the session it was sent', async () => {
    const app = phone();
    const token = value(await app.auth.loginUser('admin@demo.test', PASSWORD));
    // The same session with its signature spoilt: well formed, not yet expired, not accepted.
    const spoilt = `${token.slice(0, -4)}AAAA`;
    app.secrets.set(SecureStorageConstants.ACCESS_TOKEN, spoilt);

    const result = await app.graphql.performQuery(GET_USER_QUERY);

    // "not valid", not "no session": the cookie did reach the server.
    expect(result.errors[0]?.message).toBe('40101: the session is not valid');
    expect(app.http.calls.at(-1)!.sent.cookie).toBe(spoilt);
    expect(app.signOuts()).toBe(1);
    expect(app.secrets.size).toBe(0);
  });

  it('renews an expired session on a 403 and repeats the request with the new one', async () => {
    const app = phone();
    // Signed in with a session that has expired at once, and the refresh token of the answer.
    await setSessionLifetime(0);
    const login = await app.dio.post({ email: 'admin@demo.test', password: PASSWORD });
    await setSessionLifetime(3600);
    const expired = String(login.headers['set-cookie']?.[0]).split(';')[0]!;
    app.secrets.set(SecureStorageConstants.ACCESS_TOKEN, expired);
    app.secrets.set(
      SecureStorageConstants.REFRESH_TOKEN,
      (login.data as { refresh: string }).refresh,
    );
    const before = app.http.calls.length;

    const removal = await app.dio.delete();

    expect(removal.status).toBe(200);
    expect(removal.data).toEqual({ deleted: true });
    const [refused, renewal, repeated] = app.http.calls.slice(before);
    expect(refused!.sent.cookie).toBe(expired);
    expect(renewal!.options.url).toBe(`${server.url}users/token/refresh/`);
    const renewed = app.secrets.get(SecureStorageConstants.ACCESS_TOKEN)!;
    expect(renewed).not.toBe(expired);
    expect(repeated!.options.method).toBe('DELETE');
    expect(repeated!.sent.cookie).toBe(renewed);
    expect(repeated!.sent.authorization).toBe(`Bearer ${renewed}`);
    expect(app.signOuts()).toBe(0);
    // The account is gone: signing in again is refused.
    const again = await app.auth.loginUser('admin@demo.test', PASSWORD);
    expect(again).toEqual({ isLeft: true, failure: { kind: 'unauthorized' } });
  });
});
