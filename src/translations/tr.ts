import { createInstance } from 'i18next';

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

/**
 * The one i18next instance of the app. It starts in English synchronously, so that a look-up
 * made before start-up has chosen the language (tests, early errors) still finds a text.
 * The catalogue's placeholders are "{patname}", which i18next's "{{...}}" syntax leaves alone;
 * callers fill them with `fillPlaceholders`.
 */
export const i18n = createInstance();
void i18n.init({
  resources: {
    en: { translation: en },
    sv: { translation: sv },
  },
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...SUPPORTED_LANGUAGES],
  nonExplicitSupportedLngs: true,
  load: 'languageOnly',
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

/** The text of `key` in the current language. */
export function tr(key: TextKey): string {
  return i18n.t(key);
}

/** The language in use. */
export function currentLanguage(): Language {
  return languageCodeOf(i18n.language ?? 'en') === 'sv' ? 'sv' : 'en';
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
