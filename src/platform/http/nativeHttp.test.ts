/*
 * Checks both native HTTP transports, the axios adapter and the GraphQL one, against a fake plugin
 * that records its calls. A request passes from the client through the transport to the fake,
 * whose answer or rejection comes back in the form the caller expects. The adapter turns failures
 * and bad statuses into axios errors, while the GraphQL transport returns the status with whatever
 * JSON it could read. Time-out and abort cases use a plugin that never answers, so only the
 * transport's own wait can end them.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import axios, { AxiosError, isCancel } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';

// eslint-disable-next-line import-x/no-restricted-paths -- checks the adapter's headers against the account client's own reader
import { sessionTokenOf } from '../../data/network/DioClient';
import { nativeAxiosAdapter } from './nativeAxiosAdapter';
import { nativeGraphQLTransport, type NativeHttp } from './nativeHttp';

/** A plugin that records each call and answers from `answer` (or never, when it returns none). */
function fakePlugin(answer: (options: HttpOptions) => Promise<HttpResponse> | undefined) {
  const calls: HttpOptions[] = [];
  const http: NativeHttp = {
    request: (options) => {
      calls.push(options);
      // This promise never settles, as with a server that stays silent.
      return answer(options) ?? new Promise<HttpResponse>(() => undefined);
    },
  };
  return { http, calls };
}

/**
 * Resolves for any status, 500 included, because the plugin rejects only when no answer arrived;
 * judging the status is left to the transport.
 */
const ok = (headers: Record<string, string> = {}, data: unknown = {}, status = 200) =>
  Promise.resolve({ status, headers, data, url: 'https://account.example/' });

function client(http: NativeHttp, jar?: { clearAllCookies: () => Promise<void> }) {
  return axios.create({
    baseURL: 'https://account.example/',
    adapter: nativeAxiosAdapter(http, jar),
  });
}

afterEach(() => {
  // Fake timers would otherwise stay on for later tests, whose waits would then never pass by
  // themselves.
  vi.useRealTimers();
});

