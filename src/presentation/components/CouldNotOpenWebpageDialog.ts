/**
 * The dialog shown when an address cannot be opened: "Could not open webpage",
 * no buttons; tapping outside does not close it, only the back action does.
 *
 *   await showCouldNotOpenWebpageDialog();   // resolves once it is presented
 */
import { tr } from '../../translations/tr';
import { loadAlertController } from './loadAlertController';

import './kit.css';

/** Above Ionic's overlay priority (100), which ignores overlays that refuse backdrop taps. */
const BACK_PRIORITY = 101;

export async function showCouldNotOpenWebpageDialog(): Promise<void> {
  const alertController = await loadAlertController();
  const alert = await alertController.create({
    message: tr('could_not_open_webpage_message'),
    cssClass: 'vr-dialog vr-url-dialog',
    backdropDismiss: false,
    buttons: [],
    id: 'could-not-open-webpage',
    mode: 'md',
  });
  const onBack = (e: Event) => {
    (e as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(
      BACK_PRIORITY,
      () => {
        void alert.dismiss(undefined, 'back');
      },
    );
  };
  document.addEventListener('ionBackButton', onBack);
  void alert.onDidDismiss().then(() => document.removeEventListener('ionBackButton', onBack));
  await alert.present();
}
