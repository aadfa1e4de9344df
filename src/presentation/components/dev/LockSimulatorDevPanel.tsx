import { lazy, Suspense } from 'react';

import { isNativePlatform } from '../../../platform/isNative';
import { devToolsEnabled } from '../../../platform/vosmarsdk/devTools';

const LockSimulatorPanel = lazy(() => import('./LockSimulatorPanel'));

/**
 * The lock simulator's panel, loaded on demand in developer builds in a browser; nothing (and
 * no extra download) otherwise.
 */
export function LockSimulatorDevPanel() {
  if (!devToolsEnabled() || isNativePlatform()) return null;
  return (
    <Suspense fallback={null}>
      <LockSimulatorPanel />
    </Suspense>
  );
}
