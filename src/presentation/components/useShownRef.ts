import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the screen is on the stack: an answer that arrives after the screen was closed
 * shows no notice and does not close anything else.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
