/*
 * Tests the Cubit base class through a small counter subclass: which emits reach the state
 * listeners, which are dropped, and how failure texts travel beside the state. Listeners push what
 * they receive into plain arrays, and since emit calls them synchronously, the arrays can be
 * checked right after a call.
 */
import { describe, expect, it } from 'vitest';

import { Cubit } from './Cubit';

interface CounterState {
  readonly count: number;
  readonly tags: readonly string[];
}

/**
 * emit and emitFailure are protected, so set and fail open them to the tests.
 */
class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super({ count: 0, tags: [] });
  }
  set(count: number, tags: readonly string[] = []) {
    this.emit({ count, tags });
  }
  fail(count: number, text: string) {
    this.emitFailure({ count, tags: [] }, text);
  }
}

function record(cubit: CounterCubit) {
  const seen: Array<[CounterState, CounterState]> = [];
  // subscribe does not replay the current state, so only changes made after this call are
  // recorded.
  cubit.subscribe((next, previous) => seen.push([next, previous]));
  return seen;
}

describe('Cubit', () => {
  it('notifies listeners with the next and previous states', () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    cubit.set(1, ['a']);
    expect(seen).toEqual([
      [
        { count: 1, tags: ['a'] },
        { count: 0, tags: [] },
      ],
    ]);
    expect(cubit.state).toEqual({ count: 1, tags: ['a'] });
  });

  it('an emit of a deeply equal value notifies nobody and keeps the old object', () => {
    const cubit = new CounterCubit();
    cubit.set(2, ['x']);
    const before = cubit.state;
    const seen = record(cubit);
    // The same values in a new object and a new array: only a deep comparison finds them equal.
    // The toBe check below then proves that the old object was kept.
    cubit.set(2, ['x']);
    expect(seen).toEqual([]);
    expect(cubit.state).toBe(before);
  });

  it('after close, emits are ignored and listeners are gone', async () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    await cubit.close();
    cubit.set(5);
    expect(cubit.isClosed).toBe(true);
    // A closed cubit returns from emit before storing anything, so count is still 0, not 5.
    expect(cubit.state.count).toBe(0);
    expect(seen).toEqual([]);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    const off = cubit.subscribe((s) => seen.push(s.count));
    cubit.set(1);
    off();
    cubit.set(2);
    expect(seen).toEqual([1]);
  });

  it('tells every failure, also one that leaves the state as it was', () => {
    const cubit = new CounterCubit();
    const states = record(cubit);
    const told: string[] = [];
    cubit.subscribeFailures((text) => told.push(text));
    cubit.fail(1, 'offline');
    // The count is already 1, so emit drops this state, yet emitFailure still runs the failure
    // listeners.
    cubit.fail(1, 'offline');
    expect(told).toEqual(['offline', 'offline']);
    expect(states.map(([next]) => next.count)).toEqual([1]);
  });

  it('tells no failure after close or to a removed listener', async () => {
    const cubit = new CounterCubit();
    const told: string[] = [];
    const off = cubit.subscribeFailures((text) => told.push(text));
    cubit.fail(1, 'first');
    off();
    cubit.fail(2, 'second');
    // The first cubit covers the removed listener; closing is tried on a second one, and both
    // write into the same array.
    const again = new CounterCubit();
    again.subscribeFailures((text) => told.push(text));
    await again.close();
    again.fail(1, 'after close');
    expect(told).toEqual(['first']);
  });
});
