/**
 * VRCard: a white card with 12-rounded corners and a raised shadow (elevation 10).
 *
 * Props: children; padding (default 0); style; className; testId.
 */
import type { CSSProperties, ReactNode } from 'react';

import './kit.css';

export interface VRCardProps {
  children?: ReactNode;
  padding?: number;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

export function VRCard({ children, padding = 0, style, className, testId }: VRCardProps) {
  return (
    <div
      className={`vr-card${className ? ` ${className}` : ''}`}
      data-testid={testId}
      style={{ padding, ...style }}
    >
      {children}
    </div>
  );
}
