/*
 * Checks the country names through the real language setting: each row switches the language, then
 * reads three names.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setLanguage } from '../../translations/localisation';
import type { Language } from '../../translations/tr';
import { countryDisplayName } from './countryDisplayName';

// The language is shared module state, so each test puts English back for the next one.
afterEach(() => setLanguage('en'));

describe('countryDisplayName', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'Sweden', 'Denmark', 'Germany'],
    ['sv', 'Sverige', 'Danmark', 'Tyskland'],
  ])('in %s names se, dk, de %s, %s, %s', async (language, se, dk, de) => {
    await setLanguage(language);
    expect([countryDisplayName('se'), countryDisplayName('dk'), countryDisplayName('de')]).toEqual([
      se,
      dk,
      de,
    ]);
  });
});
