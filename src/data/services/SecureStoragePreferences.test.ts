/*
 * Checks the session-token wrapper against an in-memory store, then the device store against a
 * fake plugin. The first group needs no mocking because the store is passed to the constructor.
 * The second replaces the native plugin and the platform check, then imports the store module
 * afresh, so the order of reset, mock and import matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemorySecureStore } from '../../platform/SecureStore';
import { SecureStoragePreferences } from './SecureStoragePreferences';
import { SecureStorageConstants } from './SecureStorageConstants';

describe('SecureStoragePreferences', () => {
  it('gives none, not an empty text, for a key never written', async () => {
    expect(
      await new SecureStoragePreferences(new MemorySecureStore()).getValueForKey(
        SecureStorageConstants.ACCESS_TOKEN,
      ),
    ).toBeUndefined();
  });

  it('always stores under the access-token key, and removes by key', async () => {
    const store = new MemorySecureStore();
    const secure = new SecureStoragePreferences(store);
    // The method takes only the value and picks the key itself, so the next line reads the store
    // directly to see where the text landed.
    await secure.storeValueForKey('session=abc');
    expect(await store.get('SecureStorageConstants.ACCESS_TOKEN')).toBe('session=abc');
    expect(await secure.getValueForKey(SecureStorageConstants.ACCESS_TOKEN)).toBe('session=abc');
    await secure.removeValue(SecureStorageConstants.ACCESS_TOKEN);
    expect(await secure.getValueForKey(SecureStorageConstants.ACCESS_TOKEN)).toBeUndefined();
  });

  it('names the keys after their constants', () => {
    expect(SecureStorageConstants).toEqual({
      ACCESS_TOKEN: 'SecureStorageConstants.ACCESS_TOKEN',
      REFRESH_TOKEN: 'SecureStorageConstants.REFRESH_TOKEN',
    });
  });
});

describe('the device secure store', () => {
  // Mocks made with doMock outlast their test, and so do modules loaded with them; both are
  // dropped here.
  afterEach(() => {
    vi.doUnmock('capacitor-secure-storage-plugin');
    vi.doUnmock('../../platform/isNative');
    vi.resetModules();
  });

  it('asks for the keys first and reads only a key that exists', async () => {
    // Only the access token exists, which makes the refresh token the missing key in the checks
    // below.
    const values = new Map([['SecureStorageConstants.ACCESS_TOKEN', 'tok']]);
    const plugin = {
      keys: vi.fn(async () => ({ value: [...values.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => {
        // Reading a missing key rejects, so a store that skipped the key list would fail instead
        // of answering undefined.
        if (!values.has(key)) throw new Error('Item with given key does not exist');
        return { value: values.get(key)! };
      }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        values.set(key, value);
        return { value: true };
      }),
      remove: vi.fn(async ({ key }: { key: string }) => ({ value: values.delete(key) })),
    };
    // The static import at the top may have loaded the real modules already. The reset makes the
    // dynamic import below load them again, and doMock affects only imports that come after it.
    vi.resetModules();
    vi.doMock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: plugin }));
    vi.doMock('../../platform/isNative', () => ({ isNativePlatform: () => true }));
    const { openSecureStore } = await import('../../platform/SecureStore');
    const store = openSecureStore();
    // Repeated calls must hand out one shared store.
    expect(openSecureStore()).toBe(store);

    expect(await store.get('SecureStorageConstants.REFRESH_TOKEN')).toBeUndefined();
    expect(plugin.get).not.toHaveBeenCalled();
    expect(await store.get('SecureStorageConstants.ACCESS_TOKEN')).toBe('tok');
    // Removing an absent key must succeed without reaching the plugin.
    await store.remove('SecureStorageConstants.REFRESH_TOKEN');
    expect(plugin.remove).not.toHaveBeenCalled();
    await store.set('lock_tokens', '[]');
    expect(values.get('lock_tokens')).toBe('[]');
  });
});
