/*
 * Renders the login page over a real LoginCubit whose login method is a spy, then types into the
 * fields and submits by button or by Enter. What the spy received shows which text reaches the
 * cubit and when the page holds a submit back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LoginCubit } from '../../../application/login/LoginCubit';
import { ApiResult } from '../../../core/ApiFailure';
import type { IAuthRepository } from '../../../domain/repositories/IAuthRepository';
import type { IsForceUpdateRequiredUseCase } from '../../../domain/use_cases/IsForceUpdateRequiredUseCase';
import { LoginPage } from './LoginPage';

/**
 * Each dependency is a stub with just one method, hence the casts. Replacing login means a submit
 * leaves the cubit's state as it was.
 */
function loginCubit(): LoginCubit {
  const cubit = new LoginCubit(
    { loginUser: async () => ApiResult.right('session') } as unknown as IAuthRepository,
    { performQuery: async () => ({ data: null, errors: [], transportError: null }) } as never,
    { storeValueForKey: async () => undefined },
    { call: async () => false } as unknown as IsForceUpdateRequiredUseCase,
  );
  // The page is under test, not the sign-in road.
  vi.spyOn(cubit, 'login').mockResolvedValue();
  return cubit;
}

/**
 * The test id sits on an element around the field, so the input is looked up inside it.
 */
const input = (testId: string) =>
  screen.getByTestId(testId).querySelector('input') as HTMLInputElement;

describe('LoginPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('has an e-mail field that keeps the text as typed, with the e-mail keyboard', () => {
    const cubit = loginCubit();
    render(<LoginPage cubit={cubit} />);
    const email = input('login-email');

    // Browsers strip surrounding spaces from the value of an input of type email; type text keeps
    // them, and inputMode alone asks for the e-mail keyboard.
    expect(email.type).toBe('text');
    expect(email.inputMode).toBe('email');
    expect(email.autocomplete).toBe('username');

    fireEvent.change(email, { target: { value: ' anna@demo.test ' } });
    fireEvent.change(input('login-password'), { target: { value: ' secret ' } });
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(cubit.login).toHaveBeenCalledWith(' anna@demo.test ', ' secret ');
  });

  it.each([
    ['both fields filled', 'anna@demo.test', 'secret', [['anna@demo.test', 'secret']]],
    ['the e-mail empty', '', 'secret', []],
    ['the password empty', 'anna@demo.test', '', []],
  ])(
    'Enter in the password field signs in once with %s only when "Log in" is enabled',
    (_, emailText, passwordText, calls) => {
      const cubit = loginCubit();
      render(<LoginPage cubit={cubit} />);
      fireEvent.change(input('login-email'), { target: { value: emailText } });
      const password = input('login-password');
      fireEvent.change(password, { target: { value: passwordText } });

      fireEvent.keyDown(password, { key: 'Enter' });
      // Comparing the whole call list checks the count too: one entry means exactly one sign-in,
      // an empty list means none.
      expect(vi.mocked(cubit.login).mock.calls).toEqual(calls);
    },
  );
});
