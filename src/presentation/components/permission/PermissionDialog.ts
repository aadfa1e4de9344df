/**
 * The alert behind the "Restricted action" dialogs. With a `container` inside a tab, the alert
 * covers only that tab's area and leaves the tab bar alone; otherwise (no container, or a
 * screen pushed over the tabs) it covers the whole app. Ionic moves every overlay to the app
 * root, so the area is set on the alert itself rather than by where it sits in the page.
 *
 *   const role = await showPermissionDialog({ title, message, buttons: [{ text: 'OK', role: 'ok' }] });
 *   // the tapped button's role, or undefined when closed by a tap outside or the back button
 */
import type { AlertButton } from '@ionic/core/components';

import { loadAlertController } from '../loadAlertController';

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
  /** An element of the calling screen; inside a tab, only that tab's area is covered. */
  readonly container?: Element | null;
  readonly testId?: string;
}

export async function showPermissionDialog(
  options: PermissionDialogOptions,
): Promise<string | undefined> {
  const alertController = await loadAlertController();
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
  const alert = await alertController.create(settings);
  const tab = options.container?.closest('ion-tab');
  if (tab) {
    const area = tab.getBoundingClientRect();
    alert.dataset.area = 'tab';
    Object.assign(alert.style, {
      top: `${area.top}px`,
      left: `${area.left}px`,
      right: `${window.innerWidth - area.right}px`,
      bottom: `${window.innerHeight - area.bottom}px`,
    });
  }
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role !== undefined && roles.has(role) ? role : undefined;
}
