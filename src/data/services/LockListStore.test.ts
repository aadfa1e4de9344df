import { describe, expect, it } from 'vitest';

import type { Lock } from '../models/lock/Lock';
import { MemorySecureStore } from '../../platform/SecureStore';
import { LOCK_LIST_KEY, LockListStore } from './LockListStore';

const lock: Lock = {
  id: 3,
  lockId: '0102ff',
  createdAt: new Date('2024-01-01T10:00:00.000Z'),
  updatedAt: new Date('2024-02-01T10:00:00.000Z'),
  registeredBy: 'Anna',
  batteryChange: new Date('2024-03-01T00:00:00.000Z'),
  orgId: 7,
  orgName: 'Centrum Hus A',
  type: 'KESTRA',
  serialNumber: 'VS-1',
  label: 'Main entrance',
  timezone: 'Europe/Stockholm',
  notes: ' ',
};

describe('LockListStore', () => {
  it('gives the stored list back, records equal, to the user who stored it only', async () => {
    const secure = new MemorySecureStore();
    const store = new LockListStore(secure);
    const other = { ...lock, id: 4, lockId: 'aa', batteryChange: null, orgId: null };
    await store.writeOwnedBy(5, [lock, other]);
    expect(await new LockListStore(secure).readOwnedBy(5)).toEqual([lock, other]);
    expect(await store.readOwnedBy(6)).toBeUndefined();
  });

  it('replaces the list, and its owner, with every write', async () => {
    const store = new LockListStore(new MemorySecureStore());
    await store.writeOwnedBy(5, [lock]);
    await store.writeOwnedBy(6, []);
    expect(await store.readOwnedBy(5)).toBeUndefined();
    expect(await store.readOwnedBy(6)).toEqual([]);
  });

  it.each(['not json', '{"user_id":5}', '{"user_id":5,"locks":[{"id":"x"}]}'])(
    'reads the damaged text %j as no list',
    async (text) => {
      const secure = new MemorySecureStore();
      await secure.set(LOCK_LIST_KEY, text);
      expect(await new LockListStore(secure).readOwnedBy(5)).toBeUndefined();
    },
  );
});
