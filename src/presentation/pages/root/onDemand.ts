import { useEffect, useState } from 'react';

/** A module fetched on demand, once; `current` holds it when it has arrived. */
export interface OnDemand<T> {
  load(): Promise<T>;
  readonly current: T | undefined;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let current: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load() {
      pending ??= load().then(
        (value) => (current = value),
        (error: unknown) => {
          // A later call tries again.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get current() {
      return current;
    },
  };
}

/**
 * The module once it has arrived, undefined until then (it starts the fetch while `wanted`). A
 * module that has
 * already arrived is there on the first render, so nothing waits a frame for it: this is why
 * the shell does not use React.lazy, whose Suspense boundary holds content back for a while
 * after a fallback was shown. A failed fetch is thrown while rendering, as React.lazy does.
 */
export function useOnDemand<T>(module: OnDemand<T>, wanted = true): T | undefined {
  const [, arrived] = useState(0);
  const [failure, setFailure] = useState<{ error: unknown }>();
  const current = module.current;
  useEffect(() => {
    if (current !== undefined || !wanted) return;
    let live = true;
    module.load().then(
      () => live && arrived((n) => n + 1),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [module, current, wanted]);
  if (failure) throw failure.error;
  return current;
}
