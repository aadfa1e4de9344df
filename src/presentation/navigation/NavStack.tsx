import { IonNav } from '@ionic/react';
import { useCallback, useContext, useEffect, useState } from 'react';

import { NavHostContext, NavigatorContext } from './navigationContexts';
import type { Route } from './Route';

export interface NavStackProps {
  /** The root stack of the app, or the stack of one tab. */
  readonly kind: 'root' | 'tab';
  readonly tab?: string;
  /** Builds the root page's route; called once, when the nav attaches its root page. */
  readonly buildRoot: () => Route<unknown>;
}

/** One IonNav stack whose pages are routes. */
export function NavStack({ kind, tab, buildRoot }: NavStackProps) {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('NavStack must be used inside NavigatorProvider');
  const [host] = useState(() => navigator.createHost(kind, tab));
  // The nav sets its root again whenever this function changes, so it must stay the same.
  const [root] = useState(() => host.rootComponent(buildRoot));

  useEffect(() => {
    if (kind === 'root') navigator.attachRoot(host);
    else navigator.attachTab(host);
    return () => {
      if (kind === 'root') navigator.detachRoot(host);
      else navigator.detachTab(host);
    };
  }, [navigator, host, kind]);

  const setNav = useCallback((el: HTMLIonNavElement | null) => host.setNav(el), [host]);

  return (
    <NavHostContext.Provider value={host}>
      <IonNav ref={setNav} root={root} />
    </NavHostContext.Provider>
  );
}
