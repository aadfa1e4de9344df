import { lazy, Suspense } from 'react';

import { isNativePlatform } from '../../../platform/isNative';

const LockSimulatorPanel = lazy(() => import('./LockSimulatorPanel'));

/**
 * The lock simulator's panel, loaded on demand in a browser. Only builds with developer tools
 * draw it (VosmarApp), so no other build holds it.
 */
export function LockSimulatorDevPanel() {
  if (isNativePlatform()) return null;
  return (
    <Suspense fallback={null}>
      <LockSimulatorPanel />
    </Suspense>
  );
}
