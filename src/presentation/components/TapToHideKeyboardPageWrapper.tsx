/**
 * TapToHideKeyboardPageWrapper: wraps a whole screen's content; a tap anywhere outside a
 * field takes the focus from the focused field, hiding the keyboard.
 *
 * Props: children; testId.
 */
import type { ReactNode } from 'react';

import { hideKeyboardOnTouch } from './hideKeyboard';

import './kit.css';

export interface TapToHideKeyboardPageWrapperProps {
  children?: ReactNode;
  testId?: string;
}

export function TapToHideKeyboardPageWrapper({
  children,
  testId,
}: TapToHideKeyboardPageWrapperProps) {
  return (
    <div className="vr-tap-to-hide" data-testid={testId} onPointerDown={hideKeyboardOnTouch}>
      {children}
    </div>
  );
}
