/*
 * Shows the locks of one unit and switches between two lists: the paged list fed by LocksListCubit
 * and the low-battery list fed by LowBatteryCubit. The route factory takes both cubits from the
 * service registry, starts their loads and hands them to the page. Tapping a lock, in either list,
 * goes through the same open function, and the add button pushes the registration page. Both
 * pushed pages answer with a result, and true makes both cubits load again so the two lists stay
 * in step. Which list is shown and whether the search strip is open are local state.
 */
import { add, arrowBack, search } from 'ionicons/icons';
import { type ReactNode, useCallback, useMemo, useState } from 'react';

import { LocksListCubit } from '../../../application/locks/LocksListCubit';
import type { LocksListState } from '../../../application/locks/LocksListState';
import { LowBatteryCubit } from '../../../application/locks/LowBatteryCubit';
import { sl } from '../../../core/ServiceRegistry';
import type { Lock } from '../../../data/models/lock/Lock';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';
import { AppColors } from '../../constants/AppColors';
import { PagedList, type PagedListSearch } from '../../components/paged_list/PagedList';
import { VRAppBar } from '../../components/VRAppBar';
import { VRAppBarIconAction } from '../../components/VRAppBarIconAction';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { AddLockPage } from './AddLockPage';
import { LockDetailPage } from './LockDetailPage';
import { LockListingCard } from './LockListingCard';
import { LowBatteryFilter, LowBatteryList } from './LowBatteryLocks';
import { noPermissionDialogBuilder } from '../../components/permission/permissionDialogs';

import './locks.css';

export interface LocksPageProps {
  readonly cubit: LocksListCubit;
  readonly unit: Organisation;
  /** The locks that need a new battery, for the "Low battery" filter. */
  readonly lowBattery: LowBatteryCubit;
}

/**
 * Both functions sit outside the components, so PagedList gets the same selector and the same key
 * function on every render.
 */
const selectLocks = (state: LocksListState) => state.locksList;
const lockKey = (lock: Lock) => lock.id;

/** The list part of the lock screen: the loading placeholder, the empty placeholder or one card per lock; the next page when scrolled to the very end. */
function LocksList({
  cubit,
  renderRow,
  search,
}: {
  readonly cubit: LocksListCubit;
  readonly renderRow: (item: Lock) => ReactNode;
  readonly search: PagedListSearch;
}) {
  return (
    <PagedList
      cubit={cubit}
      items={selectLocks}
      rowKey={lockKey}
      renderRow={renderRow}
      emptyText={tr('locks_page_search_empty_list')}
      search={search}
      estimatedRowHeight={76}
      testId="locks-list"
    />
  );
}

/** The locks registered to one unit, with search, registering a lock and opening one. */
export function LocksPage({ cubit, unit, lowBattery }: LocksPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const [searchOpen, setSearchOpen] = useState(false);
  const [lowOnly, setLowOnly] = useState(false);
  // Worked out again on each render. It decides both the colour of the add icon and whether
  // addLock goes on, so the two agree.
  const canCreateLocks = UserPermissionHelper.canCreateLocks(unit.id);

  // The push settles with the value the detail page was closed with. Just an exact true reloads;
  // leaving by a plain back step gives something else, and both lists then stay as they are.
  const openLock = useCallback(
    async (lock: Lock) => {
      const changed = await navigator.pushOverTabs(LockDetailPage.routeWithParams(lock, unit));
      if (changed === true) {
        void cubit.fetchLocks(true);
        // A new battery or a removal changes the filter's list too.
        void lowBattery.load();
      }
    },
    [cubit, lowBattery, navigator, unit],
  );

  // Changes only when openLock does, so toggling the search strip or the filter does not hand the
  // list a new row renderer.
  const renderRow = useCallback(
    (lock: Lock) => (
      <div className="vr-locks-row">
        <LockListingCard lock={lock} onClick={() => void openLock(lock)} />
      </div>
    ),
    [openLock],
  );

  const addLock = async () => {
    // The add icon is greyed but still takes taps without the permission. The tap then gets the
    // explaining dialog, and the return keeps the registration page from being pushed.
    if (!canCreateLocks) {
      await noPermissionDialogBuilder();
      return;
    }
    const registered = await navigator.pushOverTabs(AddLockPage.routeWithParams(unit));
    if (registered === true) {
      // The new lock may belong in both lists, and both cubits were filled before it existed, so
      // each is asked to load again. Neither load is awaited.
      void cubit.fetchLocks(true);
      void lowBattery.load();
    }
  };

  // Memoised on searchOpen, so the list gets a new search object when the strip opens or closes
  // and not on other redraws. The state setter never changes, which is why it is not a dependency.
  const searchStrip = useMemo(
    () => ({
      open: searchOpen,
      hint: 'Search by name and serial number',
      onClose: () => setSearchOpen(false),
    }),
    [searchOpen],
  );

  return (
    <>
      <VRAppBar
        title={tr('locks_page_title')}
        testId="locks-appbar"
        leading={
          <VRAppBarIconAction
            icon={arrowBack}
            label={tr('a11y_back_action')}
            onClick={() => navigator.pop()}
            testId="locks-back"
          />
        }
        actions={
          <>
            <VRAppBarIconAction
              icon={add}
              label={tr('add_lock_page_title')}
              color={canCreateLocks ? AppColors.white : AppColors.borderGrey}
              onClick={() => void addLock()}
              testId="locks-add"
            />
            <VRAppBarIconAction
              icon={search}
              label={tr('a11y_search_action')}
              color={searchOpen ? AppColors.green : AppColors.white}
              onClick={() => setSearchOpen((open) => !open)}
              testId="locks-search"
            />
          </>
        }
      />
      <LowBatteryFilter
        cubit={lowBattery}
        unitId={unit.id}
        on={lowOnly}
        onToggle={() => setLowOnly((was) => !was)}
      />
      {lowOnly ? (
        <LowBatteryList cubit={lowBattery} unitId={unit.id} openLock={(l) => void openLock(l)} />
      ) : (
        <LocksList cubit={cubit} renderRow={renderRow} search={searchStrip} />
      )}
    </>
  );
}

LocksPage.routeWithParams = (unit: Organisation): Route => {
  const cubit = sl().get(LocksListCubit);
  // The unit is set before the first fetch is started, so that the fetch runs for this unit.
  // Swapping the two lines would start it on a cubit that has not been given the unit.
  cubit.setOrganization(unit);
  void cubit.fetchLocks(true);
  const lowBattery = sl().get(LowBatteryCubit);
  // Takes no unit: the result is narrowed to the page's unit later, when the filter chip and its
  // list read it.
  void lowBattery.load();
  // Both cubits are created once per route and listed as owned by it. The render closure reuses
  // these instances, so drawing again does not start new loads.
  return createRoute({
    screenName: 'locks_page',
    owns: [cubit, lowBattery],
    render: () => <LocksPage cubit={cubit} unit={unit} lowBattery={lowBattery} />,
  });
};
