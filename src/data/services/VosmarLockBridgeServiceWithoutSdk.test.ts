/*
 * Runs the lock bridge against the real plugin object on a simulated Android phone that has no
 * native lock SDK. Each entry of a shared call table is tried with its error slot filled and with
 * the slot empty, which shows that a failure goes either to the handler or to the reporter, but
 * not to both. The remaining cases cover promises that callers drop and a failure with another
 * code, which must pass through untouched. The fake Android bridge has to exist before the plugin
 * module is imported.
 */
import { describe, expect, it, vi } from 'vitest';

// A phone whose app has no native side for the lock SDK plugin: Capacitor sees the Android
// bridge but no plugin header for "vosmarsdk", so it answers every call "not implemented".
vi.hoisted(() => {
  // vi.hoisted lifts this above the imports, so the global is set before the plugin module is
  // evaluated; an ordinary statement would run after it.
  (globalThis as { androidBridge?: unknown }).androidBridge = { postMessage: () => undefined };
});

import { VosmarSdk } from '../../platform/vosmarsdk/VosmarSdkPlugin';
import {
  LOCK_SDK_UNAVAILABLE_MESSAGE,
  LockSdkUnavailableError,
  VosmarLockBridgeService,
} from './VosmarLockBridgeService';

type ErrorSlot =
  | 'onScanTimerStopError'
  | 'onGeneralError'
  | 'onLockConnectedError'
  | 'onLockDisconnectedError'
  | 'onSyncTimeError';

/**
 * Pairs each outgoing call with the slot of the failure event that the bridge passes to `_send`
 * for it. Both connecting calls share onLockConnectedError. The first two items also fill the %s
 * places in the test titles.
 */
const CALLS: [string, ErrorSlot, (bridge: VosmarLockBridgeService) => Promise<void>][] = [
  ['startScanningForDevices', 'onScanTimerStopError', (b) => b.startScanningForDevices(['t1'])],
  ['stopScanningForDevices', 'onGeneralError', (b) => b.stopScanningForDevices()],
  ['connectToLock', 'onLockConnectedError', (b) => b.connectToLock('aa01')],
  ['disconnectFromLock', 'onLockDisconnectedError', (b) => b.disconnectFromLock('aa01')],
  ['setDateTime', 'onSyncTimeError', (b) => b.setDateTime('aa01', 1700000000)],
  [
    'connectAndSetDateTime',
    'onLockConnectedError',
    (b) => b.connectAndSetDateTime('aa01', 1700000000),
  ],
];

/** Lets the bridge's answers to Capacitor's rejections run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VosmarLockBridgeService on a phone without the lock SDK', () => {
  it('the plugin answers as Capacitor answers for a missing plugin', async () => {
    await expect(VosmarSdk.unlock({ values: ['aa01'] })).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
      message: '"vosmarsdk" plugin is not implemented on android',
    });
  });

  it.each(CALLS)(
    '%s fails with the one clear error and hands it to %s, which reports it',
    async (_name, slot, call) => {
      const report = vi.fn(async () => {});
      const bridge = new VosmarLockBridgeService(VosmarSdk, report);
      const handler = vi.fn();
      bridge[slot] = handler;

      await expect(call(bridge)).rejects.toThrow(LockSdkUnavailableError);
      // The constructor's listener registrations are refused too; this gives those rejections time
      // to be swallowed before the counts are checked.
      await settle();

      expect(handler).toHaveBeenCalledExactlyOnceWith(LOCK_SDK_UNAVAILABLE_MESSAGE);
      // The handler's controller reports what it handles; the bridge does not report it again.
      expect(report).not.toHaveBeenCalled();
    },
  );

  it.each(CALLS)('%s with %s empty is reported once by the bridge', async (_name, _slot, call) => {
    const report = vi.fn(async (_error: Error) => {});
    const bridge = new VosmarLockBridgeService(VosmarSdk, report);

    await expect(call(bridge)).rejects.toThrow(LOCK_SDK_UNAVAILABLE_MESSAGE);
    await settle();

    // Exactly one report, although the refused listener registrations fail with the same code: the
    // constructor drops those without reporting them.
    expect(report).toHaveBeenCalledOnce();
    expect(report.mock.calls[0]![0]).toBeInstanceOf(LockSdkUnavailableError);
  });

  it('a call that nobody waits for leaves no uncaught fault behind', async () => {
    const unhandled = vi.fn();
    // Node raises this event for a rejected promise without a handler. The finally block takes the
    // listener off again so that it does not outlive the test.
    process.on('unhandledRejection', unhandled);
    try {
      const bridge = new VosmarLockBridgeService(VosmarSdk, async () => {});
      // All six promises are dropped, so the only handler on their rejections is the one that
      // `_send` attaches itself.
      for (const [, , call] of CALLS) void call(bridge);
      await settle();
      await settle();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('a failure other than a missing SDK still reaches the caller unchanged', async () => {
    const report = vi.fn(async () => {});
    const failing = {
      addListener: VosmarSdk.addListener,
      // The code BUSY is not UNIMPLEMENTED, so `_send` rethrows this very error before it gets to
      // the slot or the reporter.
      unlock: () => Promise.reject(Object.assign(new Error('Bluetooth busy'), { code: 'BUSY' })),
    } as unknown as typeof VosmarSdk;
    const bridge = new VosmarLockBridgeService(failing, report);
    const handler = vi.fn();
    bridge.onLockConnectedError = handler;

    await expect(bridge.connectToLock('aa01')).rejects.toThrow('Bluetooth busy');
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });
});
