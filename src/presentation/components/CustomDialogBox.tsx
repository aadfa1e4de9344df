/**
 * CustomDialogBox: the "are you sure" dialog (Ionic alert underneath): title as a small
 * heading, the description, and one row at the bottom right with the cancel label (blue, bold)
 * and the confirm label (red, bold). Confirm runs `onConfirm` then closes; cancel runs
 * `onCancel` when given, then closes. Neither waits for the action.
 *
 * Imperative (from a listener):
 *   const outcome = await showCustomDialogBox({ title, description, confirmLabel, cancelLabel,
 *     onConfirm: () => cubit.delete() });   // 'confirm' | 'cancel' | 'dismissed'
 *
 * Declarative:
 *   <CustomDialogBox isOpen={open} onDidDismiss={(o) => setOpen(false)} title=... ... />
 *
 * Props / options: title; description; confirmLabel; cancelLabel; onConfirm (required);
 * onCancel; dismissible (tap outside or back closes it with 'dismissed'; default true);
 * testId (set as the alert's id). Declarative only: isOpen, onDidDismiss(outcome).
 */
import { IonAlert } from '@ionic/react';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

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

export interface CustomDialogBoxProps extends CustomDialogBoxOptions {
  isOpen: boolean;
  onDidDismiss?: (outcome: DialogOutcome) => void;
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
  defineAlert();
  const alert = await alertController.create({ ...alertOptions(options), mode: 'md' });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return outcomeOf(normaliseRole(role));
}

export function CustomDialogBox({ isOpen, onDidDismiss, ...options }: CustomDialogBoxProps) {
  const o = alertOptions(options);
  return (
    <IonAlert
      isOpen={isOpen}
      header={o.header}
      message={o.message}
      cssClass={o.cssClass}
      backdropDismiss={o.backdropDismiss}
      id={o.id}
      buttons={o.buttons}
      onDidDismiss={(e) => onDidDismiss?.(outcomeOf(normaliseRole(e.detail.role)))}
    />
  );
}
