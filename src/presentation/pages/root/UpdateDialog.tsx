import { IonAlert } from '@ionic/react';

import {
  FORCE_UPDATE_ANDROID_URL,
  RemoteConfigService,
} from '../../../data/services/RemoteConfigService';
import { launchUrlHelper } from '../../../utils/launchUrlHelper';

/**
 * "New version available": cannot be dismissed (no backdrop tap, no Escape, and the back button
 * leaves it alone); "Update" opens the store page and the dialog stays.
 */
export function UpdateDialog({ isOpen }: { readonly isOpen: boolean }) {
  return (
    <IonAlert
      isOpen={isOpen}
      backdropDismiss={false}
      cssClass="vr-dialog vr-update-dialog"
      header="New version available"
      message="Please update Vosmar to ensure you continue to have the full range of functions available for you"
      buttons={[
        {
          text: 'Update',
          cssClass: 'vr-dialog__cancel',
          handler: () => {
            const url = RemoteConfigService.getString(FORCE_UPDATE_ANDROID_URL);
            void launchUrlHelper(url);
            return false;
          },
        },
      ]}
    />
  );
}
