import { LockToken } from '../models/lock/LockToken';
import type { PreferencesStore } from '../../platform/PreferencesStore';
import { openSecureStore, type SecureStore } from '../../platform/SecureStore';

/** The key of the stored token list, in the secure store (and formerly in the preferences). */
export const LOCK_TOKENS_KEY = 'lock_tokens';
/** The id of the user the stored tokens were fetched for. */
export const LOCK_TOKENS_USER_KEY = 'lock_tokens_user';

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

  /**
   * The stored tokens when they were fetched for `userId`; empty when they are another user's
   * or nobody's (a list written before tokens had an owner).
   */
  async readOwnedBy(userId: number): Promise<LockToken[]> {
    if ((await this._secure.get(LOCK_TOKENS_USER_KEY)) !== String(userId)) return [];
    return this.read();
  }

  /** Stores the tokens as `userId`'s. Until both are written, the list belongs to nobody. */
  async writeOwnedBy(userId: number, tokens: readonly LockToken[]): Promise<void> {
    await this._secure.remove(LOCK_TOKENS_USER_KEY);
    await this.write(tokens);
    await this._secure.set(LOCK_TOKENS_USER_KEY, String(userId));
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
