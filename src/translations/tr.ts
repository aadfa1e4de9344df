import { createI18n } from '@nanostores/i18n';
import { atom } from 'nanostores';

import { addedEn, addedSv } from './gen/addedTexts';
import { en as listedEn } from './gen/en';
import { sv as listedSv } from './gen/sv';

const en = { ...listedEn, ...addedEn };
const sv = { ...listedSv, ...addedSv };

/** A key of the text catalogue. */
export type TextKey = keyof typeof en;

/** The languages the catalogue holds. */
export type Language = 'en' | 'sv';

export const SUPPORTED_LANGUAGES: readonly Language[] = ['en', 'sv'];

const catalogue: Record<Language, Record<TextKey, string>> = { en, sv };

/**
 * The catalogue loader: the table of a locale's language code ("sv-FI" gives the Swedish
 * table), or undefined for a language the catalogue does not hold.
 */
export function CodegenLoader(locale: string): Record<TextKey, string> | undefined {
  const code = languageCodeOf(locale);
  return code === 'en' || code === 'sv' ? catalogue[code] : undefined;
}

/** The language part of a locale tag ("sv_SE", "sv-FI", "SV" all give "sv"). */
export function languageCodeOf(locale: string): string {
  return locale.trim().split(/[-_]/)[0]!.toLowerCase();
}

/** The language in use; English until start-up has chosen. */
export const languageStore = atom<Language>('en');

/**
 * The app's text catalogue as one component of a small i18n library (nanostores/i18n). Both
 * tables are bundled, so a change of language takes effect at once: a look-up made right after
 * it finds the new text. Keys missing from the Swedish table fall back to English.
 */
const i18n = createI18n(languageStore, {
  baseLocale: 'en',
  cache: { en: {}, sv: { catalogue: sv } },
  // Every table is in the cache: nothing is ever fetched.
  get: async () => ({}),
});
const catalogueTexts = i18n('catalogue', en);
// Listened to for good, so that each change of language redraws the texts at once.
catalogueTexts.listen(() => undefined);

/** The text of `key` in the current language. */
export function tr(key: TextKey): string {
  return catalogueTexts.get()[key];
}

/** The language in use. */
export function currentLanguage(): Language {
  return languageStore.get();
}

/**
 * Replaces every "{patname}" (and "{patname2}") with the given values as plain text. Split and
 * join rather than String.replace, whose replacement string gives "$&" and "$1" a meaning.
 */
export function fillPlaceholders(text: string, patname: string, patname2?: string): string {
  let result = text.split('{patname}').join(patname);
  if (patname2 !== undefined) result = result.split('{patname2}').join(patname2);
  return result;
}

/** `tr(key)` with its placeholders filled. */
export function trFill(key: TextKey, patname: string, patname2?: string): string {
  return fillPlaceholders(tr(key), patname, patname2);
}
