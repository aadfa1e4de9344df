import { describe, expect, it } from 'vitest';

import type { LockToken } from '../models/lock/LockToken';
import { MemoryPreferencesStore } from '../../platform/PreferencesStore';
import { MemorySecureStore } from '../../platform/SecureStore';
import { LOCK_TOKENS_KEY, LockTokenStore } from './LockTokenStore';

const token: LockToken = {
  lockId: 12,
  label: 'somelabel',
  token: 'jwt',
  validFrom: new Date('2024-03-09T08:05:00.000Z'),
  validTo: new Date('2024-03-16T08:05:00.000Z'),
};
const storedText =
  '[{"lock_id":12,"label":"somelabel","token":"jwt","valid_from":"2024-03-09T08:05:00.000Z","valid_to":"2024-03-16T08:05:00.000Z"}]';

describe('LockTokenStore', () => {
  it('reads an empty list when nothing is stored', async () => {
    expect(await new LockTokenStore(new MemorySecureStore()).read()).toEqual([]);
  });

  it('keeps the tokens in the secure store as a JSON array under "lock_tokens", never in the preferences', async () => {
    const secure = new MemorySecureStore();
    const preferences = new MemoryPreferencesStore();
    await new LockTokenStore(secure, preferences).write([token]);
    expect(await secure.get(LOCK_TOKENS_KEY)).toBe(storedText);
    expect(preferences.values.size).toBe(0);
    expect(await new LockTokenStore(secure, preferences).read()).toEqual([token]);
  });

  it('moves a list left in the plain preferences into the secure store', async () => {
    const secure = new MemorySecureStore();
    const preferences = new MemoryPreferencesStore();
    preferences.values.set('lock_tokens', storedText);
    expect(await new LockTokenStore(secure, preferences).read()).toEqual([token]);
    expect(preferences.values.has('lock_tokens')).toBe(false);
    expect(await secure.get(LOCK_TOKENS_KEY)).toBe(storedText);
  });

  it.each(['not json', '{"lock_id":1}', '[{"lock_id":"x"}]'])(
    'reads the damaged text %j as no tokens',
    async (text) => {
      const secure = new MemorySecureStore();
      await secure.set(LOCK_TOKENS_KEY, text);
      expect(await new LockTokenStore(secure).read()).toEqual([]);
    },
  );

  it('answers the tokens only to the user they were stored for', async () => {
    const secure = new MemorySecureStore();
    const store = new LockTokenStore(secure);
    await store.writeOwnedBy(5, [token]);
    expect(await store.readOwnedBy(5)).toEqual([token]);
    expect(await store.readOwnedBy(6)).toEqual([]);
    // The list itself keeps its stored form.
    expect(await secure.get(LOCK_TOKENS_KEY)).toBe(storedText);
  });

  it('gives a list stored without an owner to nobody', async () => {
    const secure = new MemorySecureStore();
    await secure.set(LOCK_TOKENS_KEY, storedText);
    expect(await new LockTokenStore(secure).readOwnedBy(5)).toEqual([]);
  });
});
