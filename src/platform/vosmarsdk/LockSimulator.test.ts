/*
 * Drives the lock simulator through its plugin calls and its test controls, and checks the events
 * it sends back. A test brings locks into range, starts a scan that hands over their tokens, then
 * connects and disconnects, so the connect tests start a scan first too. Listeners collect the
 * events in the shared `events` list as [name, value] pairs. Time is faked: delayed answers arrive
 * only when a test advances the clock, and a test empties `events` to look at the next step alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LockSimulator, MAX_RECORDED_CALLS } from './LockSimulator';
import { lockTokenForTests } from '../../test/lockTokenForTests';
import { VOSMAR_SDK_EVENTS } from './VosmarSdkPlugin';

describe('LockSimulator', () => {
  let sim: LockSimulator;
  let events: [string, unknown][];

  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    sim = new LockSimulator();
    sim.setTimings({ latencyMs: 10, connectLatencyMs: 100, scanDurationMs: 5000 });
    events = [];
    // Listens to every name in the list, so an event that a test does not expect also lands in
    // `events` and breaks its exact comparison.
    for (const name of VOSMAR_SDK_EVENTS) {
      await sim.addListener(name, (e: { value: unknown }) => events.push([name, e.value]));
    }
  });
  afterEach(() => vi.useRealTimers());

  // One second is longer than the 10 ms and 100 ms latencies but shorter than the 5000 ms scan, so
  // answers arrive while a new scan is still running.
  const settle = () => vi.advanceTimersByTimeAsync(1000);

  it('finds only the locks in range whose tokens it was given', async () => {
    sim.bringIntoRange('aa01');
    sim.bringIntoRange('bb02');
    await sim.startDeviceScan({ values: [lockTokenForTests('aa01'), 'not-a-jwt'] });
    await settle();

    // bb02 is in range but has no token, and the malformed token raises no event of its own.
    expect(events).toEqual([['lockFound', 'aa01']]);
  });

  it('ignores an expired token', async () => {
    sim.bringIntoRange('aa01');
    await sim.startDeviceScan({ values: [lockTokenForTests('aa01', 1_000_000)] });
    await settle();
    // aa01 is in range, so only its token can be the reason that nothing is found.
    expect(events).toEqual([]);
  });

  it('reports locks coming into and leaving range while it scans, then stops by itself', async () => {
    await sim.startDeviceScan({ values: [lockTokenForTests('aa01')] });
    sim.bringIntoRange('aa01');
    await settle();
    sim.takeOutOfRange('aa01');
    await settle();
    // The two settles used 2000 ms; 5000 more make 7000, past the scan's 5000 ms end.
    await vi.advanceTimersByTimeAsync(5000);

    expect(events).toEqual([
      ['lockFound', 'aa01'],
      ['lockDisappeared', 'aa01'],
      ['scanTimerStopped', 'Scan timer stopped'],
    ]);
    expect(sim.snapshot().scanning).toBe(false);
  });

  it('keeps only the latest calls, in order, however long the session', async () => {
    // Each round makes two calls, 2 × MAX_RECORDED_CALLS + 60 in all, so the older ones must drop
    // out. The last round has i = MAX_RECORDED_CALLS + 29, the token expected below.
    for (let i = 0; i < MAX_RECORDED_CALLS + 30; i++) {
      await sim.startDeviceScan({ values: [`token-${i}`] });
      await sim.stopDeviceScan({ values: [] });
    }
    const { calls } = sim.snapshot();
    expect(calls).toHaveLength(MAX_RECORDED_CALLS);
    expect(calls.at(-2)).toEqual({
      method: 'startDeviceScan',
      argument: [`token-${MAX_RECORDED_CALLS + 29}`],
    });
    expect(calls.at(-1)).toEqual({ method: 'stopDeviceScan', argument: [] });
  });

  it('stops at once on "stopDeviceScan" and reports nothing more', async () => {
    await sim.startDeviceScan({ values: [lockTokenForTests('aa01')] });
    await sim.stopDeviceScan({ values: [] });
    sim.bringIntoRange('aa01');
    // Well past the 5000 ms scan time, so this also shows that a stopped scan sends no
    // "scanTimerStopped" later.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([]);
  });

  it('connects, then reports a lock clock that is off, and sets it on "setDateTime"', async () => {
    sim.bringIntoRange('aa01');
    sim.setClockOffset('aa01', -30);
    await sim.startDeviceScan({ values: [lockTokenForTests('aa01')] });
    await settle();
    events = [];

    // The fake clock stands at 10:00:01 UTC, so this is 1714557601 and the lock, 30 seconds
    // behind, must report 1714557571.
    const phoneSeconds = Math.floor(Date.now() / 1000);
    await sim.unlock({ values: ['aa01'] });
    await settle();
    expect(events).toEqual([
      ['lockConnected', 'aa01'],
      ['getTimeSuccessful', phoneSeconds - 30],
    ]);

    events = [];
    const setTo = Math.floor(Date.now() / 1000);
    // The time goes in as a text of whole seconds and comes back in the event as a number.
    await sim.setDateTime({ lockId: 'aa01', dateTime: String(setTo) });
    await settle();
    expect(events).toEqual([['syncTimeSuccessful', setTo]]);

    events = [];
    await sim.lock({ values: ['aa01'] });
    await settle();
    expect(events).toEqual([['lockDisconnected', 'aa01']]);
  });

  // cc03 is out of range as well, so its message shows that a missing token is reported before a
  // missing lock. dd04 has a token and lacks only range.
  it.each([
    ['a lock without a token', 'cc03', 'No valid token for the lock.'],
    ['a lock out of range', 'dd04', 'Lock not found.'],
  ])('refuses to connect to %s', async (_case, lockId, message) => {
    await sim.startDeviceScan({ values: [lockTokenForTests('dd04')] });
    await sim.unlock({ values: [lockId] });
    await settle();
    expect(events).toEqual([['lockConnectedError', message]]);
  });

  it('fails the next connect with the given message, once', async () => {
    sim.bringIntoRange('aa01');
    await sim.startDeviceScan({ values: [lockTokenForTests('aa01')] });
    sim.failNextConnect('Unexpected disconnection.');
    await settle();
    events = [];

    await sim.unlock({ values: ['aa01'] });
    await settle();
    // The first attempt used up the prepared failure, so this one connects normally.
    await sim.unlock({ values: ['aa01'] });
    await settle();

    expect(events.map(([name]) => name)).toEqual([
      'lockConnectedError',
      'lockConnected',
      'getTimeSuccessful',
    ]);
    expect(events[0]).toEqual(['lockConnectedError', 'Unexpected disconnection.']);
  });

  it('fails the next disconnect with the given message, once, and the lock stays connected', async () => {
    sim.bringIntoRange('aa01');
    await sim.startDeviceScan({ values: [lockTokenForTests('aa01')] });
    await sim.unlock({ values: ['aa01'] });
    await settle();
    sim.failNextDisconnect('Lock is busy.');
    events = [];

    await sim.lock({ values: ['aa01'] });
    await settle();
    expect(events).toEqual([['lockDisconnectedError', 'Lock is busy.']]);
    // A failed disconnect must leave the lock in `connected`, or the second attempt would have
    // nothing to disconnect.
    expect(sim.snapshot().connected).toEqual(['aa01']);

    await sim.lock({ values: ['aa01'] });
    await settle();
    expect(events.at(-1)).toEqual(['lockDisconnected', 'aa01']);
    expect(sim.snapshot().connected).toEqual([]);
  });

  it('delays or drops the next answer of an event', async () => {
    sim.bringIntoRange('aa01');
    // Only the event is lost: the lock can still be connected to below, although "lockFound" never
    // arrived.
    sim.dropNextAnswer('lockFound');
    await sim.startDeviceScan({ values: [lockTokenForTests('aa01')] });
    await settle();
    expect(events).toEqual([]);

    sim.delayNextAnswer('lockConnected', 3000);
    await sim.unlock({ values: ['aa01'] });
    await settle();
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    // The clock reading also waits for the delayed "lockConnected", so the order of the two events
    // holds.
    expect(events.map(([name]) => name)).toEqual(['lockConnected', 'getTimeSuccessful']);
  });

  it('ends the running scan with an error', async () => {
    await sim.startDeviceScan({ values: [] });
    expect(sim.endScanWithError('Scan could not stop')).toBe(true);
    // Runs past the scan's normal end, to show that "scanTimerStopped" does not follow the error.
    // The call below then returns false, as no scan is left to end.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([['scanTimerStopError', 'Scan could not stop']]);
    expect(sim.endScanWithError('again')).toBe(false);
  });

  it('connects and sets the clock in one step', async () => {
    sim.bringIntoRange('aa01');
    await sim.startDeviceScan({ values: [lockTokenForTests('aa01')] });
    await settle();
    events = [];

    // 1714557600 is 10:00:00 UTC, where the fake clock started. The last check accepts 1714557599
    // to 1714557601.
    await sim.connectAndSetDateTime({ lockId: 'aa01', dateTime: '1714557600' });
    await settle();

    expect(events[0]).toEqual(['lockConnected', 'aa01']);
    expect(events[1]?.[0]).toBe('syncTimeSuccessful');
    expect(Math.abs((events[1]?.[1] as number) - 1714557600)).toBeLessThanOrEqual(1);
  });
});
