import { LockToken } from '../models/lock/LockToken';
import type { PreferencesStore } from '../../platform/PreferencesStore';
import { openSecureStore, type SecureStore } from '../../platform/SecureStore';

/** The key of the stored token list, in the secure store (and formerly in the preferences). */
export const LOCK_TOKENS_KEY = 'lock_tokens';

/**
 * The one way in and out of the stored lock access tokens. They open doors, so they are kept in
 * the secure store, as a JSON array of LockToken objects. A list left in the plain preferences by
 * an earlier version is moved over on first read and removed there.
 */
export class LockTokenStore {
  constructor(
    private readonly _secure: SecureStore = openSecureStore(),
    private readonly _legacy?: PreferencesStore,
  ) {}

  /** The stored tokens; empty when none are stored or the stored text is unreadable. */
  async read(): Promise<LockToken[]> {
    let text = await this._secure.get(LOCK_TOKENS_KEY);
    if (text === undefined && this._legacy) {
      const legacy = await this._legacy.get(LOCK_TOKENS_KEY);
      if (legacy !== null) {
        await this._secure.set(LOCK_TOKENS_KEY, legacy);
        await this._legacy.remove(LOCK_TOKENS_KEY);
        text = legacy;
      }
    }
    return text === undefined ? [] : decode(text);
  }

  async write(tokens: readonly LockToken[]): Promise<void> {
    await this._secure.set(LOCK_TOKENS_KEY, JSON.stringify(tokens.map(LockToken.toJson)));
  }
}

function decode(text: string): LockToken[] {
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json.map(LockToken.fromJson) : [];
  } catch {
    // A damaged list only costs a token refresh.
    return [];
  }
}
