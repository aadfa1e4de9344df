// Blanks of every kind, hyphens and dashes, and brackets: how people group the digits of a number.
const SEPARATORS = /[\s\-\u2010-\u2015\u2212()]/gu;
// "+46 (0)70 …": the bracketed trunk prefix that is not dialled after a country code.
const BRACKETED_TRUNK_PREFIX = /\(\s*0\s*\)/gu;

/** Text helpers. */
export const StringX = {
  /**
   * A phone number as typed in international form: blanks, hyphens and brackets dropped, a
   * leading "00" (the international prefix) written "+", a single leading "0" (the Swedish
   * trunk prefix) written "+46". Anything else is returned without its separators, for the
   * server to accept or refuse.
   */
  toPhoneNumber(text: string): string {
    const trimmed = text.trim();
    const international = trimmed.startsWith('+') || trimmed.startsWith('00');
    const digits = (international ? trimmed.replace(BRACKETED_TRUNK_PREFIX, '') : trimmed).replace(
      SEPARATORS,
      '',
    );
    if (digits.startsWith('+')) return digits;
    if (digits.startsWith('00')) return `+${digits.slice(2)}`;
    if (digits.startsWith('0')) return `+46${digits.slice(1)}`;
    return digits;
  },
} as const;
