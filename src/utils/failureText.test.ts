import { afterEach, describe, expect, it } from 'vitest';

import { ApiFailure, GENERIC_ERROR_MESSAGE } from '../core/ApiFailure';
import { setLanguage } from '../translations/localisation';
import { failureText } from './failureText';

afterEach(async () => {
  await setLanguage('en');
});

describe('failureText', () => {
  it.each([
    ['en', ApiFailure.unexpected('Unit name taken'), 'Unit name taken'],
    ['sv', ApiFailure.unexpected('Unit name taken'), 'Unit name taken'],
    ['en', ApiFailure.unexpected(GENERIC_ERROR_MESSAGE), 'Something went wrong, please try again'],
    ['sv', ApiFailure.unexpected(GENERIC_ERROR_MESSAGE), 'Något gick fel, försök igen'],
    [
      'en',
      ApiFailure.noConnection(),
      'No connection to the server. Check your network and try again.',
    ],
    [
      'sv',
      ApiFailure.noConnection(),
      'Ingen anslutning till servern. Kontrollera nätverket och försök igen.',
    ],
    ['en', ApiFailure.unauthorized(), 'Unauthorized'],
    ['sv', ApiFailure.unauthorized(), 'Behörighet saknas'],
    ['en', undefined, 'Oops, something went wrong!'],
    ['sv', null, 'Hoppsan. Någonting blev fel.'],
    ['en', { kind: 'other' } as unknown as ApiFailure, 'Oops, something went wrong!'],
  ] as const)('in %s turns %j into %j', async (language, failure, text) => {
    await setLanguage(language);
    expect(failureText(failure)).toBe(text);
  });

  it('never gives the debug text form', () => {
    for (const failure of [
      ApiFailure.unexpected('x'),
      ApiFailure.unauthorized(),
      ApiFailure.noConnection(),
    ]) {
      expect(failureText(failure)).not.toMatch(/ApiFailure/);
    }
  });
});
