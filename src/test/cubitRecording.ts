// Helpers the controller tests share: the states a controller emits, and an answer held back.

/** Every state a controller emits from now on, in order. */
export function record<S>(cubit: { subscribe(listener: (next: S) => void): unknown }): S[] {
  const states: S[] = [];
  cubit.subscribe((next) => states.push(next));
  return states;
}

/** A promise with its resolve at hand, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
