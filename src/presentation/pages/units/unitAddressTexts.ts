import { COUNTRY_DISPLAY_NAMES } from '../../../data/models/organisation/CountryEnum';
import type { Organisation } from '../../../data/models/organisation/Organisation';

/** The three texts of a unit's address block: street, city line, organisation number. */
export interface UnitAddressTexts {
  readonly street: string;
  readonly cityLine: string;
  readonly orgNumber: string;
}

/** The text of a part, or null when it is missing or blank. */
function present(text: string | null | undefined): string | null {
  return text == null || text.trim() === '' ? null : text;
}

/**
 * Zip and city joined by a blank, then the country's fixed name after a comma (after a blank
 * when there is no city). Only the parts that exist are joined: no stray blank or comma.
 */
export function unitAddressTexts(unit: Organisation): UnitAddressTexts {
  const zip = present(unit.zip);
  const city = present(unit.city);
  const country = unit.country ? COUNTRY_DISPLAY_NAMES[unit.country] : null;
  const place = [zip, city].filter((part) => part !== null).join(' ');
  const cityLine =
    country === null ? place : place === '' ? country : `${place}${city ? ',' : ''} ${country}`;
  return {
    street: unit.street ?? '',
    cityLine,
    orgNumber: unit.orgNumber ?? '',
  };
}

/** The texts that are shown: those with something besides white space, unchanged. */
export function shownAddressLines(texts: UnitAddressTexts): string[] {
  return [texts.street, texts.cityLine, texts.orgNumber].filter((text) => text.trim() !== '');
}
