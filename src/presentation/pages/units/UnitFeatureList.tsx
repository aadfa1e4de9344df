import { card, lockClosed, people } from 'ionicons/icons';

import type { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { useCubitSelector } from '../../../core/useCubit';
import { tr, trFill } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { ListButton } from '../../components/ListButton';
import { useNavigator, type ScreenNavigator } from '../../navigation/useNavigator';
import { useShellControllers } from '../root/useShellControllers';
import { CodecardsPage } from '../codecards/CodecardsPage';
import { LocksPage } from '../locks/LocksPage';
import { UsersPage } from '../users/UsersPage';
import { LowBatteryCount } from './LowBatteryCount';
import { useCurrentUnit } from './useCurrentUnit';

import './units.css';

/** The lock list of the unit, within the tab. */
function openLocks(navigator: ScreenNavigator, unit: Organisation): void {
  void navigator.pushInTab(LocksPage.routeWithParams(unit));
}

/** The users of the unit, within the tab; the add-user screen offers every unit. */
function openUsers(navigator: ScreenNavigator, unit: Organisation, cubit: OrganisationsCubit) {
  void navigator.pushInTab(UsersPage.routeWithParams(unit, cubit.state.organisations));
}

/** The codecards of the unit, within the tab; the units are reloaded when it closes. */
async function openCodecards(
  navigator: ScreenNavigator,
  unit: Organisation,
  cubit: OrganisationsCubit,
): Promise<void> {
  await navigator.pushInTab(
    CodecardsPage.routeWithParams({
      selectedOrganisation: unit,
      allOrganisations: cubit.state.organisations,
    }),
  );
  void cubit.getOrganizations();
}

/**
 * Locks, Users and Codecards of the current unit; without one the entries are disabled, and a
 * user whose units loaded and who has none is told in one line how to start.
 */
export function UnitFeatureList() {
  useLanguage();
  const cubit = useShellControllers().organisationsCubit;
  const unit = useCurrentUnit(cubit);
  const hasNoUnits = useCubitSelector(
    cubit,
    (state) => state.isLoaded && state.organisations.length === 0,
  );
  const navigator = useNavigator();
  const withUnit = (open: (unit: Organisation) => void) => () => {
    if (unit) open(unit);
  };
  return (
    <nav className="vr-units__features" data-testid="unit-features">
      {hasNoUnits && (
        <p className="vr-units__start-hint" data-testid="units-start-hint">
          {trFill('units_page_no_units_hint', tr('left_main_menu_new_organisation_action'))}
        </p>
      )}
      <ListButton
        icon={lockClosed}
        label={tr('unit_list_locks')}
        onClick={withUnit((u) => openLocks(navigator, u))}
        disabled={!unit}
        detail={unit && <LowBatteryCount unit={unit} />}
        testId="unit-locks"
      />
      <ListButton
        icon={people}
        label={tr('unit_list_users')}
        onClick={withUnit((u) => openUsers(navigator, u, cubit))}
        disabled={!unit}
        testId="unit-users"
      />
      <ListButton
        icon={card}
        label={tr('unit_list_codecards')}
        onClick={withUnit((u) => void openCodecards(navigator, u, cubit))}
        disabled={!unit}
        testId="unit-codecards"
      />
    </nav>
  );
}
