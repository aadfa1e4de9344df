/*
 * Checks sign-in and the forced-update check of the login cubit, with small fakes for the network,
 * the secure store and the preferences. `setup` builds a fresh cubit for each test, and its fakes
 * write to one shared `calls` log, which shows the order of the steps. States are collected from
 * the subscription on, so the lists hold what was emitted and not the initial state.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { User } from '../../data/models/user/User';
import type { OperationResult } from '../../data/services/GraphQLService';
import type { IAuthRepository } from '../../domain/repositories/IAuthRepository';
import { IsForceUpdateRequiredUseCase } from '../../domain/use_cases/IsForceUpdateRequiredUseCase';
import { LoginCubit } from './LoginCubit';
import type { LoginState } from './LoginState';

/**
 * The user as the query answers it, still raw JSON: the cubit turns it into a User with the real
 * `User.fromJson`.
 */
const userJson = {
  id: 7,
  name: 'Ada Admin',
  email: 'admin@demo.test',
  created_at: '2024-01-02T03:04:05Z',
};

/**
 * A field left out means the good path: a session is returned, the user is found, the installed
 * version equals the minimum and storing works.
 */
interface Fixture {
  login?: ApiResult<string>;
  userAnswer?: OperationResult | Error;
  installed?: string;
  storeFails?: boolean;
}

function setup(f: Fixture = {}) {
  const calls: string[] = [];
  const auth: IAuthRepository = {
    loginUser: vi.fn(async (email: string, password: string) => {
      calls.push(`login ${email} ${password}`);
      return f.login ?? ApiResult.right('session=abc');
    }),
    deleteUser: vi.fn(),
    getUser: vi.fn(),
  };
  const graphQL = {
    performQuery: vi.fn(async (text: string) => {
      // Logs the first line of the query text, 'query getUser {', hence the doubled word in the
      // expected 'query query getUser {'.
      calls.push(`query ${text.split('\n')[0]}`);
      // An Error is thrown like a broken transport, while an OperationResult is returned even when
      // it carries errors.
      if (f.userAnswer instanceof Error) throw f.userAnswer;
      return f.userAnswer ?? { data: { User: userJson }, errors: [] };
    }),
  };
  const secure = { storeValueForKey: vi.fn(async (v: string) => void calls.push(`store ${v}`)) };
  const stored: User[] = [];
  const reportError = vi.fn();
  const cubit = new LoginCubit(
    auth,
    graphQL,
    secure,
    new IsForceUpdateRequiredUseCase({
      installedVersion: async () => f.installed ?? '1.5.0',
      minimumVersion: () => '1.5.0',
      reportError: () => undefined,
    }),
    {
      preferences: () => ({
        setUserData: async (user: User) => {
          if (f.storeFails) throw new Error('disk full');
          stored.push(user);
        },
      }),
      reportError,
    },
  );
  const states: LoginState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, calls, stored, reportError, secure };
}

describe('LoginCubit.login', () => {
  it('stores the session, then the user read over GraphQL, and succeeds', async () => {
    const { cubit, states, calls, stored } = setup();
    await cubit.login(' admin@demo.test', 'pw ');
    // The space before the address and the one after the password must arrive unchanged, and the
    // session must be stored before the user is asked for.
    expect(calls).toEqual([
      'login  admin@demo.test pw ',
      'store session=abc',
      'query query getUser {',
    ]);
    expect(stored.map((u) => u.id)).toEqual([7]);
    expect(states.map((s) => s.kind)).toEqual(['loading', 'success']);
    expect(states[1]).toMatchObject({ kind: 'success', user: { id: 7, email: 'admin@demo.test' } });
  });

  // Only a missing connection has its own text; the message of an unexpected failure ('Request
  // failed') is not shown.
  it.each([
    ['unauthorized', ApiFailure.unauthorized(), 'Wrong email or password'],
    ['unexpected', ApiFailure.unexpected('Request failed'), 'Wrong email or password'],
    [
      'no connection',
      ApiFailure.noConnection(),
      'No connection to the server. Check your network and try again.',
    ],
  ])('a failure of the sign-in request (%s) shows %j', async (_k, failure, message) => {
    const { cubit, states, secure, stored } = setup({ login: ApiResult.left(failure) });
    await cubit.login('a@b.c', 'x');
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'failed', message }]);
    // A failed sign-in must end before anything is written.
    expect(secure.storeValueForKey).not.toHaveBeenCalled();
    expect(stored).toEqual([]);
  });

  // In the first three cases the query itself returns and reading the user fails; in the last the
  // query throws. All four must end alike.
  it.each([
    ['a null user', { data: { User: null }, errors: [] } as OperationResult],
    ['no data at all', { data: null, errors: [{ message: 'boom' }] } as OperationResult],
    [
      'a user without id',
      { data: { User: { name: 'x', email: 'y' } }, errors: [] } as OperationResult,
    ],
    ['a thrown transport error', new Error('offline')],
  ])(
    '%s after a good sign-in: reported, "Oops, something went wrong!", token kept',
    async (_k, answer) => {
      const { cubit, states, reportError, secure, stored } = setup({ userAnswer: answer });
      await cubit.login('a@b.c', 'x');
      expect(states.at(-1)).toEqual({ kind: 'failed', message: 'Oops, something went wrong!' });
      expect(reportError).toHaveBeenCalledTimes(1);
      // The session was stored before the user was read, and the later failure does not undo that.
      expect(secure.storeValueForKey).toHaveBeenCalledWith('session=abc');
      expect(stored).toEqual([]);
    },
  );

  it('a user that cannot be stored counts as missing', async () => {
    const { cubit, states, reportError } = setup({ storeFails: true });
    await cubit.login('a@b.c', 'x');
    expect(states.at(-1)).toEqual({ kind: 'failed', message: 'Oops, something went wrong!' });
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

describe('LoginCubit.init', () => {
  // A version equal to the minimum is enough, so 1.5.0 emits nothing. For 1.4.9 the state must
  // come exactly once, although `init` has two checks.
  it.each([
    ['1.4.9', [{ kind: 'forceUpdateRequired' }]],
    ['1.5.0', []],
  ])('installed %s against the minimum 1.5.0', async (installed, expected) => {
    const { cubit, states } = setup({ installed });
    await cubit.init();
    expect(states).toEqual(expected);
  });
});
