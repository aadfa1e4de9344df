/*
 * Draws one row of the nearby-locks sheet purely from its props. Proximity, connecting, connected
 * and error flags are turned into a status text, a status colour and a key colour, with connecting
 * or connected treated together as busy. The row keeps no state: a tap goes up through the
 * callback, and its outcome comes back as new props.
 */
import { IonRippleEffect } from '@ionic/react';

import type { Lock } from '../../../data/models/lock/Lock';
import { tr } from '../../../translations/tr';
import { AppColors } from '../../constants/AppColors';
import { CircularLoadingIndicator } from '../../components/CircularLoadingIndicator';
import { VRText } from '../../components/VRText';
import { KeyPicture } from './KeyPicture';

export interface LockItemProps {
  readonly lock: Lock;
  readonly isConnected: boolean;
  readonly inProximity: boolean;
  readonly isConnecting: boolean;
  readonly hasError: boolean;
  /**
   * Used only when the row shows a failure; null selects the translated default text. The list
   * passes the same message to each row, so hasError decides where it appears.
   */
  readonly errorMessage: string | null;
  /**
   * The parent decides what a tap means; the row only decides whether a tap gets through.
   */
  readonly onTap: () => void;
}

/** Black at 10 %: a lock that is away and idle. */
const FADED = 'rgba(0, 0, 0, 0.1)';
const STATUS_GREY = '#615E5B';

/**
 * The order of the checks is the priority: distance first, then connecting, connected and failed.
 * Connecting precedes connected, so a connected lock that is being deactivated shows the
 * connecting text.
 */
function statusText(p: LockItemProps, busy: boolean): string {
  if (!p.inProximity)
    return tr(busy ? 'activate_key_status_1_label' : 'activate_key_status_2_label');
  if (p.isConnecting) return tr('activate_key_status_3_label');
  if (p.isConnected) return tr('activate_key_status_4_label');
  // Only null falls back to the default text; an empty message would be shown as it is.
  if (p.hasError) return p.errorMessage ?? tr('activate_key_status_5_label');
  return tr('activate_key_status_1_label');
}

function statusColor(p: LockItemProps, busy: boolean): string {
  // Red needs a near lock that has failed and is not busy. With hasError and isConnecting both
  // true, busy is true and the result is grey.
  if (p.inProximity) return p.hasError && !busy ? AppColors.red : STATUS_GREY;
  return busy ? STATUS_GREY : FADED;
}

/**
 * One lock of the nearby-locks sheet: its name, what a tap would do or is doing, and the key
 * in the colour of its state. Only a lock that is near reacts to a tap.
 */
export function LockItem(props: LockItemProps) {
  const { lock, isConnected, inProximity, isConnecting, onTap } = props;
  const busy = isConnecting || isConnected;
  // Connected wins over distance, so a connected lock stays green when it goes out of range. The
  // faded colour is left for a lock that is neither near nor busy.
  const keyColor = isConnected
    ? AppColors.green
    : inProximity || busy
      ? AppColors.borderGrey
      : FADED;
  const status = statusText(props, busy);
  return (
    <div
      className={`vr-lock-item${inProximity ? ' ion-activatable vr-lock-item--near' : ''}`}
      role="button"
      tabIndex={inProximity ? 0 : -1}
      aria-disabled={!inProximity}
      aria-label={`${lock.label}, ${status}`}
      data-testid={`lock-item-${lock.lockId}`}
      data-key-color={keyColor}
      onClick={inProximity ? onTap : undefined}
      onKeyDown={
        inProximity
          ? (event) => {
              // A div with a button role gets no keyboard activation from the browser, so Enter
              // and Space are handled here.
              if (event.key === 'Enter' || event.key === ' ') {
                // Without this, Space would also scroll the page.
                event.preventDefault();
                onTap();
              }
            }
          : undefined
      }
    >
      <div className="vr-lock-item__texts">
        <VRText
          variant="headingMedium"
          className="vr-lock-item__label"
          color={inProximity || busy ? AppColors.black : FADED}
          text={lock.label}
          ellipsis
        />
        <VRText
          variant="bodySmall"
          className="vr-lock-item__status"
          color={statusColor(props, busy)}
          text={status}
          testId="lock-item-status"
        />
        <div className="vr-lock-item__divider" />
      </div>
      <div className="vr-lock-item__key">
        <KeyPicture color={keyColor} />
        {isConnecting && (
          <CircularLoadingIndicator
            className="vr-lock-item__spinner"
            size={46}
            strokeWidth={3}
            color={AppColors.green}
            label={status}
          />
        )}
      </div>
      {inProximity && <IonRippleEffect />}
    </div>
  );
}
