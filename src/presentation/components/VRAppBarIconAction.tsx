/**
 * VRAppBarIconAction: an icon button for an app bar's actions.
 *
 * Props: icon (ionicons icon); onClick; label (accessible name); color (default white, for
 * VRAppBar; pass black on a FormAppBar); greyed (drawn grey but still pressed: used for
 * actions the user may not perform, whose tap opens the "Restricted action" dialog); testId.
 */
import { IonIcon } from '@ionic/react';

import { AppColors } from '../constants/AppColors';

import './kit.css';

export interface VRAppBarIconActionProps {
  icon: string;
  onClick: () => void;
  label: string;
  color?: string;
  greyed?: boolean;
  testId?: string;
}

export function VRAppBarIconAction({
  icon,
  onClick,
  label,
  color = AppColors.white,
  greyed,
  testId,
}: VRAppBarIconActionProps) {
  return (
    <button
      type="button"
      className={`vr-icon-button ion-activatable${greyed ? ' vr-icon-button--greyed' : ''}`}
      aria-label={label}
      data-testid={testId}
      data-greyed={greyed ? 'true' : undefined}
      style={{ color: greyed ? AppColors.iconGrey : color }}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
