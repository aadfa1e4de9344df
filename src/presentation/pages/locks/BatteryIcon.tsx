import { batteryTone } from '../../../application/locks/BatteryEstimate';
import type { BatteryLife } from '../../../data/models/lock/BatteryLife';

/** Bars of charge out of seven, per level (Material's battery glyphs: 0 to 6 bars, or full). */
const BARS: Record<Exclude<BatteryLife, 'unknown'>, number> = {
  empty: 0,
  almostEmpty: 1,
  low: 2,
  almostLow: 3,
  half: 4,
  high: 5,
  almostFull: 6,
  full: 7,
};

const LABELS: Record<BatteryLife, string> = {
  unknown: 'Battery unknown',
  empty: 'Battery empty',
  almostEmpty: 'Battery 1 bar',
  low: 'Battery 2 bars',
  almostLow: 'Battery 3 bars',
  half: 'Battery 4 bars',
  high: 'Battery 5 bars',
  almostFull: 'Battery 6 bars',
  full: 'Battery full',
};

// The body's inside, where the bars stack from the bottom.
const INNER_TOP = 6;
const INNER_BOTTOM = 20;
const BAR_HEIGHT = (INNER_BOTTOM - INNER_TOP) / 7;

export interface BatteryIconProps {
  readonly level: BatteryLife;
}

/**
 * The battery estimate of a lock list row: an upright battery filled by the level, a question
 * mark when unknown, and a red warning triangle beside an empty one. Its colour tells the level
 * too (`data-tone`, coloured in locks.css for either theme): red when a new battery is needed,
 * amber when low, green otherwise, grey when unknown.
 */
export function BatteryIcon({ level }: BatteryIconProps) {
  const bars = level === 'unknown' ? 0 : BARS[level];
  const fillTop = INNER_BOTTOM - bars * BAR_HEIGHT;
  return (
    <span
      className="vr-battery"
      role="img"
      aria-label={LABELS[level]}
      data-level={level}
      data-tone={batteryTone(level)}
    >
      {level === 'empty' && (
        <svg className="vr-battery__warning" viewBox="0 0 24 24" aria-hidden="true">
          <path className="vr-battery__warning-sign" d="M1 21h22L12 2 1 21z" fill="currentColor" />
          <path d="M11 10h2v5h-2zM11 16.5h2v2h-2z" fill="#FFFFFF" />
        </svg>
      )}
      <svg className="vr-battery__body" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9.5 2h5v2h-5z" fill="currentColor" />
        <rect
          x="6.75"
          y="4.75"
          width="10.5"
          height="16.5"
          rx="1.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.5"
        />
        {bars > 0 && (
          <rect
            className="vr-battery__charge"
            x="8.5"
            y={fillTop}
            width="7"
            height={INNER_BOTTOM - fillTop}
            rx={bars === 7 ? 0.5 : 0}
            fill="currentColor"
          />
        )}
        {level === 'unknown' && (
          <text
            x="12"
            y="17"
            textAnchor="middle"
            fontSize="10"
            fontWeight="700"
            fontFamily="Inter, Roboto, sans-serif"
            fill="currentColor"
          >
            ?
          </text>
        )}
      </svg>
    </span>
  );
}
