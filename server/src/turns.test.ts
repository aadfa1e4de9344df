/*
 * Checks that callers of next() are released one at a time, first come first served, and that the
 * queue goes on working once nobody waits.
 */
import { describe, expect, it } from 'vitest';

import { Turns } from './turns';

describe('turns of the event loop for requests', () => {
  it('lets each request go in a turn of its own, in the order they asked', async () => {
    const turns = new Turns();
    const seen: string[] = [];
    // map calls the three functions synchronously, so a, b and c are queued before the first turn
    // runs.
    const requests = ['a', 'b', 'c'].map(async (name) => {
      await turns.next();
      seen.push(name);
      // A request's own awaits end within its turn, before the next request starts.
      await Promise.resolve();
      await Promise.resolve();
      seen.push(`${name} done`);
    });
    await Promise.all(requests);
    expect(seen).toEqual(['a', 'a done', 'b', 'b done', 'c', 'c done']);
  });

  it('starts again after the queue has run empty', async () => {
    const turns = new Turns();
    // Each await drains the queue, so a scheduled flag left set would hang the next call.
    await turns.next();
    await turns.next();
    await expect(Promise.all([turns.next(), turns.next()])).resolves.toEqual([
      undefined,
      undefined,
    ]);
  });
});
