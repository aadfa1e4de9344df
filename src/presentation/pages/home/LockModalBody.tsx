import { Fragment } from 'react';

import type { LocksCommunicationState } from '../../../application/locks_communication/LocksCommunicationState';
import type { Lock } from '../../../data/models/lock/Lock';
import { tr } from '../../../translations/tr';
import { VRButton } from '../../components/VRButton';
import { VRText } from '../../components/VRText';
import { LockItem } from './LockItem';

export interface LockModalBodyProps {
  readonly state: LocksCommunicationState;
  readonly onOpenSettings: () => void;
  /** A tap on a near lock: deactivate it when it is the connected one, activate it otherwise. */
  readonly onLockTap: (lock: Lock, isConnected: boolean) => void;
}

const DARK_GREY = '#262626';

/** What the nearby-locks sheet holds: what is missing, or the locks seen. */
export function LockModalBody({ state, onOpenSettings, onLockTap }: LockModalBodyProps) {
  // While a scan start is under way, what an earlier start found missing is no advice: the
  // sheet searches.
  if (state.isStartingScan) {
    return state.locksInProximity.length === 0 ? (
      <NoLocksInProximity />
    ) : (
      <LocksInProximityList state={state} onLockTap={onLockTap} />
    );
  }
  if (!state.isPermissionGranted) {
    return (
      <div
        className="vr-lock-modal-body vr-lock-modal-body--message"
        data-testid="lock-modal-permission"
      >
        <VRText
          variant="bodyMedium"
          className="vr-lock-modal-body__text"
          text={tr('lock_modal_permission_description')}
        />
        <VRButton
          label={tr('lock_modal_settings_action')}
          height={40}
          onClick={onOpenSettings}
          testId="lock-modal-settings"
        />
      </div>
    );
  }
  if (state.isBluetoothEnabled && state.locksInProximity.length === 0) {
    return <NoLocksInProximity />;
  }
  if (state.isBluetoothEnabled) {
    return <LocksInProximityList state={state} onLockTap={onLockTap} />;
  }
  // The word Bluetooth, in bold, wherever the text holds its placeholder.
  const parts = tr('lock_modal_bluetooth_off_description').split('{patname}');
  return (
    <div
      className="vr-lock-modal-body vr-lock-modal-body--message"
      data-testid="lock-modal-bluetooth-off"
    >
      <VRText variant="bodyMedium" className="vr-lock-modal-body__text" as="p">
        {parts.map((part, index) => (
          <Fragment key={index}>
            {index > 0 && <span style={{ fontWeight: 600, color: DARK_GREY }}>Bluetooth</span>}
            {part}
          </Fragment>
        ))}
      </VRText>
    </div>
  );
}

/** Bluetooth on and no lock near: says so. */
function NoLocksInProximity() {
  return (
    <div className="vr-lock-modal-body vr-lock-modal-body--empty" data-testid="lock-modal-no-locks">
      <VRText
        variant="bodyMedium"
        className="vr-lock-modal-body__text"
        text={tr('lock_modal_description')}
      />
    </div>
  );
}

/** One row per lock seen, near or gone. */
function LocksInProximityList({
  state,
  onLockTap,
}: Pick<LockModalBodyProps, 'state' | 'onLockTap'>) {
  return (
    <div className="vr-lock-modal-body vr-lock-modal-list" data-testid="lock-modal-list">
      {state.locksInProximity.map(([lock, near]) => {
        const isConnected = state.connectedLock !== null && state.connectedLock.id === lock.id;
        return (
          <LockItem
            key={`${lock.id}-${lock.lockId}`}
            lock={lock}
            inProximity={near}
            isConnecting={state.isConnectingId === lock.lockId}
            isConnected={isConnected}
            hasError={state.errorLockId === lock.lockId}
            errorMessage={state.errorMessage}
            onTap={() => onLockTap(lock, isConnected)}
          />
        );
      })}
    </div>
  );
}
