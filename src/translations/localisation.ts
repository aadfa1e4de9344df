import { isNativePlatform } from '../platform/isNative';
import { openPreferencesStore, type PreferencesStore } from '../platform/PreferencesStore';
import { languageCodeOf, languageStore, loadTable, type Language } from './tr';

/** Preference that remembers the language in use between runs. */
export const LANGUAGE_KEY = 'locale';

/** Swedish for any Swedish locale, whatever its country part; English for anything else. */
export function languageForLocale(locale: string | null | undefined): Language {
  return locale && languageCodeOf(locale) === 'sv' ? 'sv' : 'en';
}

/** The device's locale tag, or null when the platform gives none. */
export async function readDeviceLocale(): Promise<string | null> {
  try {
    if (isNativePlatform()) {
      const { Device } = await import('@capacitor/device');
      return (await Device.getLanguageTag()).value || null;
    }
    return typeof navigator !== 'undefined'
      ? (navigator.languages?.[0] ?? navigator.language ?? null)
      : null;
  } catch {
    return null;
  }
}

/**
 * Switches the language once its table is there; components using `useLanguage` redraw. If the
 * table cannot be fetched, the language stays as it was.
 */
export async function setLanguage(language: Language): Promise<void> {
  await loadTable(language);
  languageStore.set(language);
}

/**
 * Picks the language at start-up. The device language decides; the language in use is
 * remembered, and the remembered one is used when the device tells no locale. There is no
 * language setting in the app, so a remembered choice must never hide a later change of the
 * device language.
 */
export async function initLocalisation(
  store?: PreferencesStore,
  deviceLocale: () => Promise<string | null> = readDeviceLocale,
): Promise<Language> {
  const prefs = store ?? (await openPreferencesStore());
  const locale = await deviceLocale();
  const remembered = await prefs.get(LANGUAGE_KEY);
  const language = locale ? languageForLocale(locale) : languageForLocale(remembered);
  await setLanguage(language);
  if (remembered !== language) await prefs.set(LANGUAGE_KEY, language);
  if (typeof document !== 'undefined') document.documentElement.lang = language;
  return language;
}
