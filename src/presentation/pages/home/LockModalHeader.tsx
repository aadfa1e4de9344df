/*
 * Lays out the row of the nearby-locks sheet that stays visible when the sheet is collapsed: a
 * title built from the number of locks seen, a slot for the scan state, and the expand arrow. It
 * holds no state of its own. Presses on Scan and on the arrow go up through callbacks, and the
 * result returns as changed props.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { bluetooth, chevronDown, chevronUp } from 'ionicons/icons';

import { trFill, tr } from '../../../translations/tr';
import { AppColors } from '../../constants/AppColors';
import { CircularLoadingIndicator } from '../../components/CircularLoadingIndicator';
import { VRButton } from '../../components/VRButton';
import { VRText } from '../../components/VRText';

export interface LockModalHeaderProps {
  /** Every lock seen so far, near or not. */
  readonly locksSeen: number;
  /**
   * The sheet passes true both while a scan runs and while one is being started, so the Scan
   * button is already gone during the start.
   */
  readonly isScanning: boolean;
  /** Permissions granted and Bluetooth on: a scan can be started from here. */
  readonly canScan: boolean;
  /**
   * Turns the arrow as well as its accessible label: it points down to collapse and up to expand,
   * because the sheet sits at the foot of the screen.
   */
  readonly isExpanded: boolean;
  readonly onScan: () => void;
  readonly onToggle: () => void;
}

/** The always-visible row of the nearby-locks sheet. */
export function LockModalHeader({
  locksSeen,
  isScanning,
  canScan,
  isExpanded,
  onScan,
  onToggle,
}: LockModalHeaderProps) {
  // Zero has its own text without a number. The count includes locks that have gone out of range,
  // so it can stay above zero with nothing near.
  const title =
    locksSeen === 0
      ? tr('lock_modal_title_no_locks')
      : trFill('lock_modal_title', String(locksSeen));
  // In the trailing slot scanning takes precedence over canScan, so a second scan cannot be
  // started from here while one is running. With neither flag set the slot stays empty, as when
  // Bluetooth is off and no scan is under way.
  return (
    <div className="vr-lock-modal-header" data-testid="lock-modal-header">
      <IonIcon
        icon={bluetooth}
        className="vr-lock-modal-header__bluetooth"
        style={{ color: AppColors.accent }}
        aria-hidden="true"
      />
      <VRText
        variant="labelMedium"
        className="vr-lock-modal-header__title"
        text={title}
        testId="lock-modal-title"
      />
      <div className="vr-lock-modal-header__trailing">
        {isScanning ? (
          <CircularLoadingIndicator
            size={20}
            strokeWidth={2}
            label={tr('a11y_scanning_label')}
            className="vr-lock-modal-header__spinner"
          />
        ) : canScan ? (
          <VRButton
            variant="outlined"
            label={tr('lock_modal_scan_action')}
            height={34}
            onClick={onScan}
            testId="lock-modal-scan"
          />
        ) : null}
      </div>
      <IonButton
        fill="clear"
        shape="round"
        className="vr-lock-modal-header__arrow"
        aria-label={tr(isExpanded ? 'a11y_collapse_action' : 'a11y_expand_action')}
        aria-expanded={isExpanded ? 'true' : 'false'}
        data-testid="lock-modal-toggle"
        onClick={onToggle}
      >
        <IonIcon slot="icon-only" icon={isExpanded ? chevronDown : chevronUp} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
