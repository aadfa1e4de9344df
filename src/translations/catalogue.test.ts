/*
 * Holds the English and Swedish text tables against each other, then tests the functions that
 * serve them. The listed tables must share one key set, have no blank text, use the same
 * placeholders and leave no Swedish text equal to the English unless it is exempted. The added
 * tables are checked apart from the listed ones, because the loader spreads both into one object.
 * For the loader, the expected tables are built here by that same merge.
 */
import { describe, expect, it } from 'vitest';

import { addedEn, addedSv } from './gen/addedTexts';
import { en } from './gen/en';
import { sv } from './gen/sv';
import { CodegenLoader, fillPlaceholders, languageCodeOf } from './tr';

describe('text catalogue', () => {
  it('holds the same 223 keys in English and Swedish', () => {
    // Sorted on both sides, so the tables may list their keys in different orders.
    const enKeys = Object.keys(en).sort();
    const svKeys = Object.keys(sv).sort();
    expect(enKeys).toHaveLength(223);
    // The count is taken on English alone; this equality carries it over to Swedish.
    expect(svKeys).toEqual(enKeys);
  });

  it('has a non-empty text for every key in both languages', () => {
    for (const table of [en, sv]) {
      // Trimmed, so a text of spaces counts as empty. The second argument of `expect` puts the key
      // in the failure message.
      for (const [key, text] of Object.entries(table)) expect(text.trim(), key).not.toBe('');
    }
  });

  it('keys are lower-case words joined by underscores', () => {
    // Rejects a leading, trailing or doubled underscore. Digits pass, as in
    // `activate_key_status_4_label`.
    for (const key of Object.keys(en)) expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
  });

  // Abbreviations and "OK" read the same in Swedish; anything else equal to English is untranslated.
  const SAME_IN_BOTH = new Set([
    'country_picker_se',
    'country_picker_dk',
    'country_picker_de',
    'send_codecard_main_page_sms_label',
    'no_create_org_permission_confirm_action',
    'no_permission_action',
  ]);

  it('leaves no English text in the Swedish table', () => {
    // Collects the offending keys instead of stopping at the first, so a failure lists them
    // together.
    const untranslated = (Object.keys(en) as (keyof typeof en)[]).filter(
      (k) => en[k] === sv[k] && !SAME_IN_BOTH.has(k),
    );
    expect(untranslated).toEqual([]);
  });

  it('keeps every placeholder of the English text in the Swedish one', () => {
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      // Sorted because word order may differ between the languages, and repeats count: a
      // placeholder used twice in English must appear twice in Swedish. `match` gives null when
      // there is none, hence the empty list.
      const placeholders = (t: string) => (t.match(/\{patname2?\}/g) ?? []).sort();
      expect(placeholders(sv[key]), key).toEqual(placeholders(en[key]));
    }
  });

  it.each([
    ['home_page_greetings', 'Hi {patname}!', 'Hej {patname}!'],
    ['lock_modal_title', '{patname} locks nearby', '{patname} lås i närheten'],
    ['default_error_message', 'Oops, something went wrong!', 'Hoppsan. Någonting blev fel.'],
    ['unauthorized_error_message', 'Unauthorized', 'Behörighet saknas'],
    [
      'wrong_email_or_password_error_message',
      'Wrong email or password',
      'Fel användarnamn eller lösenord',
    ],
    [
      'textfield_without_controller',
      'This will be sent as {patname} SMS ({patname2} characters)',
      'Detta kommer att skickas som {patname} SMS ({patname2} tecken)',
    ],
    ['bottom_nav_units_title', 'Units', 'Enheter'],
    ['activate_key_status_4_label', 'Key is active', 'Låset är aktiverat'],
  ] as const)('gives %s its fixed texts', (key, english, swedish) => {
    expect(en[key]).toBe(english);
    expect(sv[key]).toBe(swedish);
  });
});

describe('texts added beyond the list', () => {
  it('hold the same keys in both languages, none of them a listed key', () => {
    expect(Object.keys(addedSv).sort()).toEqual(Object.keys(addedEn).sort());
    // A shared key would let the added text silently replace the listed one in the merge.
    expect(Object.keys(addedEn).filter((k) => k in en)).toEqual([]);
  });

  it('are translated and well formed', () => {
    for (const key of Object.keys(addedEn) as (keyof typeof addedEn)[]) {
      expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
      expect(addedEn[key].trim(), key).not.toBe('');
      // No exemptions here: an added text that reads the same in both languages fails.
      expect(addedSv[key], key).not.toBe(addedEn[key]);
    }
  });
});

describe('CodegenLoader', () => {
  const wholeEn = { ...en, ...addedEn };
  const wholeSv = { ...sv, ...addedSv };
  it.each([
    ['en', wholeEn],
    ['en-GB', wholeEn],
    ['sv', wholeSv],
    ['sv_FI', wholeSv],
    ['SV-se', wholeSv],
    ['de', undefined],
    ['', undefined],
  ])('answers %j with the right table', async (locale, table) => {
    // Compared by content, since the loader returns an object of its own. An empty locale gives an
    // empty language code, which matches neither language.
    expect(await CodegenLoader(locale)).toEqual(table);
  });

  it('reads the language part of a locale', () => {
    expect(languageCodeOf(' sv-SE ')).toBe('sv');
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['Hi {patname}!', 'Anna', undefined, 'Hi Anna!'],
    ['Hi {patname}!', '', undefined, 'Hi !'],
    ['{patname} and {patname}', 'x', undefined, 'x and x'],
    ['{patname} SMS ({patname2} chars)', '2', '170', '2 SMS (170 chars)'],
    // Replacement is plain text: "$&" and "$1" must not be read as patterns.
    ['Sent to {patname}', '$& $1 $$', undefined, 'Sent to $& $1 $$'],
    ['no placeholder', 'x', undefined, 'no placeholder'],
  ])('fills %j with %j / %j', (text, a, b, expected) => {
    // "{patname}" is not part of "{patname2}", as the closing brace differs. With "2" and "170",
    // the first pass gives "2 SMS ({patname2} chars)" and the second "2 SMS (170 chars)".
    expect(fillPlaceholders(text, a, b)).toBe(expected);
  });
});
