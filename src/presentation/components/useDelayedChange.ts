import { useCallback, useEffect, useRef } from 'react';

import { AppSizes } from '../constants/AppSizes';

/**
 * The text fields' delayed change action: each call (re)starts a 500 ms timer, cancelling the
 * one still running; when it fires, `onChange` gets the text of the call that started it. The
 * timer dies with the component, so leaving the screen within the delay drops the call.
 */
export function useDelayedChange(
  onChange: ((text: string) => void) | undefined,
  delayMs: number = AppSizes.fieldChangeDelayMs,
): (text: string) => void {
  const latest = useRef(onChange);
  latest.current = onChange;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );
  return useCallback(
    (text: string) => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current?.(text);
      }, delayMs);
    },
    [delayMs],
  );
}
