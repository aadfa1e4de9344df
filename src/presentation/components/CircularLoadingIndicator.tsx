/**
 * CircularLoadingIndicator: a spinning accent-blue circle, 24 x 24 with a 3-wide line, shown
 * while one action is in progress.
 *
 * Props: size (default 24); strokeWidth (default 3); color (default accent); label (accessible
 * name, default none); className.
 */
import { AppColors } from '../constants/AppColors';

import './kit.css';

export interface CircularLoadingIndicatorProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
  className?: string;
}

export function CircularLoadingIndicator({
  size = 24,
  strokeWidth = 3,
  color = AppColors.accent,
  label,
  className,
}: CircularLoadingIndicatorProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      className={`vr-spinner${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </span>
  );
}
