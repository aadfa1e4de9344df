import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { business, home, personCircle } from 'ionicons/icons';
import { useEffect, useRef } from 'react';

import { tr } from '../../translations/tr';

/**
 * The shell's tab bar: Home, Units and Profile. Inside IonTabs it needs no other props: Ionic
 * hands a tab bar outside its direct children what it needs through its context. The bar sits in
 * a named navigation landmark, so that a screen reader lists it with the screen's main content.
 * `onReselect` hears a tap on the tab that is already selected (Ionic changes nothing then).
 */
export function VRTabBar({ onReselect }: { readonly onReselect?: (tab: string) => void }) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const nav = ref.current;
    if (!nav || !onReselect) return;
    const onClick = (event: Event) => {
      const detail = (event as CustomEvent<{ tab?: string; selected?: boolean }>).detail;
      if (detail?.selected && detail.tab) onReselect(detail.tab);
    };
    nav.addEventListener('ionTabButtonClick', onClick);
    return () => nav.removeEventListener('ionTabButtonClick', onClick);
  }, [onReselect]);
  return (
    <nav ref={ref} slot="bottom" className="vr-tab-nav" aria-label={tr('a11y_tab_bar_label')}>
      <IonTabBar className="vr-tab-bar">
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
    </nav>
  );
}
