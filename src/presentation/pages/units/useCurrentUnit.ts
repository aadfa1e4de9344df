import { dequal } from 'dequal';
import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';

/**
 * The current unit, redrawing only when it changes by value: every reload hands out new unit
 * objects, and a reload that keeps the same unit must not redraw the units screen.
 */
export function useCurrentUnit(cubit: OrganisationsCubit): Organisation | null {
  const last = useRef<Organisation | null>(cubit.state.selectedOrganization);
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = () => {
    const next = cubit.state.selectedOrganization;
    if (!dequal(next, last.current)) last.current = next;
    return last.current;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
