import { tr } from '../../../translations/tr';
import { loadAlertController } from '../../components/loadAlertController';

import './codecards.css';

/**
 * Asks whether to save although a chosen lock lies outside the unit: true for "Save", false
 * for "Cancel" or a dialog closed without an answer. Both answers are blue text buttons.
 */
export async function showLocksNotValidDialog(): Promise<boolean> {
  const alertController = await loadAlertController();
  const alert = await alertController.create({
    mode: 'md',
    header: tr('locks_not_valid_dialog_title'),
    message: tr('locks_not_valid_dialog_description'),
    cssClass: 'vr-dialog vr-locks-dialog',
    id: 'locks-not-valid-dialog',
    buttons: [
      // Not the role "cancel": Ionic gives that to a tap outside and the back button too.
      { text: tr('locks_not_valid_dialog_cancel_action'), role: 'no' },
      { text: tr('locks_not_valid_dialog_confirm_action'), role: 'yes' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'yes';
}
