/**
 * FormAppBar: the bar of every form screen (an IonHeader: put it first in the IonPage): black
 * title cut with an ellipsis, on `backgroundColor`; actions on the right; a leading button
 * which, unless `leading` replaces it, is an X-mark that removes the notice on screen and
 * calls `onClose` (close the form without saving).
 *
 * Props: title; onClose (used by the default X-mark); backgroundColor (default the ground:
 * white, or dark in dark mode); leading (ReactNode, replaces the X-mark); actions; closeLabel
 * (accessible name, default "Close"); testId.
 */
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { AppColors } from '../constants/AppColors';
import { hideCurrentSnackBar } from './showSnackBar';

import './kit.css';
import { tr } from '../../translations/tr';

export interface FormAppBarProps {
  title: string;
  onClose?: () => void;
  backgroundColor?: string;
  leading?: ReactNode;
  actions?: ReactNode;
  closeLabel?: string;
  testId?: string;
}

export function FormAppBar({
  title,
  onClose,
  backgroundColor = AppColors.surface,
  leading,
  actions,
  closeLabel = tr('a11y_close_action'),
  testId,
}: FormAppBarProps) {
  return (
    <IonHeader className="vr-appbar vr-appbar--form ion-no-border" data-testid={testId}>
      <IonToolbar
        className="vr-appbar__toolbar"
        style={{ '--background': backgroundColor } as CSSProperties}
      >
        <div className="vr-appbar__row">
          <div className="vr-appbar__leading">
            {leading ?? (
              <button
                type="button"
                className="vr-icon-button ion-activatable"
                aria-label={closeLabel}
                data-testid={testId ? `${testId}-close` : 'form-close'}
                style={{ color: AppColors.black }}
                onClick={() => {
                  hideCurrentSnackBar();
                  onClose?.();
                }}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            )}
          </div>
          <h1 className="vr-appbar__title vr-appbar__title--form">{title}</h1>
          {actions && <div className="vr-appbar__actions">{actions}</div>}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
