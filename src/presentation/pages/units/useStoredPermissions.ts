import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { sl } from '../../../core/ServiceRegistry';
import type { UserOrganisationPermission } from '../../../data/models/permission/UserOrganisationPermission';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';

/**
 * The stored per-unit rights as a live value. The rights are refreshed from the server when
 * the shell opens, usually after the units have arrived: a screen whose actions depend on them
 * redraws when they land instead of keeping the rights of before the refresh.
 */
export function useStoredPermissions(): readonly UserOrganisationPermission[] | undefined {
  const preference = useMemo(() => sl().get(SharedPreferencesService).getUserPermissions(), []);
  useEffect(() => {
    void preference.getValue();
  }, [preference]);
  return useSyncExternalStore(
    (onChange) => preference.listen(onChange),
    () => preference.current(),
    () => preference.current(),
  );
}
