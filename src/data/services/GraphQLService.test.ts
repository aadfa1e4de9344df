import { createServer, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiFailure, GENERIC_ERROR_MESSAGE } from '../../core/ApiFailure';
import { REQUEST_TIMEOUT_MS } from '../../core/config/waitLimits';
import { AnalyticsService } from './AnalyticsService';
import {
  GraphQLService,
  type GraphQLAnswer,
  type GraphQLRequest,
  type OperationResult,
} from './GraphQLService';
import type { ErrorReport } from './ReportingBackend';
import { SecureStorageConstants } from './SecureStorageConstants';
import { testConfig } from '../../test/fakeGraphQLTransport';

const config = testConfig;

const NOW = Date.UTC(2025, 0, 1, 12, 0, 0, 500);

function jwt(payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

function service(options: {
  token?: string | null;
  answer?: GraphQLAnswer | Error;
  store?: { getValueForKey(key: string): Promise<string | null> };
  logout?: () => void;
}) {
  const sent: GraphQLRequest[] = [];
  const log: string[] = [];
  let logouts = 0;
  const store = options.store ?? {
    getValueForKey: async (key: string) =>
      key === SecureStorageConstants.ACCESS_TOKEN ? (options.token ?? null) : null,
  };
  const graphql = new GraphQLService(config, store, {
    transport: async (request) => {
      sent.push(request);
      const answer = options.answer ?? { status: 200, json: { data: { ok: true } } };
      if (answer instanceof Error) throw answer;
      return answer;
    },
    logout: options.logout ?? (() => void logouts++),
    log: (line) => log.push(line),
    now: () => NOW,
    cookieMirror: true,
  });
  return { graphql, sent, log, logouts: () => logouts };
}

afterEach(() => AnalyticsService.useBackend(undefined));

describe('GraphQLService transport', () => {
  it('posts the document text unchanged with its variables to the endpoint', async () => {
    const text = 'mutation removeLock($id: Int!) {\n  RemoveLock(id: $id) {\n  }\n}\n';
    const { graphql, sent } = service({ token: 'sessionid=abc' });
    const result = await graphql.performMutation(text, { id: 7 });
    expect(sent[0]!.url).toBe('http://server.test/api/client/query');
    expect(JSON.parse(sent[0]!.body)).toEqual({ query: text, variables: { id: 7 } });
    expect(sent[0]!.headers).toMatchObject({
      Cookie: 'sessionid=abc',
      'X-Vosmar-Cookie': 'sessionid=abc',
    });
    expect(result).toEqual({ data: { ok: true }, errors: [] });
  });

  it.each([
    ['no token is stored', { token: null }],
    [
      'the secure store cannot be read',
      { store: { getValueForKey: () => Promise.reject(new Error('locked')) } },
    ],
  ])('sends an empty Cookie header when %s', async (_name, options) => {
    const { graphql, sent, logouts } = service(options);
    await graphql.performQuery('query { x }');
    expect(sent[0]!.headers.Cookie).toBe('');
    expect(JSON.parse(sent[0]!.body)).toEqual({ query: 'query { x }', variables: {} });
    expect(logouts()).toBe(0);
  });
});

describe('GraphQLService expiry check', () => {
  it.each([
    ['"exp" one millisecond in the past signs out', jwt({ exp: (NOW - 1) / 1000 }), 1],
    ['"exp" a second in the past signs out', jwt({ exp: Math.floor(NOW / 1000) - 1 }), 1],
    ['"exp" in the current second keeps the session', jwt({ exp: Math.ceil(NOW / 1000) }), 0],
    ['a cookie "name=<jwt>" is read by its payload', `sessionid=${jwt({ exp: 1 })}`, 1],
    ['a token without "exp" keeps the session', jwt({ user_id: 3 }), 0],
    ['a token that is not a JWT keeps the session', 'opaque-session-id', 0],
    ['a token with a broken payload keeps the session', 'a.%%%.c', 0],
  ])('%s and the operation is still sent', async (_name, token, expected) => {
    const { graphql, sent, logouts } = service({ token });
    const result = await graphql.performQuery('query { x }');
    expect(logouts()).toBe(expected);
    expect(sent).toHaveLength(1);
    expect(result.data).toEqual({ ok: true });
  });
});

describe('GraphQLService result check', () => {
  it.each([
    ['the first error contains 40101', [{ message: 'Auth failed (40101)' }, { message: 'x' }], 1],
    ['only the second error contains 40101', [{ message: 'Forbidden' }, { message: '40101' }], 0],
  ])('signs out when %s', async (_name, errors, expected) => {
    const { graphql, logouts } = service({
      token: null,
      answer: { status: 200, json: { data: null, errors } },
    });
    const result = await graphql.performQuery('query { x }');
    expect(logouts()).toBe(expected);
    expect(GraphQLService.hasException(result)).toEqual(ApiFailure.unexpected(errors[0]!.message));
  });

  it.each([
    ['no network', new Error('Failed to fetch'), ApiFailure.noConnection()],
    ['a time-out', new DOMException('signal timed out', 'TimeoutError'), ApiFailure.noConnection()],
    [
      'a bad status without GraphQL errors',
      { status: 502, json: undefined },
      ApiFailure.unexpected(GENERIC_ERROR_MESSAGE),
    ],
    [
      'an answer that is not GraphQL',
      { status: 200, json: [1, 2] },
      ApiFailure.unexpected(GENERIC_ERROR_MESSAGE),
    ],
  ])('logs an empty result error and yields %s as its failure', async (_name, answer, failure) => {
    const { graphql, log, logouts } = service({ token: null, answer });
    const result = await graphql.performQuery('query { x }');
    expect(result.errors).toEqual([]);
    expect(log.some((line) => line.startsWith('Result error is empty: '))).toBe(true);
    expect(GraphQLService.hasException(result)).toEqual(failure);
    expect(logouts()).toBe(0);
  });

  it('yields the no-connection failure when the server refuses the connection', async () => {
    // A port that was just free and is closed again: the connection is refused.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address() as AddressInfo;
        probe.close(() => resolve(address.port));
      });
    });
    const graphql = new GraphQLService(
      { ...config, graphqlEndpoint: `http://127.0.0.1:${port}/api/client/query` },
      { getValueForKey: async () => null },
      { log: () => undefined, logout: () => undefined, cookieMirror: true },
    );
    const result = await graphql.performQuery('query { x }');
    expect(GraphQLService.hasException(result)).toEqual(ApiFailure.noConnection());
  });

  it('reports a fault of the result check and still returns the result', async () => {
    const errors: ErrorReport[] = [];
    AnalyticsService.useBackend({
      setScreen: async () => {},
      recordError: async (r) => void errors.push(r),
    });
    const { graphql } = service({
      token: null,
      answer: { status: 200, json: { errors: [{ message: '40101 expired' }] } },
      logout: () => {
        throw new Error('store gone');
      },
    });
    const result = await graphql.performQuery('query { x }');
    expect(result.errors[0]!.message).toBe('40101 expired');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors.map((e) => e.reason)).toEqual(['Error: store gone']);
  });
});

