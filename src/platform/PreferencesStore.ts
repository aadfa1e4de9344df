/*
 * Keeps text values under string keys behind one asynchronous interface. Callers get a store from
 * openPreferencesStore, which tests the platform first and the presence of localStorage second.
 */
import { token } from '../core/ServiceRegistry';
import { isNativePlatform } from './isNative';

/**
 * The plain key-value preferences store (text values). Capacitor Preferences on the device,
 * localStorage in the browser, a map in tests.
 */
export interface PreferencesStore {
  /**
   * Null means the key is absent; a stored empty text comes back as an empty text.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const PreferencesStore = token<PreferencesStore>('PreferencesStore');

export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

class LocalStoragePreferencesStore implements PreferencesStore {
  /**
   * Sets these keys apart from others of the same origin: "theme" is stored as "vosmar.theme".
   */
  private static readonly prefix = 'vosmar.';
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(LocalStoragePreferencesStore.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(LocalStoragePreferencesStore.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(LocalStoragePreferencesStore.prefix + key);
  }
}

class CapacitorPreferencesStore implements PreferencesStore {
  /**
   * The import starts when the store is constructed, and each method awaits this same promise, so
   * a failed load rejects every call.
   */
  private readonly plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  async get(key: string): Promise<string | null> {
    return (await (await this.plugin).get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }
}

export async function openPreferencesStore(): Promise<PreferencesStore> {
  // Comes first because a native WebView has localStorage too.
  if (isNativePlatform()) return new CapacitorPreferencesStore();
  if (typeof localStorage !== 'undefined') return new LocalStoragePreferencesStore();
  // Each call makes a new, empty map, so callers must share the instance to share values.
  return new MemoryPreferencesStore();
}
