/**
 * CustomDialogBox: the "are you sure" dialog (Ionic alert underneath): title as a small
 * heading, the description, and one row at the bottom right with the cancel label (blue, bold)
 * and the confirm label (red, bold). Confirm runs `onConfirm` then closes; cancel runs
 * `onCancel` when given, then closes. Neither waits for the action.
 *
 * Opened from a listener:
 *   const outcome = await showCustomDialogBox({ title, description, confirmLabel, cancelLabel,
 *     onConfirm: () => cubit.delete() });   // 'confirm' | 'cancel' | 'dismissed'
 *
 * Options: title; description; confirmLabel; cancelLabel; onConfirm (required); onCancel;
 * dismissible (tap outside or back closes it with 'dismissed'; default true); testId (set as
 * the alert's id). Ionic's alert is fetched when the first dialog opens.
 */
import type { AlertOptions } from '@ionic/core/components';

import { loadAlertController } from './loadAlertController';

import './kit.css';

export type DialogOutcome = 'confirm' | 'cancel' | 'dismissed';

export interface CustomDialogBoxOptions {
  title: string;
  description: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel?: () => void;
  dismissible?: boolean;
  testId?: string;
}

function outcomeOf(role: string | undefined): DialogOutcome {
  return role === 'confirm' ? 'confirm' : role === 'cancel' ? 'cancel' : 'dismissed';
}

function alertOptions(o: CustomDialogBoxOptions): AlertOptions {
  return {
    header: o.title,
    message: o.description,
    cssClass: 'vr-dialog',
    backdropDismiss: o.dismissible ?? true,
    id: o.testId,
    buttons: [
      {
        text: o.cancelLabel,
        role: 'cancel-action',
        cssClass: 'vr-dialog__cancel',
        handler: () => {
          o.onCancel?.();
        },
      },
      {
        text: o.confirmLabel,
        role: 'confirm',
        cssClass: 'vr-dialog__confirm',
        handler: () => {
          o.onConfirm();
        },
      },
    ],
  };
}

// Ionic treats the role "cancel" as the backdrop/back action and runs its handler for those
// too; the cancel label gets its own role so that only a tap on it runs `onCancel`.
function normaliseRole(role: string | undefined): string | undefined {
  return role === 'cancel-action' ? 'cancel' : role;
}

/** Opens the dialog as a modal and resolves with how it was closed. */
export async function showCustomDialogBox(options: CustomDialogBoxOptions): Promise<DialogOutcome> {
  const alertController = await loadAlertController();
  const alert = await alertController.create({ ...alertOptions(options), mode: 'md' });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return outcomeOf(normaliseRole(role));
}
