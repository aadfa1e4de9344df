import { LOCK_TOKENS_KEY } from '../../../data/services/LockTokenStore';
import { openSecureStore } from '../../../platform/SecureStore';
import { AppClock } from '../../../utils/AppClock';

export interface VosmarDevHooks {
  /** The stored lock-token list as text (the browser build keeps it in memory). */
  readLockTokens(): Promise<string | undefined>;
  writeLockTokens(text: string): Promise<void>;
  /** Moves the app's clock (codecard forms) to this instant, e.g. "2027-10-31T01:37:25Z". */
  setNow(iso: string): void;
}

declare global {
  interface Window {
    __vosmarDev?: VosmarDevHooks;
  }
}

/**
 * Lets browser journeys look into the in-memory secure store and move the app's clock. Only
 * builds with developer tools install it (VosmarApp), so no other build holds it. The session
 * tokens are not reachable through it.
 */
export function installDevHooks(): void {
  if (typeof window === 'undefined') return;
  const store = openSecureStore();
  window.__vosmarDev = {
    readLockTokens: () => store.get(LOCK_TOKENS_KEY),
    writeLockTokens: (text) => store.set(LOCK_TOKENS_KEY, text),
    setNow: (iso) => AppClock.setNow(new Date(iso)),
  };
}
