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

// Fixed texts of the sheet, the same in both languages.
const PERMISSION_TEXT =
  'Seems like you have not granted permission to use Bluetooth or Location.\n\nPlease go to settings and grant permissions.';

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
        <VRText variant="bodyMedium" className="vr-lock-modal-body__text" text={PERMISSION_TEXT} />
        <VRButton
          label="Go to Settings"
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
  const strong = (text: string) => (
    <span style={{ fontWeight: 600, color: DARK_GREY }}>{text}</span>
  );
  return (
    <div
      className="vr-lock-modal-body vr-lock-modal-body--message"
      data-testid="lock-modal-bluetooth-off"
    >
      <VRText variant="bodyMedium" className="vr-lock-modal-body__text" as="p">
        Oops! Seems like your {strong('Bluetooth ')}is turned off.
        {'\n\n'}For proper functioning of Vosmar application, please turn on your{' '}
        {strong('Bluetooth.')}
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
