/*
 * Tests the repository together with a real account client, with fakes only at the HTTP and
 * GraphQL transports, so error mapping and sign-out are covered as they work in combination. Each
 * case scripts the two transports, calls one repository method and compares the whole result
 * value. Error reports go to a shared list that is emptied before every test, which lets cases
 * count how often a failure was reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ApiFailure, ApiResult, GENERIC_ERROR_MESSAGE } from '../../core/ApiFailure';
import type { Config } from '../../core/config/Config';
import { DioClient } from '../network/DioClient';
import {
  fakeAccountTransport,
  type FakeAnswer,
  type SentRequest,
} from '../../test/fakeAccountTransport';
import { AnalyticsService } from '../services/AnalyticsService';
import type { ErrorReport } from '../services/ReportingBackend';
import { AUTH_UNEXPECTED_MESSAGE, AuthRepository } from './AuthRepository';
import { DELETE_USER_MUTATION, GET_USER_QUERY } from './documents/AuthDocuments';
import { fakeGraphQL, type SentOperation } from '../../test/fakeGraphQLTransport';

/**
 * The cast is enough because the account client reads only `accountUrl` from the configuration.
 */
const config = { accountUrl: 'http://server.test/' } as Config;

let reports: ErrorReport[];
beforeEach(() => {
  reports = [];
  AnalyticsService.useBackend({
    setScreen: async () => {},
    recordError: async (r) => void reports.push(r),
  });
});
// Takes the recorder out again, so it does not outlive the test that installed it.
afterEach(() => AnalyticsService.useBackend(undefined));

function repository(
  account: (request: SentRequest) => FakeAnswer | Error,
  graphql: (operation: SentOperation) => unknown = () => ({ data: {} }),
) {
  const transport = fakeAccountTransport(account);
  let logouts = 0;
  // The store holds no tokens, so requests carry no session and a renewal can never start.
  const dio = new DioClient(
    { getValueForKey: async () => null, storeValueForKey: async () => {} },
    config,
    {
      adapter: transport.adapter,
      log: () => {},
      logout: () => void logouts++,
      cookieMirror: false,
    },
  );
  const gql = fakeGraphQL(graphql);
  return {
    auth: new AuthRepository(dio, gql.service),
    account: transport.sent,
    graphql: gql.sent,
    logouts: () => logouts,
  };
}

describe('AuthRepository.loginUser', () => {
  it('signs in with the typed texts and gives the first cookie up to ";"', async () => {
    const r = repository(() => ({
      status: 200,
      headers: { 'set-cookie': ['a=1; Path=/', 'b=2'] },
    }));
    // The spaces around the email and the password are deliberate: both must reach the server
    // untrimmed.
    expect(await r.auth.loginUser(' anna@demo.test', 'pw ')).toEqual(ApiResult.right('a=1'));
    expect(r.account[0]).toMatchObject({
      method: 'POST',
      url: '/account/login',
      body: { email: ' anna@demo.test', password: 'pw ' },
    });
  });

  // The last column is the expected number of sign-outs: only the 401 causes one. The final row is
  // an HTTP success that still counts as a failure, because there is no session in it.
  it.each<[string, FakeAnswer | Error, ApiFailure, number]>([
    ['wrong credentials (401) sign out', { status: 401 }, ApiFailure.unauthorized(), 1],
    [
      'another status',
      { status: 500 },
      ApiFailure.unexpected('Request failed with status code 500'),
      0,
    ],
    ['no network', new Error('Network Error'), ApiFailure.noConnection(), 0],
    [
      'a success without a cookie',
      { status: 200 },
      ApiFailure.unexpected(AUTH_UNEXPECTED_MESSAGE),
      0,
    ],
  ])('%s: failure reported once', async (_name, answer, failure, logouts) => {
    const r = repository(() => answer);
    expect(await r.auth.loginUser('a', 'b')).toEqual(ApiResult.left(failure));
    expect(r.logouts()).toBe(logouts);
    // The account client reports nothing itself, so exactly one report shows that the repository
    // reports on each failing path without doubling.
    expect(reports).toHaveLength(1);
    // The password is "b"; in quotes it would match the JSON body of the request, which an axios
    // error carries with it.
    expect(reports[0]!.reason).not.toContain('"b"');
  });
});

describe('AuthRepository.deleteUser', () => {
  // An answer with GraphQL errors does not reject the mutation call, so the method goes on to the
  // DELETE and its result decides the outcome.
  it('sends the GraphQL removal, then the DELETE, even when the mutation fails', async () => {
    const r = repository(
      () => ({ status: 204 }),
      () => ({ errors: [{ message: 'denied' }] }),
    );
    expect(await r.auth.deleteUser()).toEqual(ApiResult.right(undefined));
    expect(r.graphql).toEqual([{ query: DELETE_USER_MUTATION, variables: {} }]);
    expect(r.account.map((q) => `${q.method} ${q.url}`)).toEqual(['DELETE /account/delete']);
  });

  // The mutation gets the default empty answer here, so the failure can only come from the DELETE.
  it('gives the failure of a refused DELETE', async () => {
    const r = repository(() => ({ status: 401 }));
    expect(await r.auth.deleteUser()).toEqual(ApiResult.left(ApiFailure.unauthorized()));
  });
});

describe('AuthRepository.getUser', () => {
  it('reads the signed-in user', async () => {
    const r = repository(
      () => ({ status: 200 }),
      () => ({
        data: { User: { id: 4, name: 'Anna', email: 'a@b.c', created_at: '2024-01-01T00:00:00Z' } },
      }),
    );
    // The field `created_at` arrives as text and must come out as a Date under `createdAt`.
    expect(await r.auth.getUser()).toEqual(
      ApiResult.right({
        id: 4,
        name: 'Anna',
        email: 'a@b.c',
        createdAt: new Date('2024-01-01T00:00:00Z'),
      }),
    );
    expect(r.graphql).toEqual([{ query: GET_USER_QUERY, variables: {} }]);
  });

  // Without data the repository parses an empty object, which fails. The caller gets the generic
  // message, not the "x" of the GraphQL error.
  it('reports and fails when the answer holds no user', async () => {
    const r = repository(
      () => ({ status: 200 }),
      () => ({ errors: [{ message: 'x' }] }),
    );
    expect(await r.auth.getUser()).toEqual(
      ApiResult.left(ApiFailure.unexpected(GENERIC_ERROR_MESSAGE)),
    );
    expect(reports).toHaveLength(1);
  });
});
