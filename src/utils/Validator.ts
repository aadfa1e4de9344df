/** The e-mail pattern; it has exactly one backslash, making the dot before each further label literal. */
export const regExpEmail =
  "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$";

let compiled: RegExp | undefined;

/** True when the whole text matches regExpEmail, ignoring letter case; compiled on first use. */
export function emailRegExTester(text: string): boolean {
  compiled ??= new RegExp(regExpEmail, 'i');
  return compiled.test(text);
}

export const Validator = {
  validateEmail(email: string | null | undefined): boolean {
    if (email === null || email === undefined) return false;
    return emailRegExTester(email);
  },
} as const;
