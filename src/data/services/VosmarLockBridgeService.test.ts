/*
 * Checks the lock bridge in both directions: plugin events that reach handler slots, and bridge
 * methods that become plugin calls. Each test starts with a new simulator in the plugin's place
 * and a new bridge over it. Events are passed to handleMethodCall, whose promise can be checked,
 * or sent by the simulator as the plugin would. Outgoing calls are read back from the simulator's
 * snapshot with their method names and arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LockSimulator } from '../../platform/vosmarsdk/LockSimulator';
import type { VosmarSdkPlugin } from '../../platform/vosmarsdk/VosmarSdkPlugin';
import { LockBridgeCallError, VosmarLockBridgeService } from './VosmarLockBridgeService';

/**
 * Literal names let the tests write bridge[slot] with type checking; a plain string would not be
 * accepted as an index there.
 */
type Slot =
  | 'onLockFound'
  | 'onLockDisappeared'
  | 'onLockConnected'
  | 'onLockDisconnected'
  | 'onSyncTimeSuccessful'
  | 'onGetTimeSuccessful'
  | 'onScanTimerStopped'
  | 'onLockConnectedError'
  | 'onGeneralError'
  | 'onLockDisconnectedError'
  | 'onSyncTimeError'
  | 'onScanTimerStopError';

/**
 * Each row holds the event's name, the slot it fills and a sample payload. The two successful time
 * events carry numbers, the others text.
 */
const EVENTS: [string, Slot, unknown][] = [
  ['lockFound', 'onLockFound', '0102ff'],
  ['lockDisappeared', 'onLockDisappeared', '0102ff'],
  ['lockConnected', 'onLockConnected', '0102ff'],
  ['lockDisconnected', 'onLockDisconnected', '0102ff'],
  ['syncTimeSuccessful', 'onSyncTimeSuccessful', 1700000000],
  ['getTimeSuccessful', 'onGetTimeSuccessful', 1699999993],
  ['scanTimerStopped', 'onScanTimerStopped', 'Scan timer stopped'],
  ['lockConnectedError', 'onLockConnectedError', 'Unexpected disconnection.'],
  ['generalError', 'onGeneralError', 'Bluetooth adapter busy'],
  ['lockDisconnectedError', 'onLockDisconnectedError', 'Lock is not connected.'],
  ['syncTimeError', 'onSyncTimeError', 'Lock is not connected.'],
  ['scanTimerStopError', 'onScanTimerStopError', 'Scan could not stop'],
];

/**
 * Picks the five rows whose payload is an error message, by the ending of the event's name.
 */
const ERROR_EVENTS = EVENTS.filter(([event]) => event.endsWith('Error'));

