import { afterEach, describe, expect, it } from 'vitest';

import { ApiFailure } from '../core/ApiFailure';
import { setLanguage } from '../translations/localisation';
import { FIXED_ENGLISH_FAILURE_TEXTS, failureText } from './failureText';

afterEach(async () => {
  await setLanguage('en');
});

describe('failureText', () => {
  it.each([
    [ApiFailure.unexpected('Unit name taken'), 'Unit name taken'],
    [ApiFailure.unauthorized(), 'Unauthorized'],
    [undefined, 'Oops, something went wrong!'],
    [{ kind: 'other' } as unknown as ApiFailure, 'Oops, something went wrong!'],
  ])('turns %j into %j', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  it.each([
    [ApiFailure.unexpected('This lock is already registered'), 'This lock is already registered'],
    [ApiFailure.unauthorized(), 'Unauthorized'],
    [null, 'Oops, something went wrong!'],
  ])('with the lock forms’ fixed English texts, %j gives %j', (failure, text) => {
    expect(failureText(failure, FIXED_ENGLISH_FAILURE_TEXTS)).toBe(text);
  });

  it('keeps the fixed English texts in Swedish, where the catalogue texts follow the language', async () => {
    await setLanguage('sv');
    expect(failureText(ApiFailure.unauthorized(), FIXED_ENGLISH_FAILURE_TEXTS)).toBe(
      'Unauthorized',
    );
    expect(failureText(null, FIXED_ENGLISH_FAILURE_TEXTS)).toBe('Oops, something went wrong!');
    expect(failureText(ApiFailure.unauthorized())).toBe('Behörighet saknas');
  });
});
