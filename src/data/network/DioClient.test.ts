/*
 * Runs the account client through its real interceptors, replacing the transport, the token store,
 * the log sink and the sign-out routine as each case needs. A typical case scripts the answers by
 * request or by index, makes one public call, then checks what was sent, stored, logged or thrown.
 * Renewal cases depend on order: the refused request, the renewal and the repeat pass through the
 * same client and so land in the same list. The last group calls the cookie parser directly,
 * without a client.
 */
import { createServer, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiFailure } from '../../core/ApiFailure';
import type { Config } from '../../core/config/Config';
import { REQUEST_TIMEOUT_MS } from '../../core/config/waitLimits';
import { SecureStorageConstants } from '../services/SecureStorageConstants';
import { DioClient, sessionTokenOf, type SessionTokenStore } from './DioClient';
import {
  fakeAccountTransport,
  type FakeAnswer,
  type SentRequest,
} from '../../test/fakeAccountTransport';

const ACCESS = SecureStorageConstants.ACCESS_TOKEN;
const REFRESH = SecureStorageConstants.REFRESH_TOKEN;

const config: Config = {
  accountUrl: 'http://accounts.test/',
  sentryDsn: '',
  environment: 'dev',
  sentrySampleRate: 1,
  graphqlEndpoint: 'http://accounts.test/api/client/query',
  domain: 'http://accounts.test/',
};

/**
 * Hands out the map next to the store, so a test can check what a renewal wrote. A write takes no
 * key and lands under the access token, so the refresh token keeps its initial value.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: SessionTokenStore = {
    getValueForKey: async (key) => values.get(key) ?? null,
    // `void` drops the Map that `set` returns, so the promise resolves to undefined as the
    // interface asks.
    storeValueForKey: async (value) => void values.set(ACCESS, value),
  };
  return { store, values };
}

function client(
  handler: (request: SentRequest, index: number) => FakeAnswer | Error,
  stored: Record<string, string> = {},
) {
  const transport = fakeAccountTransport(handler);
  const { store, values } = memoryStore(stored);
  const logLines: string[] = [];
  let logouts = 0;
  const dio = new DioClient(store, config, {
    adapter: transport.adapter,
    log: (line) => logLines.push(line),
    logout: () => void logouts++,
    cookieMirror: false,
  });
  // `logouts` is a function because a plain number would be copied here, while still 0, and would
  // miss later sign-outs.
  return { dio, sent: transport.sent, values, logLines, logouts: () => logouts };
}

/**
 * Both parts matter: the client renews only on status 403 together with the code
 * "token_not_valid".
 */
const expired: FakeAnswer = { status: 403, data: { code: 'token_not_valid', detail: 'expired' } };

describe('DioClient session', () => {
  it('sends the stored token as the Cookie header to the account URL', async () => {
    const { dio, sent } = client(() => ({ status: 200 }), { [ACCESS]: 'sessionid=abc' });
    await dio.post({ email: 'a@b.c', password: 'pw' });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: '/account/login',
      body: { email: 'a@b.c', password: 'pw' },
    });
    expect(sent[0]!.headers.Cookie).toBe('sessionid=abc');
  });

  it('sends a request without Cookie when no token is stored, and says so in the log', async () => {
    const { dio, sent, logLines } = client(() => ({ status: 204 }));
    await dio.delete();
    expect(sent[0]!.method).toBe('DELETE');
    expect(sent[0]!.url).toBe('/account/delete');
    // Checks that the header is absent altogether, not merely empty: the session interceptor sets
    // it only for a non-empty token.
    expect(sent[0]!.headers).not.toHaveProperty('Cookie');
    expect(logLines).toContain('No access token found for authorization header');
  });

  it('mirrors the session as X-Vosmar-Cookie for the browser', async () => {
    const transport = fakeAccountTransport(() => ({ status: 200 }));
    const { store } = memoryStore({ [ACCESS]: 's=1' });
    // No `logout` is passed, which is harmless here: the sign-out routine runs only on a 401 and
    // this transport answers 200.
    const dio = new DioClient(store, config, {
      adapter: transport.adapter,
      log: () => {},
      cookieMirror: true,
    });
    await dio.delete();
    expect(transport.sent[0]!.headers).toMatchObject({ Cookie: 's=1', 'X-Vosmar-Cookie': 's=1' });
  });
});

