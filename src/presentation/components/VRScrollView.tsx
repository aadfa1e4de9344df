/**
 * VRScrollView: makes its content scroll (vertically); a touch anywhere outside a field
 * hides the keyboard by taking the focus away.
 *
 * Props: children; className; style; testId.
 */
import type { CSSProperties, ReactNode } from 'react';

import { hideKeyboardOnTouch } from './hideKeyboard';

import './kit.css';

export interface VRScrollViewProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

export function VRScrollView({ children, className, style, testId }: VRScrollViewProps) {
  return (
    <div
      className={`vr-scroll${className ? ` ${className}` : ''}`}
      style={style}
      data-testid={testId}
      onPointerDown={hideKeyboardOnTouch}
    >
      {children}
    </div>
  );
}
