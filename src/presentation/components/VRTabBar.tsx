import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { business, home, personCircle } from 'ionicons/icons';

import { tr } from '../../translations/tr';

/**
 * The shell's tab bar: Home, Units and Profile. Inside IonTabs it needs no props: Ionic hands a
 * tab bar outside its direct children what it needs through its context.
 */
export function VRTabBar() {
  return (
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
  );
}
