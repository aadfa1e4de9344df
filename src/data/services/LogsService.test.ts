import { describe, expect, it } from 'vitest';

import type { Lock } from '../models/lock/Lock';
import type { CloudDocument, CloudDocumentStore } from './CloudDocumentStore';
import { formatTimeSpent, LogsService } from './LogsService';

class RecordingStore implements CloudDocumentStore {
  readonly added: { collection: string; document: CloudDocument }[] = [];
  async add(collection: string, document: CloudDocument): Promise<void> {
    this.added.push({ collection, document });
  }
}

const lock: Lock = {
  id: 12,
  lockId: '0102ff',
  createdAt: new Date('2024-01-01T00:00:00Z'),
  updatedAt: new Date('2024-01-02T00:00:00Z'),
  registeredBy: 'Anna',
  batteryChange: null,
  orgId: 3,
  orgName: 'Demo',
  type: 'KESTRA',
  serialNumber: 'SN-0012',
  label: 'Front door',
  timezone: 'Europe/Stockholm',
  notes: ' ',
};

const at = (iso: string) => new Date(iso);
const ts = (iso: string) => {
  const ms = Date.parse(iso);
  return { __type__: 'timestamp', seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 };
};

describe('formatTimeSpent', () => {
  it.each([
    [2350, '0:00:02.350000'],
    [0, '0:00:00.000000'],
    [59_999, '0:00:59.999000'],
    [61_005, '0:01:01.005000'],
    [3_600_000, '1:00:00.000000'],
    [36_000_000 + 125_000, '10:02:05.000000'],
    [0.5, '0:00:00.000500'],
    [-2350, '-0:00:02.350000'],
  ])('writes %d ms as "%s"', (ms, text) => {
    expect(formatTimeSpent(ms)).toBe(text);
  });
});

describe('LogsService', () => {
  it('writes a LockOpenings document with the device and the time spent', async () => {
    const store = new RecordingStore();
    const logs = new LogsService(store, async () => ({ model: 'Pixel 8', osVersion: '14' }));

    await logs.uploadLockOpeningMeasurement(
      lock,
      at('2024-05-01T10:00:00.000Z'),
      at('2024-05-01T10:00:02.350Z'),
    );

    expect(store.added).toEqual([
      {
        collection: 'LockOpenings',
        document: {
          lockLabel: 'Front door',
          lockSerialNumber: 'SN-0012',
          lockId: '0102ff',
          lockType: 'KESTRA',
          timeStart: ts('2024-05-01T10:00:00.000Z'),
          timeEnd: ts('2024-05-01T10:00:02.350Z'),
          timeSpent: '0:00:02.350000',
          deviceOS: '14',
          deviceModel: 'Pixel 8',
        },
      },
    ]);
  });

  it('writes a LockShifts document with the three times', async () => {
    const store = new RecordingStore();
    const logs = new LogsService(store, async () => ({ model: 'x', osVersion: 'y' }));

    await logs.uploadLockShift(
      lock,
      at('2024-05-01T09:59:53Z'),
      at('2024-05-01T10:00:00.120Z'),
      at('2024-05-01T10:00:00Z'),
    );

    expect(store.added).toEqual([
      {
        collection: 'LockShifts',
        document: {
          label: 'Front door',
          serialNumber: 'SN-0012',
          lockId: '0102ff',
          type: 'KESTRA',
          timeZone: 'Europe/Stockholm',
          lockTime: ts('2024-05-01T09:59:53Z'),
          setTime: ts('2024-05-01T10:00:00.120Z'),
          newLockTime: ts('2024-05-01T10:00:00Z'),
        },
      },
    ]);
  });

  it('stores a missing earlier lock time as null and keeps the other two', async () => {
    const store = new RecordingStore();
    const logs = new LogsService(store, async () => ({ model: 'x', osVersion: 'y' }));

    await logs.uploadLockShift(lock, null, at('2024-05-01T10:00:00Z'), at('2024-05-01T10:00:01Z'));

    const document = store.added[0]?.document;
    expect(document?.lockTime).toBeNull();
    expect(document?.setTime).toEqual(ts('2024-05-01T10:00:00Z'));
    expect(document?.newLockTime).toEqual(ts('2024-05-01T10:00:01Z'));
  });

  it('lets a refused write reach the caller', async () => {
    const logs = new LogsService({ add: () => Promise.reject(new Error('offline')) }, async () => ({
      model: 'x',
      osVersion: 'y',
    }));
    await expect(logs.uploadLockShift(lock, null, null, null)).rejects.toThrow('offline');
  });

  it('gives times before 1970 a whole-second floor and positive nanoseconds', async () => {
    const store = new RecordingStore();
    const logs = new LogsService(store, async () => ({ model: 'x', osVersion: 'y' }));

    await logs.uploadLockShift(lock, new Date(-1500), null, null);

    expect(store.added[0]?.document.lockTime).toEqual({
      __type__: 'timestamp',
      seconds: -2,
      nanoseconds: 500_000_000,
    });
  });
});
