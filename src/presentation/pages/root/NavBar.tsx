import { IonTab, IonTabs } from '@ionic/react';
import { useCallback, useContext, useEffect } from 'react';

import { useCubitState } from '../../../core/useCubit';
import { useLanguage } from '../../../translations/useLanguage';
import { NavigatorContext } from '../../navigation/navigationContexts';
import { VRTabBar } from '../../components/VRTabBar';
import { NavStack } from '../../navigation/NavStack';
import type { Route } from '../../navigation/Route';
import type { ShellTab } from './ShellControllers';
import { useOnDemand, type OnDemand } from './onDemand';
import { homeTab, profileTab, unitsTab } from './tabScreens';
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
 * The tab bar (Home, Units, Profile) over one stack per tab, starting on Home, and the update
 * dialog when the shell's forced-update check asks for it.
 */
export function NavBar() {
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
  const onReselect = useCallback((tab: string) => navigator?.reselectTab(tab), [navigator]);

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
        <VRTabBar onReselect={onReselect} />
      </IonTabs>
      <UpdateDialog isOpen={homeState.kind === 'forceUpdateRequired'} />
    </>
  );
}