describe('DioClient renewal of an expired token', () => {
  it('renews once and repeats the request with Bearer and the new Cookie', async () => {
    // Index 0 is the original request, 1 the renewal and 2 the repeat, so a different number or
    // order of requests would get the wrong answers.
    const { dio, sent, values } = client(
      (_r, i) =>
        i === 0
          ? expired
          : i === 1
            ? { status: 200, data: { access: 'new-token' } }
            : { status: 200, data: { ok: 1 } },
      { [ACCESS]: 'old-token', [REFRESH]: 'refresh-token' },
    );
    const answer = await dio.post({ email: 'a', password: 'b' });
    expect(answer.data).toEqual({ ok: 1 });
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /account/login',
      'POST /users/token/refresh/',
      'POST /account/login',
    ]);
    expect(sent[1]!.body).toEqual({ access: 'old-token', refresh: 'refresh-token' });
    // The two headers come from different places: the renewal sets Authorization on the old
    // request, while Cookie is set afresh by the session interceptor, which reads the store again.
    // The new token must therefore be stored before the repeat is sent.
    expect(sent[2]!.headers).toMatchObject({
      Authorization: 'Bearer new-token',
      Cookie: 'new-token',
    });
    // The first send has already turned the body into JSON text, so this would catch a repeat that
    // lost it or encoded it twice.
    expect(sent[2]!.body).toEqual({ email: 'a', password: 'b' });
    expect(values.get(ACCESS)).toBe('new-token');
  });

  // The renewal succeeds here but the server still refuses the new token. The `_renewed` mark on
  // the repeated request stops the loop after three requests: DELETE, renewal, DELETE.
  it('passes a second identical 403 to the caller instead of renewing again', async () => {
    const { dio, sent } = client(
      (r) =>
        r.url === '/users/token/refresh/' ? { status: 200, data: { access: 'new' } } : expired,
      { [ACCESS]: 'old', [REFRESH]: 'r' },
    );
    const error = await dio.delete().catch((e: unknown) => e);
    expect(DioClient.handleDioError(error)).toEqual(
      ApiFailure.unexpected('Request failed with status code 403'),
    );
    expect(sent.filter((r) => r.url === '/users/token/refresh/')).toHaveLength(1);
    expect(sent).toHaveLength(3);
  });

  // Three points at which a renewal can stop: before it is sent, when it is refused, and when its
  // answer cannot be used. In each the client rethrows the error of the original request.
  it.each([
    ['no refresh token is stored', { [ACCESS]: 'old' }, () => expired],
    [
      'the renewal is refused',
      { [ACCESS]: 'old', [REFRESH]: 'r' },
      (r: SentRequest) => (r.url === '/users/token/refresh/' ? { status: 401 } : expired),
    ],
    [
      'the renewal answers without "access"',
      { [ACCESS]: 'old', [REFRESH]: 'r' },
      (r: SentRequest) => (r.url === '/users/token/refresh/' ? { status: 200, data: {} } : expired),
    ],
  ])(
    'when %s, the 403 reaches the caller and nobody is signed out',
    async (_name, stored, handler) => {
      const { dio, values, logouts } = client(handler as (r: SentRequest) => FakeAnswer, stored);
      const error = (await dio.delete().catch((e: unknown) => e)) as {
        response?: { status: number; data: unknown };
      };
      expect(error.response?.status).toBe(403);
      // Comparing the body as well shows that this is the original refusal and not an error made
      // by the renewal.
      expect(error.response?.data).toEqual(expired.data);
      // In the refused case the renewal itself gets a 401, which would sign the user out if the
      // `_renewal` mark did not let its errors pass straight through.
      expect(logouts()).toBe(0);
      expect(values.get(ACCESS)).toBe('old');
    },
  );

  // Both tokens are stored, so a renewal would be possible; the single sent request shows that the
  // code in the body ruled it out.
  it('treats a 403 with another code as an ordinary error', async () => {
    const { dio, sent } = client(() => ({ status: 403, data: { code: 'permission_denied' } }), {
      [ACCESS]: 'old',
      [REFRESH]: 'r',
    });
    await expect(dio.delete()).rejects.toThrow('403');
    expect(sent).toHaveLength(1);
  });
});

