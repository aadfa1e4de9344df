import { createI18n, type Components, type ComponentsJSON } from '@nanostores/i18n';
import { atom } from 'nanostores';

import { addedEn, addedSv } from './gen/addedTexts';
import { en as listedEn } from './gen/en';

const en = { ...listedEn, ...addedEn };

/** A key of the text catalogue. */
export type TextKey = keyof typeof en;

/** The languages the catalogue holds. */
export type Language = 'en' | 'sv';

export const SUPPORTED_LANGUAGES: readonly Language[] = ['en', 'sv'];

type Table = Record<TextKey, string>;

// The Swedish table is a chunk of its own, fetched when Swedish is first chosen: most starts
// are in English, and the first screen should not carry a table it does not show.
let svTable: Promise<Table> | undefined;
function swedishTable(): Promise<Table> {
  svTable ??= import('./gen/sv').then(
    ({ sv }) => ({ ...sv, ...addedSv }),
    (error: unknown) => {
      // A later call tries again.
      svTable = undefined;
      throw error;
    },
  );
  return svTable;
}

/** The table of a language (English is always there; Swedish arrives on first use). */
export async function loadTable(language: Language): Promise<Table> {
  if (language === 'en') return en;
  const table = await swedishTable();
  (i18n.cache as unknown as Record<Language, Components>).sv = { catalogue: table };
  return table;
}

/**
 * The catalogue loader: the table of a locale's language code ("sv-FI" gives the Swedish
 * table), or undefined for a language the catalogue does not hold.
 */
export async function CodegenLoader(locale: string): Promise<Table | undefined> {
  const code = languageCodeOf(locale);
  return code === 'en' || code === 'sv' ? loadTable(code) : undefined;
}

/** The language part of a locale tag ("sv_SE", "sv-FI", "SV" all give "sv"). */
export function languageCodeOf(locale: string): string {
  return locale.trim().split(/[-_]/)[0]!.toLowerCase();
}

/** The language in use; English until start-up has chosen. Set it through `setLanguage`. */
export const languageStore = atom<Language>('en');

/**
 * The app's text catalogue as one component of a small i18n library (nanostores/i18n). A
 * table is in its cache before the language changes to it (`setLanguage` waits for it), so a
 * look-up made right after the change finds the new text. Keys missing from the Swedish table
 * fall back to English.
 */
const i18n = createI18n(languageStore, {
  baseLocale: 'en',
  cache: { en: {} } as Record<Language, Components>,
  // Only reached if the language changed before its table was in the cache.
  get: async (code): Promise<ComponentsJSON> =>
    code === 'sv' ? { catalogue: await loadTable('sv') } : {},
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
