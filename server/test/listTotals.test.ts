import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  CREATE_CODECARD_MUTATION,
  GET_CODECARDS_QUERY,
} from '../../src/data/repositories/documents/CodecardDocuments';
import { TestServer } from './testServer';

// The totals of the lists are kept between changes of their rows; these check that a kept total
// is always the one a count would give at that moment.

const HOUR = 3600_000;
let server: TestServer;

// Sessions outlast the hours that the clock is moved on.
beforeAll(async () => {
  server = await TestServer.start({ sessionLifetimeSeconds: 24 * 3600 });
});
afterAll(async () => {
  await server.close();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the total of the running codecards', () => {
  it('drops a codecard once its end has passed, without any row changing', async () => {
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const admin = await server.session('admin@demo.test');
    for (const hours of [1, 3]) {
      await server.data(admin, CREATE_CODECARD_MUTATION, {
        create: {
          label: `Ends in ${hours} h`,
          organisation_id: 4,
          valid_from: new Date(start - HOUR).toISOString(),
          valid_to: new Date(start + hours * HOUR).toISOString(),
        },
        locks: [{ lock_id: 4 }],
      });
    }
    const list = async (limit: number) =>
      (
        await server.data(admin, GET_CODECARDS_QUERY, {
          organisation: 4,
          col: 'valid_from',
          pagination: { limit, offset: 0 },
          filter: { active: true },
        })
      ).Codecards;
    const totals: number[] = [];
    for (const hours of [0, 0.5, 2, 2.5, 4]) {
      vi.setSystemTime(start + hours * HOUR);
      // A full page of one: its total is counted or kept, never read off the page.
      const { total } = await list(1);
      expect(total).toBe((await list(100)).items.length);
      totals.push(total);
    }
    expect(totals[0] - totals[1]).toBe(0);
    expect(totals[1] - totals[2]).toBe(1);
    expect(totals[2] - totals[3]).toBe(0);
    expect(totals[3] - totals[4]).toBe(1);
  });

  it('takes in codecards added after it was kept: running, not yet begun, ended, ending soon', async () => {
    // Later than the clock of the test before: a kept total is never read at an earlier time.
    const start = Date.now() + 10 * HOUR;
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const admin = await server.session('admin@demo.test');
    const list = async (active: boolean, limit: number) =>
      (
        await server.data(admin, GET_CODECARDS_QUERY, {
          organisation: 4,
          col: 'valid_from',
          pagination: { limit, offset: 0 },
          filter: { active },
        })
      ).Codecards;
    const check = async () => {
      for (const active of [true, false]) {
        const { total } = await list(active, 1);
        const { items } = await list(active, 100);
        expect(items.length).toBeLessThan(100);
        expect([active, total]).toEqual([active, items.length]);
      }
    };
    await check();
    const add = (from: number, to: number | null) =>
      server.data(admin, CREATE_CODECARD_MUTATION, {
        create: {
          label: 'Added',
          organisation_id: 4,
          valid_from: new Date(start + from * HOUR).toISOString(),
          valid_to: to === null ? null : new Date(start + to * HOUR).toISOString(),
        },
        locks: [{ lock_id: 4 }],
      });
    // Running, running without end, ended, not begun yet (runs as soon as it is on), ending in
    // half an hour: each moves a kept total, some only once the clock has moved on.
    for (const [from, to] of [
      [-1, 5],
      [-1, null],
      [-3, -2],
      [2, 6],
      [-1, 0.5],
    ] as const) {
      await add(from, to);
      await check();
    }
    for (const hours of [0.25, 1, 3, 7]) {
      vi.setSystemTime(start + hours * HOUR);
      await check();
    }
  });
});