describe('the account client over native HTTP', () => {
  it('sends the full address, the method, every header and the JSON body as text', async () => {
    const { http, calls } = fakePlugin(() => ok());
    await client(http).post(
      '/account/login',
      { email: 'a@b.se', password: 'p/w' },
      {
        headers: { Cookie: 'vosmar_session=abc' },
        params: { next: 'x y' },
      },
    );
    expect(calls).toHaveLength(1);
    // The address joins baseURL, path and params, with the space written as "+". The body is
    // compared as text because an object would be encoded again by the plugin.
    expect(calls[0]).toMatchObject({
      url: 'https://account.example/account/login?next=x+y',
      method: 'POST',
      data: '{"email":"a@b.se","password":"p/w"}',
    });
    expect(calls[0]!.headers).toMatchObject({
      Cookie: 'vosmar_session=abc',
      'Content-Type': 'application/json',
    });
  });

  it('sends no body on a DELETE without one', async () => {
    const { http, calls } = fakePlugin(() => ok());
    await client(http).delete('/account/delete');
    expect(calls[0]!.method).toBe('DELETE');
    // Tests for the key itself, since a data field set to undefined would also count as passing a
    // body.
    expect('data' in calls[0]!).toBe(false);
  });

  it.each([
    ['one value', { 'Set-Cookie': 'vosmar_session=a1; Path=/; HttpOnly' }, 'vosmar_session=a1'],
    ['two values joined by the plugin', { 'set-cookie': 'a=1; Path=/, b=2' }, 'a=1'],
    [
      'a date with a comma in the first value',
      { 'SET-COOKIE': 'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2' },
      'a=1',
    ],
  ])(
    'hands over set-cookie (%s) as a list that gives the session',
    async (_case, headers, token) => {
      const { http } = fakePlugin(() => ok(headers));
      const response = await client(http).post('/account/login', {});
      expect(Array.isArray(response.headers['set-cookie'])).toBe(true);
      expect(sessionTokenOf(response)).toBe(token);
    },
  );

  it('empties the WebView cookie jar after an answer that sets a cookie, only then', async () => {
    const clearAllCookies = vi.fn(async () => {});
    let setsCookie = true;
    // The flag is read at each request, so one client can get an answer with a cookie and then one
    // without.
    const { http } = fakePlugin(() => ok(setsCookie ? { 'Set-Cookie': 'a=1; Path=/' } : {}));
    const dio = client(http, { clearAllCookies });
    await dio.post('/account/login', {});
    expect(clearAllCookies).toHaveBeenCalledTimes(1);
    setsCookie = false;
    await dio.delete('/account/delete');
    // Still one call: the second answer has no set-cookie header, so the jar is left alone.
    expect(clearAllCookies).toHaveBeenCalledTimes(1);
  });

  it('still answers when the jar cannot be emptied', async () => {
    const { http } = fakePlugin(() => ok({ 'Set-Cookie': 'a=1' }));
    // The adapter waits for the jar before it returns, so an uncaught rejection here would turn a
    // successful login into a failure.
    const dio = client(http, { clearAllCookies: () => Promise.reject(new Error('no jar')) });
    await expect(dio.post('/account/login', {})).resolves.toMatchObject({ status: 200 });
  });

  it.each([
    [401, AxiosError.ERR_BAD_REQUEST],
    [403, AxiosError.ERR_BAD_REQUEST],
    [500, AxiosError.ERR_BAD_RESPONSE],
  ])('rejects a %i answer as axios does, with its status and parsed body', async (status, code) => {
    const body = { code: 'token_not_valid' };
    const { http } = fakePlugin(() => ok({ 'Content-Type': 'application/json' }, body, status));
    const error = await client(http)
      .delete('/account/delete')
      .catch((e: unknown) => e);
    expect(axios.isAxiosError(error)).toBe(true);
    expect(error).toMatchObject({ code, response: { status, data: body } });
  });

  it('reads a JSON answer that the plugin hands over as text', async () => {
    // The adapter passes the text on untouched; axios's default response transform parses it,
    // whatever the content type says.
    const { http } = fakePlugin(() => ok({ 'content-type': 'text/plain' }, '{"access":"t2"}'));
    const response = await client(http).post('/users/token/refresh/', {});
    expect(response.data).toEqual({ access: 't2' });
  });

  it('reports a connection that failed as a network error with the plugin’s message', async () => {
    const { http } = fakePlugin(() =>
      Promise.reject(
        Object.assign(new Error('Failed to connect to /10.0.2.2:4000'), {
          code: 'ConnectException',
        }),
      ),
    );
    const error = await client(http)
      .post('/account/login', {})
      .catch((e: unknown) => e);
    expect(error).toMatchObject({
      code: AxiosError.ERR_NETWORK,
      message: 'Failed to connect to /10.0.2.2:4000',
    });
    // Without a response, callers can tell a failed connection from a server that refused.
    expect((error as AxiosError).response).toBeUndefined();
  });

  it('gives the request’s timeout to the native side and gives up when it passes', async () => {
    // Must come before the request, or the adapter's timer would be a real one and advancing the
    // clock would not fire it.
    vi.useFakeTimers();
    const { http, calls } = fakePlugin(() => undefined);
    const pending = client(http)
      .post('/account/login', {}, { timeout: 20_000 })
      .catch((e: unknown) => e);
    // Read before any await: the request has already reached the plugin when post returns its
    // promise.
    expect(calls[0]).toMatchObject({ connectTimeout: 20_000, readTimeout: 20_000 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await pending).toMatchObject({
      code: AxiosError.ECONNABORTED,
      message: 'timeout of 20000ms exceeded',
    });
  });

  it('reports the native side’s own time-out as the same time-out', async () => {
    const { http } = fakePlugin(() =>
      Promise.reject(Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' })),
    );
    const error = await client(http)
      .post('/account/login', {}, { timeout: 5_000 })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: AxiosError.ECONNABORTED });
  });

  it('sets no native time-outs when the request has none', async () => {
    const { http, calls } = fakePlugin(() => ok());
    await client(http).post('/account/login', {});
    // A missing timeout reaches the adapter as 0, which means unbounded, so both options are left
    // out.
    expect(calls[0]).not.toHaveProperty('connectTimeout');
    expect(calls[0]).not.toHaveProperty('readTimeout');
  });

  it('ends the wait when the request’s signal aborts, before or during the request', async () => {
    const { http, calls } = fakePlugin(() => undefined);
    const early = new AbortController();
    early.abort();
    expect(
      isCancel(
        await client(http)
          .delete('/x', { signal: early.signal })
          .catch((e: unknown) => e),
      ),
    ).toBe(true);
    // axios checks the signal before it runs the adapter, so the plugin is never asked.
    expect(calls).toHaveLength(0);

    const late = new AbortController();
    const pending = client(http)
      .delete('/x', { signal: late.signal })
      .catch((e: unknown) => e);
    await Promise.resolve();
    // The plugin stays silent, so only the abort listener can end this wait.
    late.abort();
    expect(isCancel(await pending)).toBe(true);
  });
});

