import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { User } from '../../../data/models/user/User';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import { sl } from '../../../core/ServiceRegistry';

/** The stored user as a live value; undefined until the store has been read once. */
export function useStoredUser(): User | undefined {
  const preference = useMemo(() => sl().get(SharedPreferencesService).getUserData(), []);
  useEffect(() => {
    void preference.getValue();
  }, [preference]);
  return useSyncExternalStore(
    (onChange) => preference.listen(onChange),
    () => preference.current(),
    () => preference.current(),
  );
}
