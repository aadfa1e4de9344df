/*
 * Pins the SMS counting at its limits: the last length that fits and the first that needs another
 * part, for GSM and for other texts. It also keeps apart the characters reported and the places
 * they take, which differ for extension characters and emoji.
 */
import { describe, expect, it } from 'vitest';

import { countSms, fitsGsmAlphabet } from './smsCount';

const gsm = (n: number) => 'a'.repeat(n);

describe('countSms', () => {
  // Lengths sit on the edges: 306 is 2 × 153 and 134 is 2 × 67. A single curly quote moves 160
  // characters to the 70/67 limits, and 160 units need three parts of 67.
  it.each([
    ['an empty text', '', 1, 0, true],
    ['160 GSM characters', gsm(160), 1, 160, true],
    ['161 GSM characters', gsm(161), 2, 161, true],
    ['306 GSM characters (two full parts)', gsm(306), 2, 306, true],
    ['307 GSM characters', gsm(307), 3, 307, true],
    ['Swedish letters and a line break stay GSM', `${'åäöÅÄÖé\n'.repeat(20)}`, 1, 160, true],
    ['70 characters with one outside GSM', `${gsm(69)}ł`, 1, 70, false],
    ['71 characters with one outside GSM', `${gsm(70)}ł`, 2, 71, false],
    ['134 characters outside GSM (two full parts)', 'ł'.repeat(134), 2, 134, false],
    ['135 characters outside GSM', 'ł'.repeat(135), 3, 135, false],
    ['160 characters with one outside GSM', `${gsm(159)}”`, 3, 160, false],
  ])('%s', (_, text, parts, characters, isGsm) => {
    expect(countSms(text)).toEqual({ parts, characters, gsm: isGsm });
  });

  it('counts a character of the extension table twice', () => {
    // 158 + 2 fills all 160 places; with 159 + 2 = 161 the text needs a second part, although it
    // has just 160 characters.
    expect(countSms(`${gsm(158)}€`)).toMatchObject({ parts: 1, characters: 159, gsm: true });
    expect(countSms(`${gsm(159)}€`)).toMatchObject({ parts: 2, characters: 160, gsm: true });
  });

  it('does not split an extension character between parts', () => {
    // 152 places, then "€" (2) no longer fits the first part of 153.
    expect(countSms(`${gsm(152)}€${gsm(152)}`)).toMatchObject({ parts: 3, gsm: true });
    // Here 151 + 2 fills the first part exactly, and the remaining 153 fill the second.
    expect(countSms(`${gsm(151)}€${gsm(153)}`)).toMatchObject({ parts: 2, gsm: true });
  });

  it('counts a character outside the basic plane as two units', () => {
    // The emoji is one character but two UTF-16 units: 68 + 2 = 70 still fits one SMS, 69 + 2 = 71
    // does not.
    expect(countSms(`${gsm(68)}😀`)).toMatchObject({ parts: 1, characters: 69, gsm: false });
    expect(countSms(`${gsm(69)}😀`)).toMatchObject({ parts: 2, characters: 70, gsm: false });
  });

  it.each([
    ['@£$¥èéùìòÇØøÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ!"#¤%&\'()*+,-./:;<=>?¡ÄÖÑÜ§¿äöñüà^{}\\[~]|€', true],
    ['ç', false],
    ['Ł', false],
    ['`', false],
    ['\t', false],
  ])('%j fits the GSM alphabet: %s', (text, expected) => {
    expect(fitsGsmAlphabet(text)).toBe(expected);
  });
});
