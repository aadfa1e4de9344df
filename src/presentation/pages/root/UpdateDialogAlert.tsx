import { IonAlert } from '@ionic/react';

import {
  FORCE_UPDATE_ANDROID_URL,
  RemoteConfigService,
} from '../../../data/services/RemoteConfigService';
import { tr } from '../../../translations/tr';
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
      header={tr('update_dialog_title')}
      message={tr('update_dialog_description')}
      buttons={[
        {
          text: tr('update_dialog_confirm_action'),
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
