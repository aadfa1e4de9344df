import type { Organisation } from '../../../data/models/organisation/Organisation';
import { countryDisplayName } from '../../components/countryDisplayName';

/** The three texts of a unit's address block: street, city line, organisation number. */
export interface UnitAddressTexts {
  readonly street: string;
  readonly cityLine: string;
  readonly orgNumber: string;
}

/**
 * Zip, a blank, city, a comma only after a city, a blank, the country's name. Missing
 * parts leave their blanks in place, so a city without a zip begins with a blank.
 */
export function unitAddressTexts(unit: Organisation): UnitAddressTexts {
  const city = unit.city ?? '';
  const country = unit.country ? countryDisplayName(unit.country) : '';
  return {
    street: unit.street ?? '',
    cityLine: `${unit.zip ?? ''} ${city}${unit.city ? ',' : ''} ${country}`,
    orgNumber: unit.orgNumber ?? '',
  };
}

/** The texts that are shown: those with something besides white space, unchanged. */
export function shownAddressLines(texts: UnitAddressTexts): string[] {
  return [texts.street, texts.cityLine, texts.orgNumber].filter((text) => text.trim() !== '');
}
