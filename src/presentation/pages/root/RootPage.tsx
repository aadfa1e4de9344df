import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { business, home, personCircle } from 'ionicons/icons';
import { useCallback, useContext, useEffect } from 'react';

import { useCubitState } from '../../../core/useCubit';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { NavigatorContext } from '../../navigation/navigationContexts';
import { NavStack } from '../../navigation/NavStack';
import { createRoute, type Route } from '../../navigation/Route';
import type { ShellTab } from './ShellControllers';
import { useOnDemand, type OnDemand } from './onDemand';
import { homeTab, profileTab, unitsTab } from './signedInModules';
import { UpdateDialog } from './UpdateDialog';
import { useShellControllers } from './useShellControllers';

import './RootPage.css';

/**
 * The stack of one tab over its root screen. Each tab's screens are a module of their own; the
 * stack (and so the root screen's route, which builds its controllers) exists once the module
 * has arrived.
 */
function TabStack<M>({
  tab,
  module,
  root,
}: {
  readonly tab: ShellTab;
  readonly module: OnDemand<M>;
  readonly root: (loaded: M) => () => Route<unknown>;
}) {
  const loaded = useOnDemand(module);
  if (!loaded) return null;
  return <NavStack kind="tab" tab={tab} buildRoot={root(loaded)} />;
}

const FIRST_TAB: ShellTab = 'home';

function isShellTab(tab: string): tab is ShellTab {
  return tab === 'home' || tab === 'units' || tab === 'profile';
}

/**
 * The signed-in shell: the tab bar (Home, Units, Profile) over one stack per tab, starting on
 * Home, and the update dialog when the shell's forced-update check asks for it.
 */
export function RootPage() {
  useLanguage();
  const navigator = useContext(NavigatorContext);
  const shell = useShellControllers();
  const homeState = useCubitState(shell.homeCubit);

  useEffect(() => {
    navigator?.selectTab(FIRST_TAB);
    return () => navigator?.selectTab(undefined);
  }, [navigator]);

  const onTabChange = useCallback(
    (event: CustomEvent<{ tab: string }>) => {
      const tab = event.detail.tab;
      if (!isShellTab(tab) || navigator?.activeTab === tab) return;
      navigator?.selectTab(tab);
      shell.tabSelected(tab);
    },
    [navigator, shell],
  );

  return (
    <>
      <IonTabs onIonTabsDidChange={onTabChange}>
        <IonTab tab="home">
          <TabStack tab="home" module={homeTab} root={(m) => m.HomePage.routeWithParams} />
        </IonTab>
        <IonTab tab="units">
          <TabStack tab="units" module={unitsTab} root={(m) => m.UnitsPage.routeWithParams} />
        </IonTab>
        <IonTab tab="profile">
          <TabStack tab="profile" module={profileTab} root={(m) => m.ProfilePage.routeWithParams} />
        </IonTab>
        <IonTabBar slot="bottom" className="vr-tab-bar">
          <IonTabButton tab="home" data-testid="tab-home">
            <IonIcon icon={home} aria-hidden="true" />
            <IonLabel>{tr('bottom_nav_home_title')}</IonLabel>
          </IonTabButton>
          <IonTabButton tab="units" data-testid="tab-units">
            <IonIcon icon={business} aria-hidden="true" />
            <IonLabel>{tr('bottom_nav_units_title')}</IonLabel>
          </IonTabButton>
          <IonTabButton tab="profile" data-testid="tab-profile">
            <IonIcon icon={personCircle} aria-hidden="true" />
            <IonLabel>{tr('bottom_nav_profile_title')}</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
      <UpdateDialog isOpen={homeState.kind === 'forceUpdateRequired'} />
    </>
  );
}

RootPage.routeWithParams = (): Route => createRoute({ render: () => <RootPage /> });