describe('the GraphQL service’s transport over native HTTP', () => {
  const request = {
    url: 'https://manager.example/api/client/query',
    headers: { 'Content-Type': 'application/json', Cookie: 'vosmar_session=abc' },
    body: '{"query":"query getUser {\\n  User() { id }\\n}","variables":{}}',
  };

  it('posts the body text as it is, with the headers, and gives the parsed answer', async () => {
    const { http, calls } = fakePlugin(() => ok({}, { data: { User: { id: 1 } } }));
    const answer = await nativeGraphQLTransport(http)(request);
    expect(calls[0]).toEqual({
      url: request.url,
      method: 'POST',
      headers: request.headers,
      data: request.body,
    });
    expect(answer).toEqual({ status: 200, json: { data: { User: { id: 1 } } } });
  });

  it.each([
    [
      'JSON as text',
      '{"errors":[{"message":"40101: no session"}]}',
      { errors: [{ message: '40101: no session' }] },
    ],
    ['a page that is not JSON', '<html>Bad gateway</html>', undefined],
  ])('reads %s', async (_case, data, json) => {
    const { http } = fakePlugin(() => ok({ 'content-type': 'text/html' }, data, 502));
    // A 502 resolves instead of rejecting, and a body that cannot be parsed gives undefined json,
    // so the service still sees the status.
    expect(await nativeGraphQLTransport(http)(request)).toEqual({ status: 502, json });
  });

  it('rejects with the signal’s reason when the service aborts the wait', async () => {
    const { http } = fakePlugin(() => undefined);
    const controller = new AbortController();
    const pending = nativeGraphQLTransport(http)({ ...request, signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    const reason = new Error('The server did not answer in time');
    controller.abort(reason);
    // The very same error object comes back, unlike the axios adapter, which answers an abort with
    // its own CanceledError.
    expect(await pending).toBe(reason);
  });

  it('bounds the native side and its own wait by timeoutMs when given', async () => {
    vi.useFakeTimers();
    const { http, calls } = fakePlugin(() => undefined);
    const pending = nativeGraphQLTransport(http)({ ...request, timeoutMs: 20_000 }).catch(
      (e: unknown) => e,
    );
    expect(calls[0]).toMatchObject({ connectTimeout: 20_000, readTimeout: 20_000 });
    await vi.advanceTimersByTimeAsync(20_000);
    // A plain Error, as this transport does not use axios's error types.
    expect(await pending).toBeInstanceOf(Error);
  });

  it('empties the cookie jar after an answer that sets a cookie', async () => {
    const clearAllCookies = vi.fn(async () => {});
    const { http } = fakePlugin(() => ok({ 'Set-Cookie': 'csrftoken=x; Path=/' }, { data: {} }));
    await nativeGraphQLTransport(http, { clearAllCookies })(request);
    expect(clearAllCookies).toHaveBeenCalledTimes(1);
  });
});
