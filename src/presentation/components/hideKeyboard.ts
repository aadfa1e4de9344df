import type { PointerEvent } from 'react';

const EDITABLE = 'input, textarea, select, [contenteditable="true"]';

/**
 * Takes the focus away from the focused field (which hides the on-screen keyboard), unless
 * the touch lands on a field itself, which then takes the focus as usual.
 */
export function hideKeyboardOnTouch(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.(EDITABLE)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches(EDITABLE)) active.blur();
}
