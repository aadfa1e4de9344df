/*
 * Draws the low-battery filter chip with its count and the list that replaces the paged one while
 * the filter is on. Both read the same LowBatteryCubit through one hook, which narrows the cubit's
 * locks to a single unit, so the count and the rows come from the same data. The list picks one of
 * four bodies: failure with a retry, shimmer, empty text or rows. Whether the filter is on is held
 * by the caller and passed in.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { batteryDead, checkmark } from 'ionicons/icons';

import { locksOfUnits, type LowBatteryCubit } from '../../../application/locks/LowBatteryCubit';
import { useCubitState } from '../../../core/useCubit';
import type { Lock } from '../../../data/models/lock/Lock';
import { tr } from '../../../translations/tr';
import { EmptyListPlaceholder } from '../../components/EmptyListPlaceholder';
import { ShimmerList } from '../../components/ShimmerList';
import { VRButton } from '../../components/VRButton';
import { LockListingCard } from './LockListingCard';

/** The unit's locks that need a new battery, lowest first; empty until loaded. */
export function useUnitLowBattery(cubit: LowBatteryCubit, unitId: number): readonly Lock[] | null {
  // Null is passed through as null and not turned into an empty list, so callers can tell "not
  // loaded yet" from "loaded, and this unit has none". The set holds just the one id: unit 7 is
  // looked up with a set of 7.
  const { locks } = useCubitState(cubit);
  return locks === null ? null : locksOfUnits(locks, new Set([unitId]));
}

export interface LowBatteryFilterProps {
  readonly cubit: LowBatteryCubit;
  readonly unitId: number;
  readonly on: boolean;
  readonly onToggle: () => void;
}

/** The filter chip above the lock list: "Low battery" with how many, pressed while it filters. */
export function LowBatteryFilter({ cubit, unitId, on, onToggle }: LowBatteryFilterProps) {
  // While this is null the chip shows no number at all. A loaded list without locks shows 0, with
  // the extra "none" class.
  const low = useUnitLowBattery(cubit, unitId);
  return (
    <div className="vr-locks-filters">
      <button
        type="button"
        className="vr-filter-chip ion-activatable"
        aria-pressed={on}
        data-testid="locks-low-battery-filter"
        onClick={onToggle}
      >
        <IonIcon icon={on ? checkmark : batteryDead} aria-hidden="true" />
        <span>{tr('locks_page_low_battery_filter')}</span>
        {low !== null && (
          <span
            className={`vr-filter-chip__count${low.length === 0 ? ' vr-filter-chip__count--none' : ''}`}
            data-testid="locks-low-battery-count"
          >
            {low.length}
          </span>
        )}
      </button>
    </div>
  );
}

export interface LowBatteryListProps {
  readonly cubit: LowBatteryCubit;
  readonly unitId: number;
  readonly openLock: (lock: Lock) => void;
}

/** The lock list while the filter is on: the unit's locks that need a battery, lowest first. */
export function LowBatteryList({ cubit, unitId, openLock }: LowBatteryListProps) {
  // Loading and error come straight from the cubit and cover its whole load, while the locks below
  // are those of this unit alone.
  const { isLoading, errorMessage } = useCubitState(cubit);
  const low = useUnitLowBattery(cubit, unitId);
  let body;
  // The failure body needs both an error and no list. With two locks already held and a failed
  // reload, low has length 2, so this is skipped and the two rows stay on screen.
  if (low === null && errorMessage !== null) {
    body = (
      <div className="paged-list__empty paged-list__failed" data-testid="low-battery-failed">
        <p className="paged-list__failed-text" role="alert">
          {errorMessage}
        </p>
        <VRButton
          label={tr('paged_list_try_again_action')}
          height={48}
          onClick={() => void cubit.load()}
          testId="low-battery-try-again"
        />
      </div>
    );
  } else if (low === null || (isLoading && low.length === 0)) {
    // Reached before the first result, and again when a reload runs while the unit has no locks to
    // show. A reload with rows present keeps the rows.
    body = <ShimmerList />;
  } else if (low.length === 0) {
    body = (
      <div className="paged-list__empty">
        <EmptyListPlaceholder
          text={tr('locks_page_low_battery_empty')}
          testId="low-battery-empty"
        />
      </div>
    );
  } else {
    // Rows follow the order the hook returned; nothing is sorted here.
    body = (
      <div data-testid="low-battery-list">
        {low.map((lock) => (
          <div className="vr-locks-row" key={lock.id}>
            <LockListingCard lock={lock} onClick={() => openLock(lock)} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <IonContent data-testid="low-battery-locks">
      <div className="paged-list">
        <div className="paged-list__body">{body}</div>
      </div>
    </IonContent>
  );
}
