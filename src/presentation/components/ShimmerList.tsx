/**
 * ShimmerList: the loading placeholder of every paged list: 6 rows of three grey bars (128 x
 * 16, 256 x 14, 96 x 14) with a divider, under a light highlight that sweeps left to right once
 * a second until the list replaces it.
 *
 * Props: rows (default 6); testId (default "shimmer-list").
 */
import { IonSkeletonText } from '@ionic/react';

import './kit.css';

export interface ShimmerListProps {
  rows?: number;
  testId?: string;
}

const BARS = [
  { width: 128, height: 16 },
  { width: 256, height: 14 },
  { width: 96, height: 14 },
];

export function ShimmerList({ rows = 6, testId = 'shimmer-list' }: ShimmerListProps) {
  return (
    <div className="vr-shimmer" data-testid={testId} aria-busy="true" role="progressbar">
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} className="vr-shimmer__row" data-testid="shimmer-row">
          {BARS.map((bar, j) => (
            <IonSkeletonText
              key={j}
              className="vr-shimmer__bar"
              style={{ width: bar.width, maxWidth: '100%', height: bar.height }}
            />
          ))}
        </div>
      ))}
      <div className="vr-shimmer__highlight" aria-hidden="true" />
    </div>
  );
}