describe('VosmarLockBridgeService', () => {
  let simulator: LockSimulator;
  let bridge: VosmarLockBridgeService;

  beforeEach(() => {
    simulator = new LockSimulator();
    // The cast through unknown turns off the type check, so a method the simulator lacks would
    // show only when a test calls it.
    bridge = new VosmarLockBridgeService(simulator as unknown as VosmarSdkPlugin);
  });

  it.each(EVENTS)('hands "%s" to %s with its payload as received', async (event, slot, payload) => {
    const handler = vi.fn();
    bridge[slot] = handler;

    await expect(bridge.handleMethodCall(event, payload)).resolves.toBe(true);

    expect(handler).toHaveBeenCalledExactlyOnceWith(payload);
    // Slots start out null, and delivering one event must not fill another.
    for (const [, other] of EVENTS) {
      if (other !== slot) expect(bridge[other]).toBeNull();
    }
  });

  it.each(EVENTS)(
    'answers "%s" with true when its slot is empty',
    async (event, _slot, payload) => {
      await expect(bridge.handleMethodCall(event, payload)).resolves.toBe(true);
    },
  );

  it('answers an unknown method with true and calls no handler', async () => {
    // Fills all twelve slots, so an unknown event routed to any of them would be noticed.
    const handlers = EVENTS.map(([, slot]) => {
      const handler = vi.fn();
      bridge[slot] = handler;
      return handler;
    });

    await expect(bridge.handleMethodCall('batteryLow', 'x')).resolves.toBe(true);

    for (const handler of handlers) expect(handler).not.toHaveBeenCalled();
  });

  it.each(ERROR_EVENTS)(
    'refuses "%s" with a number as message and reaches no handler',
    async (event, slot) => {
      const handler = vi.fn();
      bridge[slot] = handler;

      // A message that is not text rejects the call, in contrast to an empty slot or an unknown
      // event, which both answer true.
      await expect(bridge.handleMethodCall(event, 42)).rejects.toBeInstanceOf(LockBridgeCallError);
      expect(handler).not.toHaveBeenCalled();
    },
  );

  it('lets the last controller to fill a slot win', async () => {
    const first = vi.fn();
    const second = vi.fn();
    bridge.onLockFound = first;
    // A slot is a single property and not a list of listeners, so the second assignment replaces
    // the first.
    bridge.onLockFound = second;

    await bridge.handleMethodCall('lockFound', 'aa');

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('aa');
  });

  it('receives the events that the plugin sends', () => {
    const found = vi.fn();
    const general = vi.fn();
    bridge.onLockFound = found;
    bridge.onGeneralError = general;

    simulator.emitEvent('lockFound', 'abcd');
    // An object is no valid message, so the handler must stay silent; neither this event nor the
    // unknown one after it may throw out of emitEvent.
    simulator.emitEvent('generalError', { code: 7 });
    simulator.emitEvent('somethingNew', 1);

    // Checked without awaiting anything, so the handler has to run while emitEvent is still
    // running.
    expect(found).toHaveBeenCalledWith('abcd');
    expect(general).not.toHaveBeenCalled();
  });

  // The sends are wrapped in functions because this table is built before beforeEach has created
  // the bridge. Connecting is sent as "unlock" and disconnecting as "lock", and the date goes out
  // as text.
  it.each([
    [
      'startScanningForDevices',
      () => bridge.startScanningForDevices(['t1', 't2']),
      'startDeviceScan',
      ['t1', 't2'],
    ],
    ['stopScanningForDevices', () => bridge.stopScanningForDevices(), 'stopDeviceScan', []],
    ['connectToLock', () => bridge.connectToLock('0102ff'), 'unlock', ['0102ff']],
    ['disconnectFromLock', () => bridge.disconnectFromLock('0102ff'), 'lock', ['0102ff']],
    [
      'setDateTime',
      () => bridge.setDateTime('0102ff', 1700000000),
      'setDateTime',
      { lockId: '0102ff', dateTime: '1700000000' },
    ],
    [
      'connectAndSetDateTime',
      () => bridge.connectAndSetDateTime('0102ff', 1700000000),
      'connectAndSetDateTime',
      { lockId: '0102ff', dateTime: '1700000000' },
    ],
  ] as const)('%s sends "%s" with its argument', async (_name, send, method, argument) => {
    await send();
    // Comparing the whole list also proves that one bridge call makes exactly one plugin call.
    expect(simulator.snapshot().calls).toEqual([{ method, argument }]);
  });

  it('sends 2023-11-14T22:13:20Z as the seconds text "1700000000"', async () => {
    // The date parses to 1700000000000 ms, becomes 1700000000000000 µs, and the BigInt division
    // brings it back to 1700000000 whole seconds.
    const microseconds = BigInt(Date.parse('2023-11-14T22:13:20Z')) * 1000n;
    await bridge.setDateTime('0102ff', Number(microseconds / 1_000_000n));

    expect(simulator.snapshot().calls[0]?.argument).toEqual({
      lockId: '0102ff',
      dateTime: '1700000000',
    });
  });

  // The fraction .9 is cut off, not rounded up to 1700000001. The second value exceeds the signed
  // 32-bit limit of 2147483647. The third needs its digits written out, as String(1e21) would give
  // "1e+21".
  it.each([
    [1700000000.9, '1700000000'],
    [4102444800, '4102444800'],
    [1e21, '1000000000000000000000'],
  ])('writes %d seconds as "%s"', async (seconds, text) => {
    await bridge.setDateTime('aa', seconds);
    expect(simulator.snapshot().calls[0]?.argument).toEqual({ lockId: 'aa', dateTime: text });
  });

  it('lets a failing call reach its caller', async () => {
    const failing = new LockSimulator();
    // connectToLock sends "unlock", so that is the method made to fail. The error must arrive
    // unchanged, not be swallowed by the bridge.
    failing.unlock = () => Promise.reject(new Error('channel closed'));
    const service = new VosmarLockBridgeService(failing as unknown as VosmarSdkPlugin);

    await expect(service.connectToLock('aa')).rejects.toThrow('channel closed');
  });
});
