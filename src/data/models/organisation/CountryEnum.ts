/** The country of a unit, in picker order. */
export const CountryEnum = {
  se: 'se',
  dk: 'dk',
  de: 'de',
} as const;

export type CountryEnum = (typeof CountryEnum)[keyof typeof CountryEnum];

export const COUNTRIES: readonly CountryEnum[] = [CountryEnum.se, CountryEnum.dk, CountryEnum.de];

/** JSON texts the server may send; "sv" is an older spelling of Sweden. */
export const COUNTRY_JSON_TEXTS: Readonly<Record<string, CountryEnum>> = {
  se: 'se',
  dk: 'dk',
  de: 'de',
  sv: 'se',
};
