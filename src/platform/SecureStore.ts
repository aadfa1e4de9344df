import { isNativePlatform } from './isNative';

/**
 * The platform's secure key-value store: the Android keystore through the secure-storage plugin
 * on the device; in the browser build a store in memory, so no secret ever lands in plain
 * browser storage (a reload signs the user out).
 */
export interface SecureStore {
  /** The value, or undefined when the key is absent. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  private readonly _values = new Map<string, string>();
  async get(key: string): Promise<string | undefined> {
    return this._values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }
}

class CapacitorSecureStore implements SecureStore {
  private readonly _plugin = import('capacitor-secure-storage-plugin').then(
    (m) => m.SecureStoragePlugin,
  );

  async get(key: string): Promise<string | undefined> {
    const plugin = await this._plugin;
    // The plugin rejects a read of a missing key; ask first so a missing key is simply none.
    const { value: keys } = await plugin.keys();
    if (!keys.includes(key)) return undefined;
    return (await plugin.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this._plugin).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    const plugin = await this._plugin;
    const { value: keys } = await plugin.keys();
    if (keys.includes(key)) await plugin.remove({ key });
  }
}

let shared: SecureStore | undefined;

/** The one secure store of this process (the in-memory form must be shared to be of use). */
export function openSecureStore(): SecureStore {
  shared ??= isNativePlatform() ? new CapacitorSecureStore() : new MemorySecureStore();
  return shared;
}
