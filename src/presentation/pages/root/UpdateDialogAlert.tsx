import { IonAlert } from '@ionic/react';

import {
  FORCE_UPDATE_ANDROID_URL,
  RemoteConfigService,
} from '../../../data/services/RemoteConfigService';
import { launchUrlHelper } from '../../components/launchUrlHelper';

/**
 * The alert of the update dialog (see UpdateDialog), in a module of its own: "Update" opens the
 * store page and the dialog stays.
 */
export default function UpdateDialogAlert({ isOpen }: { readonly isOpen: boolean }) {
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
