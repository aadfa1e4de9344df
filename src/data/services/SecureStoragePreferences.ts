import { openSecureStore, type SecureStore } from '../../platform/SecureStore';
import { SecureStorageConstants } from './SecureStorageConstants';

/** The session secrets in the platform's secure store. */
export class SecureStoragePreferences {
  constructor(private readonly _store: SecureStore = openSecureStore()) {}

  /** The stored text, or undefined when the key was never written (not an empty text). */
  async getValueForKey(key: string): Promise<string | undefined> {
    return this._store.get(key);
  }

  /** Stores the session token; the only write of the session secrets. */
  async storeValueForKey(value: string): Promise<void> {
    await this._store.set(SecureStorageConstants.ACCESS_TOKEN, value);
  }

  async removeValue(key: string): Promise<void> {
    await this._store.remove(key);
  }
}
