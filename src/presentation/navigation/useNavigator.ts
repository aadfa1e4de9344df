import { useContext, useMemo } from 'react';

import { NavHostContext, NavigatorContext, StackEntryContext } from './navigationContexts';
import type { Route } from './Route';

export interface ScreenNavigator {
  /** Pushes on the current tab's stack; the tab bar stays. Over the tabs already, on the root. */
  pushInTab<R>(route: Route<R>): Promise<R | undefined>;
  /** Pushes on the root stack, over the tab bar. */
  pushOverTabs<R>(route: Route<R>): Promise<R | undefined>;
  /** Closes the calling screen; its opener's push promise gets `result`. */
  pop(result?: unknown): void;
  /** Whether the calling screen can be closed (it is not the root of its stack). */
  readonly canPop: boolean;
}

/** The navigator as seen from the calling screen. */
export function useNavigator(): ScreenNavigator {
  const navigator = useContext(NavigatorContext);
  const host = useContext(NavHostContext);
  const entry = useContext(StackEntryContext);
  if (!navigator) throw new Error('useNavigator must be used inside NavigatorProvider');

  return useMemo<ScreenNavigator>(() => {
    const rootHost = () => {
      const root = navigator.root;
      if (!root) throw new Error('no root stack to push on');
      return root;
    };
    const tabHost = () => {
      if (host?.kind === 'tab') return host;
      // The shell itself (the root page of the root stack) pushes into the selected tab.
      if (host && host.isRootEntry(entry) && navigator.activeTabHost)
        return navigator.activeTabHost;
      return rootHost();
    };
    return {
      pushInTab: (route) => tabHost().push(route),
      pushOverTabs: (route) => rootHost().push(route),
      pop: (result) => {
        if (entry && host) host.remove(entry, result);
      },
      get canPop() {
        return entry !== undefined && host !== undefined && !host.isRootEntry(entry);
      },
    };
  }, [navigator, host, entry]);
}
