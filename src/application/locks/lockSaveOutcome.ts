/** Saves of locks wait this long after the server's answer before the outcome is shown. */
export const LOCK_SAVE_OUTCOME_DELAY_MS = 400;

export const waitForLockSaveOutcome = () =>
  new Promise<void>((resolve) => setTimeout(resolve, LOCK_SAVE_OUTCOME_DELAY_MS));

export function developerLog(name: string, text: string): void {
  if (import.meta.env?.DEV) console.debug(`${name}: ${text}`);
}
