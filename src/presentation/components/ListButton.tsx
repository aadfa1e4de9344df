/**
 * ListButton: an entry of a menu list (e.g. Locks / Users / Codecards of a unit): a grey icon,
 * the label with a divider under it; the whole entry is one tap target.
 *
 * Props: icon (ionicons icon); label; onClick; iconColor (default icon grey); disabled (greyed,
 * takes no taps); detail (a line beside the label, e.g. a count); testId.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';

import { AppColors } from '../constants/AppColors';
import { VRText } from './VRText';

import './kit.css';

export interface ListButtonProps {
  icon: string;
  label: string;
  onClick: () => void;
  iconColor?: string;
  disabled?: boolean;
  detail?: ReactNode;
  testId?: string;
}

export function ListButton({
  icon,
  label,
  onClick,
  iconColor = AppColors.iconGrey,
  disabled = false,
  detail,
  testId,
}: ListButtonProps) {
  return (
    <button
      type="button"
      className={`vr-list-button ion-activatable${disabled ? ' vr-list-button--disabled' : ''}`}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon
        icon={icon}
        style={{ color: iconColor }}
        aria-hidden="true"
        className="vr-list-button__icon"
      />
      <span className="vr-list-button__label">
        <VRText variant="labelMedium" text={label} />
        {detail}
      </span>
      {!disabled && <IonRippleEffect />}
    </button>
  );
}
