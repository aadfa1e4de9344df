import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Cubit } from './Cubit';

/** The controller's current state; the component redraws on every change. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(
    subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}

/** A slice of the state; the component redraws only when the slice changes (Object.is). */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(
    subscribe,
    () => selectRef.current(cubit.state),
    () => selectRef.current(cubit.state),
  );
}

/**
 * Runs `listener` after a state change for which `when(previous, next)` holds. Side effects
 * (notices, closing a screen, dialogs) belong here, never in drawing.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (next: S, previous: S) => void,
  when: (previous: S, next: S) => boolean = () => true,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  listenerRef.current = listener;
  whenRef.current = when;
  useEffect(
    () =>
      cubit.subscribe((next, previous) => {
        if (whenRef.current(previous, next)) listenerRef.current(next, previous);
      }),
    [cubit],
  );
}

/**
 * Runs `onFailure` with the text of every failure the controller tells, also one that repeats
 * the previous failure and so leaves the state unchanged.
 */
export function useCubitFailures<S>(cubit: Cubit<S>, onFailure: (text: string) => void): void {
  const onFailureRef = useRef(onFailure);
  onFailureRef.current = onFailure;
  useEffect(() => cubit.subscribeFailures((text) => onFailureRef.current(text)), [cubit]);
}
