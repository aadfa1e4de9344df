/*
 * Pins the exact message texts in Swedish and English, with and without an end time, for the whole
 * message and for its first sentence alone.
 */
import { describe, expect, it } from 'vitest';

import { LocalizationStringHelper } from './LocalizationStringHelper';

// Local times, so that the texts read the same in any time zone the tests run in.
const START = new Date(2024, 2, 9, 8, 5);
/**
 * Months count from 0, so 2 is March and the text reads 16/03. The day has no leading zero (9/03),
 * but the hour and minute do (08:05).
 */
const END = new Date(2024, 2, 16, 18, 0);
const ADDRESS = 'https://manager.example/a/card-1';

describe('LocalizationStringHelper', () => {
  // A null end switches the wording from a "between" to a "from" sentence. The line break between
  // date and time is part of the expected text.
  it.each([
    [
      'Swedish with an end',
      'sv',
      END,
      'Hej, här kommer ett kodkort som gäller mellan 9/03\n08:05 och 16/03\n18:00. Tryck på länken för att se dina koder https://manager.example/a/card-1',
    ],
    [
      'Swedish without an end',
      'sv',
      null,
      'Hej, detta är ditt kodkort som är giltigt från 9/03\n08:05. Tryck på länken för att se dina koder https://manager.example/a/card-1',
    ],
    [
      'English with an end',
      'en',
      END,
      'Hi, this is your codecard which is valid between 9/03\n08:05 and 16/03\n18:00. Click the link to show your codes https://manager.example/a/card-1',
    ],
    [
      'English without an end',
      'en',
      null,
      'Hi, this is your codecard which is valid from 9/03\n08:05. Click the link to show your codes https://manager.example/a/card-1',
    ],
  ] as const)('%s', (_, language, end, expected) => {
    expect(LocalizationStringHelper.buildMessage(language, START, end, ADDRESS)).toBe(expected);
  });

  it('gives the first sentences alone', () => {
    expect(LocalizationStringHelper.buildFirstPartMessage(START, null)).toBe(
      'Hi, this is your codecard which is valid from 9/03\n08:05.',
    );
    expect(LocalizationStringHelper.buildFirstPartMessageSE(START, END)).toBe(
      'Hej, här kommer ett kodkort som gäller mellan 9/03\n08:05 och 16/03\n18:00.',
    );
  });
});
