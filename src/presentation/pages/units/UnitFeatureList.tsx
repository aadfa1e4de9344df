import { card, lockClosed, people } from 'ionicons/icons';

import type { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { tr } from '../../../translations/tr';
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

/** Locks, Users and Codecards of the current unit; without one, the entries do nothing. */
export function UnitFeatureList() {
  useLanguage();
  const cubit = useShellControllers().organisationsCubit;
  const unit = useCurrentUnit(cubit);
  const navigator = useNavigator();
  const withUnit = (open: (unit: Organisation) => void) => () => {
    if (unit) open(unit);
  };
  return (
    <nav className="vr-units__features" data-testid="unit-features">
      <ListButton
        icon={lockClosed}
        label={tr('unit_list_locks')}
        onClick={withUnit((u) => openLocks(navigator, u))}
        detail={unit && <LowBatteryCount unit={unit} />}
        testId="unit-locks"
      />
      <ListButton
        icon={people}
        label={tr('unit_list_users')}
        onClick={withUnit((u) => openUsers(navigator, u, cubit))}
        testId="unit-users"
      />
      <ListButton
        icon={card}
        label={tr('unit_list_codecards')}
        onClick={withUnit((u) => void openCodecards(navigator, u, cubit))}
        testId="unit-codecards"
      />
    </nav>
  );
}
