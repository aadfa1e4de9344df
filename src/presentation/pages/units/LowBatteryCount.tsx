import { IonIcon } from '@ionic/react';
import { batteryDead } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import {
  locksOfUnits,
  LowBatteryCubit,
  unitTreeIds,
} from '../../../application/locks/LowBatteryCubit';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitSelector, useCubitState } from '../../../core/useCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { tr, trFill } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { useShellControllers } from '../root/useShellControllers';

import '../locks/locks.css';

/**
 * How many locks of `unit` and the units below it need a new battery, on the units screen's
 * "Locks" entry; nothing while unknown or when none does. Its controller lives as long as the
 * entry: made in an effect so that React's double mount makes and closes one pair, and loaded
 * again whenever the unit tree is reloaded (a pull on the units screen, a new unit, ...).
 */
export function LowBatteryCount({ unit }: { readonly unit: Organisation }) {
  const [cubit, setCubit] = useState<LowBatteryCubit | null>(null);
  useEffect(() => {
    const made = sl().get(LowBatteryCubit);
    setCubit(made);
    return () => void made.close();
  }, []);
  return cubit ? <Count cubit={cubit} unit={unit} /> : null;
}

function Count({ cubit, unit }: { readonly cubit: LowBatteryCubit; readonly unit: Organisation }) {
  useLanguage();
  const organisations = useShellControllers().organisationsCubit;
  const structure = useCubitSelector(organisations, (s) => s.organisationStructure);
  const { locks } = useCubitState(cubit);

  useEffect(() => {
    void cubit.load();
  }, [cubit, structure]);

  const count = useMemo(
    () => (locks === null ? 0 : locksOfUnits(locks, unitTreeIds(structure, unit.id)).length),
    [locks, structure, unit.id],
  );
  if (count === 0) return null;
  return (
    <span className="vr-low-battery-count" data-testid="unit-low-battery-count">
      <IonIcon icon={batteryDead} aria-hidden="true" />
      {count === 1
        ? tr('units_page_low_battery_one')
        : trFill('units_page_low_battery_many', String(count))}
    </span>
  );
}
