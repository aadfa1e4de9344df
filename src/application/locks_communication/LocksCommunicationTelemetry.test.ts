/*
 * Runs the lock cubit against a simulated lock and a server started by the test itself, then reads
 * back the telemetry documents that an activation leaves. Lock events go from the simulator
 * through the bridge service to the cubit, then by way of LogsService and LocalDocumentStore to
 * the server, and are fetched again from its dev/documents route. One server with one in-memory
 * database serves the whole suite, so each test starts with a reset, a new simulator and a new
 * cubit. Time is real here, so the tests poll with vi.waitFor instead of advancing a clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startServer, type StartedServer } from '../../../server/src/app';
import { ApiResult } from '../../core/ApiFailure';
import type { Lock } from '../../data/models/lock/Lock';
import { AnalyticsService } from '../../data/services/AnalyticsService';
import {
  DocumentTimestamp,
  type DocumentTimestamp as Timestamp,
} from '../../data/services/CloudDocumentStore';
import { LocalDocumentStore } from '../../data/services/LocalDocumentStore';
import { LogsService } from '../../data/services/LogsService';
import { VosmarLockBridgeService } from '../../data/services/VosmarLockBridgeService';
import { SimulatedPermissionHelper } from '../../platform/permissions/SimulatedPermissionHelper';
import { LockSimulator } from '../../platform/vosmarsdk/LockSimulator';
import { lockTokenForTests } from '../../test/lockTokenForTests';
import type { VosmarSdkPlugin } from '../../platform/vosmarsdk/VosmarSdkPlugin';
import { LocksCommunicationCubit } from './LocksCommunicationCubit';

const FRONT: Lock = {
  id: 7,
  lockId: '0a0b0c',
  createdAt: new Date('2024-01-01T00:00:00Z'),
  updatedAt: new Date('2024-01-02T00:00:00Z'),
  registeredBy: null,
  batteryChange: null,
  orgId: 1,
  orgName: 'Demo',
  type: 'VILO',
  serialNumber: 'SN-7',
  label: 'Side entrance',
  timezone: 'Europe/Copenhagen',
  notes: ' ',
};

describe('lock telemetry written to the local document store', () => {
  let server: StartedServer;
  let simulator: LockSimulator;
  let cubit: LocksCommunicationCubit;
  let logs: LogsService;

  // Reads `server` at the moment of the call, because the address exists only after beforeAll. The
  // path is joined without a slash, so `server.url` has to end with one.
  const documents = async (collection: string) =>
    (await (await fetch(`${server.url}dev/documents/${collection}`)).json()) as Record<
      string,
      unknown
    >[];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so nothing may assume a fixed address.
    server = await startServer({ port: 0, databaseFile: ':memory:' });
  });
  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    // The database outlives a single test, and documents left by an earlier one would break the
    // exact counts below.
    await fetch(`${server.url}dev/reset`, { method: 'POST' });
    // The analytics backend is set on the class, not on an instance, so afterEach has to take this
    // silent one away again.
    AnalyticsService.useBackend({ setScreen: async () => {}, recordError: async () => {} });
    simulator = new LockSimulator();
    // The 30 ms connect time is the lower bound that the opening's duration is checked against.
    // The 60-second scan outlasts a test, so it does not end halfway through.
    simulator.setTimings({ latencyMs: 5, connectLatencyMs: 30, scanDurationMs: 60_000 });
    // Puts the lock's clock 95 seconds behind, which is the gap the shift document must show.
    simulator.setClockOffset(FRONT.lockId, -95);
    logs = new LogsService(new LocalDocumentStore(() => server.url), async () => ({
      model: 'Pixel 7a',
      osVersion: '14',
    }));
    const token = lockTokenForTests(FRONT.lockId);
    cubit = new LocksCommunicationCubit(
      new VosmarLockBridgeService(simulator as unknown as VosmarSdkPlugin),
      { call: async () => ApiResult.right([FRONT]) },
      {
        // The token record points at the lock by record id (7), while the token itself is made for
        // the SDK id '0a0b0c'.
        call: async () =>
          ApiResult.right([
            {
              lockId: FRONT.id,
              label: 'somelabel',
              token,
              validFrom: new Date(),
              validTo: new Date(),
            },
          ]),
      },
      { permissions: new SimulatedPermissionHelper(), logs, debugLog: () => undefined },
    );
  });
  afterEach(async () => {
    await cubit.close();
    simulator.reset();
    AnalyticsService.useBackend(undefined);
  });

  it('writes one LockOpenings and one LockShifts document for an activation', async () => {
    simulator.bringIntoRange(FRONT.lockId);
    await cubit.startScanForLocks();
    await vi.waitFor(() => expect(cubit.state.locksInProximity).toHaveLength(1));
    const before = Date.now();

    // Not awaited: the stored shift document is the sign that the activation went through, and
    // `before` and `after` bracket its times.
    cubit.unlock(FRONT);

    await vi.waitFor(async () => expect(await documents('LockShifts')).toHaveLength(1));
    const after = Date.now();
    // Read once without a wait of its own, so the opening must be stored by the time the shift
    // appears.
    const [opening, ...moreOpenings] = await documents('LockOpenings');
    const [shift] = await documents('LockShifts');
    expect(moreOpenings).toEqual([]);

    // Compares the whole set of field names, since toMatchObject below would let an extra field
    // pass. Sorting makes the order irrelevant.
    expect(Object.keys(opening!).sort()).toEqual(
      [
        'lockLabel',
        'lockSerialNumber',
        'lockId',
        'lockType',
        'timeStart',
        'timeEnd',
        'timeSpent',
        'deviceOS',
        'deviceModel',
      ].sort(),
    );
    expect(opening).toMatchObject({
      lockLabel: 'Side entrance',
      lockSerialNumber: 'SN-7',
      lockId: '0a0b0c',
      lockType: 'VILO',
      deviceOS: '14',
      deviceModel: 'Pixel 7a',
    });
    const start = DocumentTimestamp.toDate(opening!.timeStart as Timestamp).getTime();
    const end = DocumentTimestamp.toDate(opening!.timeEnd as Timestamp).getTime();
    expect(start).toBeGreaterThanOrEqual(before);
    expect(end).toBeGreaterThanOrEqual(start + 30);
    expect(end).toBeLessThanOrEqual(after);
    // The duration has six decimals, the last three zero because the times are in milliseconds: 42
    // ms reads "0:00:00.042000".
    expect(opening!.timeSpent).toMatch(/^0:00:00\.\d{3}000$/);
    // The last nine characters are the seconds: "0:00:00.042000" gives "00.042000", so 0.042.
    expect(Number((opening!.timeSpent as string).slice(-9))).toBeCloseTo((end - start) / 1000, 3);

    expect(Object.keys(shift!).sort()).toEqual(
      [
        'label',
        'serialNumber',
        'lockId',
        'type',
        'timeZone',
        'lockTime',
        'setTime',
        'newLockTime',
      ].sort(),
    );
    expect(shift).toMatchObject({
      label: 'Side entrance',
      serialNumber: 'SN-7',
      lockId: '0a0b0c',
      type: 'VILO',
      timeZone: 'Europe/Copenhagen',
    });
    const lockTime = (shift!.lockTime as Timestamp).seconds;
    const setTime = (shift!.setTime as Timestamp).seconds;
    const newLockTime = (shift!.newLockTime as Timestamp).seconds;
    // Only whole seconds are compared, so the 95-second gap may come out one lower or higher.
    expect(setTime - lockTime).toBeGreaterThanOrEqual(94);
    expect(setTime - lockTime).toBeLessThanOrEqual(96);
    expect(Math.abs(newLockTime - setTime)).toBeLessThanOrEqual(1);
  });

  it('stores "lockTime" null when the earlier lock time is missing', async () => {
    const setTime = new Date('2024-05-01T10:00:00.250Z');
    const newLockTime = new Date('2024-05-01T10:00:00Z');

    await logs.uploadLockShift(FRONT, null, setTime, newLockTime);

    // The 250 ms of `setTime` become 250,000,000 nanoseconds beside the whole seconds.
    expect(await documents('LockShifts')).toEqual([
      {
        label: 'Side entrance',
        serialNumber: 'SN-7',
        lockId: '0a0b0c',
        type: 'VILO',
        timeZone: 'Europe/Copenhagen',
        lockTime: null,
        setTime: { __type__: 'timestamp', seconds: 1714557600, nanoseconds: 250_000_000 },
        newLockTime: { __type__: 'timestamp', seconds: 1714557600, nanoseconds: 0 },
      },
    ]);
  });

  it('uploads a shift with no earlier times when the lock reports a setting before its clock', async () => {
    simulator.bringIntoRange(FRONT.lockId);
    // Loses the lock's next clock answer, so no earlier time is known when the setting is
    // reported.
    simulator.dropNextAnswer('getTimeSuccessful');
    await cubit.startScanForLocks();
    await vi.waitFor(() => expect(cubit.state.locksInProximity).toHaveLength(1));
    cubit.unlock(FRONT);
    await vi.waitFor(() => expect(cubit.state.connectedLock).toEqual(FRONT));

    // Sent by hand once the lock is connected. The value is in seconds since 1970 and comes back
    // as `newLockTime`.
    simulator.emitEvent('syncTimeSuccessful', 1714557600);

    await vi.waitFor(async () => expect(await documents('LockShifts')).toHaveLength(1));
    const [shift] = await documents('LockShifts');
    expect(shift).toMatchObject({
      lockTime: null,
      setTime: null,
      newLockTime: { __type__: 'timestamp', seconds: 1714557600, nanoseconds: 0 },
    });
  });
});
