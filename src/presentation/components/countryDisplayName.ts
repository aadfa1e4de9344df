import type { CountryEnum } from '../../data/models/organisation/CountryEnum';
import { currentLanguage } from '../../translations/tr';

/**
 * The English names. "Germany" rather than the misspelt German "Deutchland" the app once showed,
 * which is also what the platform's English names give.
 */
const ENGLISH_NAMES: Readonly<Record<CountryEnum, string>> = {
  se: 'Sweden',
  dk: 'Denmark',
  de: 'Germany',
};

const regionNames = new Map<string, Intl.DisplayNames>();

function namesOf(language: string): Intl.DisplayNames | undefined {
  if (typeof Intl.DisplayNames !== 'function') return undefined;
  let names = regionNames.get(language);
  if (!names) {
    names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
    regionNames.set(language, names);
  }
  return names;
}

/**
 * The full name of a unit's country in the language in use: the English names above in English,
 * the platform's own names (`Intl.DisplayNames`) in any other language, and the English name
 * where the platform has none.
 */
export function countryDisplayName(country: CountryEnum): string {
  const language = currentLanguage();
  if (language === 'en') return ENGLISH_NAMES[country];
  return namesOf(language)?.of(country.toUpperCase()) ?? ENGLISH_NAMES[country];
}