describe('GraphQLService.hasException', () => {
  it.each<[string, OperationResult, ApiFailure | undefined]>([
    ['no failure', { data: {}, errors: [] }, undefined],
    [
      'two errors: the first message',
      { data: null, errors: [{ message: 'one' }, { message: 'two' }] },
      ApiFailure.unexpected('one'),
    ],
    [
      'no answer at all',
      { data: null, errors: [], transportError: 'offline', unanswered: true },
      ApiFailure.noConnection(),
    ],
    [
      'an answer that was not GraphQL',
      { data: null, errors: [], transportError: 'HTTP 502: not a GraphQL answer' },
      ApiFailure.unexpected(GENERIC_ERROR_MESSAGE),
    ],
    [
      'GraphQL errors win over a missing answer',
      { data: null, errors: [{ message: 'one' }], transportError: 'x', unanswered: true },
      ApiFailure.unexpected('one'),
    ],
  ])('%s', (_name, result, failure) => {
    expect(GraphQLService.hasException(result)).toEqual(failure);
  });
});

describe('GraphQLService on a network that never answers', () => {
  afterEach(() => vi.useRealTimers());

  it('ends the operation after the time-out as a transport failure and aborts the request', async () => {
    vi.useFakeTimers();
    const signals: (AbortSignal | undefined)[] = [];
    const log: string[] = [];
    const graphql = new GraphQLService(
      config,
      { getValueForKey: async () => null },
      {
        // A transport that ignores the signal: the service still ends the wait itself.
        transport: (request) => {
          signals.push(request.signal);
          return new Promise(() => undefined);
        },
        logout: () => {},
        log: (line) => log.push(line),
        now: () => NOW,
      },
    );
    let result: OperationResult | undefined;
    void graphql.performQuery('{ Locks { id } }').then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    expect(signals[0]?.aborted).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({
      data: null,
      errors: [],
      transportError: `timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`,
      unanswered: true,
    });
    expect(signals[0]?.aborted).toBe(true);
    expect(GraphQLService.hasException(result!)).toEqual(ApiFailure.noConnection());
    expect(log[0]).toMatch(/^Result error is empty: /);
  });

  it('leaves no timer behind once the answer came', async () => {
    vi.useFakeTimers();
    const { graphql } = service({ answer: { status: 200, json: { data: { ok: true } } } });
    await graphql.performQuery('{ ok }');
    expect(vi.getTimerCount()).toBe(0);
  });
});
