/*
 * Tests how the app picks its language: the mapping from a locale tag, then the start-up choice
 * between the device locale and the remembered language. Each start-up test passes in a fresh
 * in-memory store and a stubbed device locale, so neither the platform nor another test's
 * preferences play a part.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryPreferencesStore } from '../platform/PreferencesStore';
import { initLocalisation, LANGUAGE_KEY, languageForLocale, setLanguage } from './localisation';
import { currentLanguage, tr, trFill } from './tr';

// The language lives in a module-level store, so a test that ends in Swedish would otherwise pass
// it on to the next.
afterEach(async () => {
  await setLanguage('en');
});

describe('languageForLocale', () => {
  it.each([
    ['sv', 'sv'],
    ['sv-SE', 'sv'],
    ['sv-FI', 'sv'],
    ['sv_AX', 'sv'],
    ['en-US', 'en'],
    ['nb-NO', 'en'],
    ['de', 'en'],
    ['svx', 'en'],
    [null, 'en'],
    ['', 'en'],
  ] as const)('%j gives %s', (locale, language) => {
    // The whole language part is compared, not a prefix, so "svx" gives English.
    expect(languageForLocale(locale)).toBe(language);
  });
});

describe('initLocalisation', () => {
  it('shows Swedish texts on a Swedish device of any country and remembers the choice', async () => {
    const store = new MemoryPreferencesStore();
    await initLocalisation(store, async () => 'sv-FI');
    expect(currentLanguage()).toBe('sv');
    // Can be read straight after the await, because the Swedish table is loaded before the
    // language changes.
    expect(tr('bottom_nav_home_title')).toBe('Hem');
    expect(trFill('home_page_greetings', 'Anna')).toBe('Hej Anna!');
    expect(await store.get(LANGUAGE_KEY)).toBe('sv');
  });

  it('falls back to English for any other device language', async () => {
    const store = new MemoryPreferencesStore();
    await initLocalisation(store, async () => 'fi-FI');
    expect(tr('bottom_nav_home_title')).toBe('Home');
    expect(await store.get(LANGUAGE_KEY)).toBe('en');
  });

  it('uses the remembered language when the device tells no locale', async () => {
    const store = new MemoryPreferencesStore();
    await store.set(LANGUAGE_KEY, 'sv');
    await initLocalisation(store, async () => null);
    expect(currentLanguage()).toBe('sv');
  });

  it('follows a later change of the device language, there being no setting in the app', async () => {
    const store = new MemoryPreferencesStore();
    await store.set(LANGUAGE_KEY, 'sv');
    await initLocalisation(store, async () => 'en-GB');
    expect(currentLanguage()).toBe('en');
    // The stored "sv" differs from the language chosen, so it is overwritten.
    expect(await store.get(LANGUAGE_KEY)).toBe('en');
  });
});
