/** Text helpers. */
export const StringX = {
  /** A Swedish number written with a leading 0 in international form; anything else unchanged. */
  toPhoneNumber(text: string): string {
    if (text.startsWith('+46')) return text;
    if (text.startsWith('0')) return `+46${text.slice(1)}`;
    return text;
  },
} as const;