describe('DioClient errors', () => {
  it('signs out on a 401 and still hands the caller ApiFailure.unauthorized', async () => {
    const { dio, logouts } = client(() => ({ status: 401, data: { detail: 'no' } }), {
      [ACCESS]: 's',
    });
    const error = await dio.post({}).catch((e: unknown) => e);
    // The sign-out happens in the response interceptor, before the caller sees the error.
    // `handleDioError` only translates the error and may be called without a second sign-out.
    expect(logouts()).toBe(1);
    expect(dio.handleDioError(error)).toEqual(ApiFailure.unauthorized());
  });

  it('turns a request without an answer into the no-connection failure', async () => {
    const { dio, logouts } = client(() => new Error('Network Error'));
    const error = await dio.delete().catch((e: unknown) => e);
    expect(dio.handleDioError(error)).toEqual(ApiFailure.noConnection());
    expect(logouts()).toBe(0);
  });

  it('turns a refused connection into the no-connection failure', async () => {
    // Port 0 lets the system pick a free port. The probe is closed before the number is handed on,
    // so nothing listens there when the client connects.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address() as AddressInfo;
        probe.close(() => resolve(address.port));
      });
    });
    // Without an `adapter` option the client picks its real transport, so this covers the error
    // that a real failed connection produces, not one made up by the fake.
    const dio = new DioClient(
      memoryStore().store,
      { ...config, accountUrl: `http://127.0.0.1:${port}/` },
      { log: () => undefined, logout: () => undefined, cookieMirror: false },
    );
    const error = await dio.post({ email: 'a@b.c', password: 'pw' }).catch((e: unknown) => e);
    expect(dio.handleDioError(error)).toEqual(ApiFailure.noConnection());
  });

  it('keeps the client message for an answer with a bad status, which did reach the server', async () => {
    const { dio } = client(() => ({ status: 500 }));
    const error = await dio.delete().catch((e: unknown) => e);
    // An error that carries a response is not a lost connection, so its own message is kept.
    expect(dio.handleDioError(error)).toEqual(
      ApiFailure.unexpected('Request failed with status code 500'),
    );
  });
});

describe('DioClient on a network that never answers', () => {
  // Runs even when a test fails, so a frozen clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  /** A transport that takes the request and never answers, as a stalled network does. */
  function stalled() {
    let sent = 0;
    const { store } = memoryStore({ [ACCESS]: 's=1' });
    const dio = new DioClient(store, config, {
      adapter: () => {
        sent += 1;
        // This promise never settles and ignores the `timeout` setting, so only the client's own
        // timer can end the request.
        return new Promise(() => undefined);
      },
      log: () => {},
      logout: () => {},
      cookieMirror: false,
    });
    return { dio, sent: () => sent };
  }

  it('ends the request after the time-out as a failure without an answer', async () => {
    // The fake clock must be in place before the call, because the client starts its timer while
    // sending.
    vi.useFakeTimers();
    const { dio, sent } = stalled();
    let outcome: unknown = 'pending';
    // Not awaited: the promise settles only once the clock below is moved, so waiting here would
    // hang the test.
    void dio.post({ email: 'a@b.c', password: 'pw' }).catch((e: unknown) => (outcome = e));
    // Stops one millisecond short of the limit. The async variant also lets pending promises run,
    // so the token is read and the request reaches the adapter.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(sent()).toBe(1);
    expect(outcome).toBe('pending');

    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Error);
    // A missing response is what `handleDioError` goes by when it reports no connection.
    expect((outcome as { response?: unknown }).response).toBeUndefined();
    expect(dio.handleDioError(outcome)).toEqual(ApiFailure.noConnection());
  });
});

