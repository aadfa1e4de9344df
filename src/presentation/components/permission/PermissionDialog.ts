/**
 * The alert behind the "Restricted action" dialogs. With a `container`, the alert is put into
 * the nearest page around it (an `.ion-page` confines fixed-position children), so it covers
 * that tab's screen and leaves the tab bar alone; without one it covers the whole app.
 *
 *   const role = await showPermissionDialog({ title, message, buttons: [{ text: 'OK', role: 'ok' }] });
 *   // the tapped button's role, or undefined when closed by a tap outside or the back button
 */
import { alertController, type AlertButton } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

import './PermissionDialog.css';

export interface PermissionDialogButton {
  readonly text: string;
  /** Given back when this button closes the dialog. Avoid "cancel" and "backdrop". */
  readonly role: string;
}

export interface PermissionDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly PermissionDialogButton[];
  /** An element inside the screen to cover instead of the whole app. */
  readonly container?: Element | null;
  readonly testId?: string;
}

export async function showPermissionDialog(
  options: PermissionDialogOptions,
): Promise<string | undefined> {
  defineAlert();
  const roles = new Set(options.buttons.map((b) => b.role));
  const settings = {
    header: options.title,
    message: options.message,
    cssClass: 'vr-permission-dialog',
    backdropDismiss: true,
    id: options.testId,
    mode: 'md' as const,
    buttons: options.buttons.map((b): AlertButton => ({ text: b.text, role: b.role })),
  };
  const page = options.container?.closest('.ion-page');
  let alert: HTMLIonAlertElement;
  if (page) {
    alert = Object.assign(document.createElement('ion-alert'), settings);
    page.appendChild(alert);
    void alert.onDidDismiss().then(() => alert.remove());
  } else {
    alert = await alertController.create(settings);
  }
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role !== undefined && roles.has(role) ? role : undefined;
}
