// The GSM 03.38 default alphabet and its extension table (each extension character is sent as
// an escape plus itself, so it takes two of the 160 places).
const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM_EXTENSION = '\f^{}\\[~]|€';

const basic = new Set(Array.from(GSM_BASIC));
const extension = new Set(Array.from(GSM_EXTENSION));

/** Places of one SMS, and of each part of a longer message (the rest carries the part header). */
export const GSM_SINGLE = 160;
export const GSM_PART = 153;
export const UNICODE_SINGLE = 70;
export const UNICODE_PART = 67;

export interface SmsCount {
  /** How many SMS the text is sent as (at least 1, also for an empty text). */
  readonly parts: number;
  /** The length of the text in characters. */
  readonly characters: number;
  /** The text fits the GSM 7-bit alphabet. */
  readonly gsm: boolean;
}

/** Whether every character of `text` can be sent in the GSM 7-bit alphabet. */
export function fitsGsmAlphabet(text: string): boolean {
  for (const char of text) {
    if (!basic.has(char) && !extension.has(char)) return false;
  }
  return true;
}

/**
 * How many parts `units` (the size of each character) fill when a single message holds
 * `single` and each part of a longer one `part`. A character is never split between parts.
 */
function partsOf(units: readonly number[], single: number, part: number): number {
  const total = units.reduce((sum, size) => sum + size, 0);
  if (total <= single) return 1;
  let parts = 1;
  let used = 0;
  for (const size of units) {
    if (used + size > part) {
      parts += 1;
      used = 0;
    }
    used += size;
  }
  return parts;
}

/**
 * The number of SMS a text is sent as: 160 places in one SMS (153 in each part of a longer
 * message) when it fits the GSM alphabet, otherwise 70 UTF-16 units (67 per part).
 */
export function countSms(text: string): SmsCount {
  const characters = Array.from(text);
  const gsm = fitsGsmAlphabet(text);
  const units = gsm
    ? characters.map((char) => (extension.has(char) ? 2 : 1))
    : characters.map((char) => char.length);
  const parts = gsm
    ? partsOf(units, GSM_SINGLE, GSM_PART)
    : partsOf(units, UNICODE_SINGLE, UNICODE_PART);
  return { parts, characters: characters.length, gsm };
}