describe('DioClient logging', () => {
  it('logs requests and answers without any secret', async () => {
    // The three answers drive a full renewal, so secrets pass through request bodies, answer
    // bodies, the session headers and "set-cookie".
    const { dio, logLines } = client(
      (_r, i) =>
        i === 0
          ? expired
          : i === 1
            ? { status: 200, data: { access: 'NEW-ACCESS-SECRET' } }
            : {
                status: 200,
                data: { user: 'ok' },
                headers: { 'set-cookie': 'sessionid=COOKIE-SECRET; Path=/' },
              },
      { [ACCESS]: 'OLD-ACCESS-SECRET', [REFRESH]: 'REFRESH-SECRET' },
    );
    await dio.post({ email: 'anna@demo.test', password: 'PASSWORD-SECRET' });
    const log = logLines.join('\n');
    // These two checks prove that the log has content; an empty log would pass the secret checks
    // below. The email is not a masked field and stays readable.
    expect(log).toContain('/account/login');
    expect(log).toContain('anna@demo.test');
    for (const secret of [
      'PASSWORD-SECRET',
      'OLD-ACCESS-SECRET',
      'REFRESH-SECRET',
      'NEW-ACCESS-SECRET',
      'COOKIE-SECRET',
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  const refusedWithSecrets: FakeAnswer = {
    status: 401,
    data: { detail: 'no', access: 'BODY-ACCESS-SECRET', refresh: 'BODY-REFRESH-SECRET' },
    headers: {
      'set-cookie': 'sessionid=COOKIE-SECRET; Path=/',
      'x-vosmar-set-cookie': 'sessionid=MIRROR-SECRET; Path=/',
    },
  };

  // The first case ends in a 401 on the request itself. In the second the renewal is refused with
  // the secrets, and the caller then gets the original 403.
  it.each<[string, (request: SentRequest) => FakeAnswer]>([
    ['a refused request', () => refusedWithSecrets],
    [
      'a refused renewal',
      (r) => (r.url === '/users/token/refresh/' ? refusedWithSecrets : expired),
    ],
  ])('logs %s without any secret, mirror headers included', async (_name, handler) => {
    const transport = fakeAccountTransport(handler);
    const { store } = memoryStore({ [ACCESS]: 'OLD-ACCESS-SECRET', [REFRESH]: 'REFRESH-SECRET' });
    const logLines: string[] = [];
    const dio = new DioClient(store, config, {
      adapter: transport.adapter,
      log: (line) => logLines.push(line),
      // The first case does reach the 401 branch, so the real sign-out routine must be replaced.
      logout: () => {},
      cookieMirror: true,
    });
    await expect(
      dio.post({ email: 'anna@demo.test', password: 'PASSWORD-SECRET' }),
    ).rejects.toThrow();
    // The mirror header really was sent, so the log had something to hide.
    expect(transport.sent[0]!.headers['X-Vosmar-Cookie']).toBe('OLD-ACCESS-SECRET');
    const log = logLines.join('\n');
    // Shows that the failed answer was logged, with status 401 or 403.
    expect(log).toMatch(/<-- 40[13] /);
    for (const secret of [
      'PASSWORD-SECRET',
      'OLD-ACCESS-SECRET',
      'REFRESH-SECRET',
      'BODY-ACCESS-SECRET',
      'BODY-REFRESH-SECRET',
      'COOKIE-SECRET',
      'MIRROR-SECRET',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('sessionTokenOf', () => {
  // A comma splits the joined text only when a new `name=` follows. In the dated case the comma
  // after "Wed" is followed by "21 Oct", so the date stays whole, and the cut at the first ";"
  // leaves "a=1". In "a=1, b=2" there is no ";", so the comma alone must end the first cookie.
  it.each([
    ['two values: the first up to ";"', { 'set-cookie': ['a=1; Path=/', 'b=2'] }, 'a=1'],
    [
      'one joined text with a date',
      { 'set-cookie': 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, b=2' },
      'a=1',
    ],
    ['a joined text without attributes', { 'set-cookie': 'a=1, b=2' }, 'a=1'],
    ['the browser mirror', { 'x-vosmar-set-cookie': 'sessionid=x; HttpOnly' }, 'sessionid=x'],
    ['no header', {}, undefined],
  ])('%s', (_name, headers, token) => {
    expect(sessionTokenOf({ headers })).toBe(token);
  });
});
