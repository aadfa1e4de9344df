import type { LocksCommunicationCubit } from '../../../application/locks_communication/LocksCommunicationCubit';
import { useCubitState } from '../../../core/useCubit';
import { AppExpansionPanelList } from '../../components/AppExpansionPanelList';
import { LockModalBody } from './LockModalBody';
import { LockModalHeader } from './LockModalHeader';

export interface LockModalProps {
  readonly cubit: LocksCommunicationCubit;
  /** The sheet is expanded. */
  readonly showLockModal: boolean;
  /** The arrow was pressed. */
  readonly onToggle: () => void;
}

/**
 * The nearby-locks sheet at the foot of the home screen: a header that is always shown and a
 * body shown while expanded, never taller than half the screen less 100.
 */
export function LockModal({ cubit, showLockModal, onToggle }: LockModalProps) {
  const state = useCubitState(cubit);
  return (
    <div className="vr-lock-modal" data-testid="lock-modal" data-expanded={showLockModal}>
      <AppExpansionPanelList
        panels={[
          {
            id: 'locks',
            isExpanded: showLockModal,
            header: (
              <LockModalHeader
                locksSeen={state.locksInProximity.length}
                isScanning={state.isScanning || state.isStartingScan}
                canScan={state.isBluetoothEnabled && state.isPermissionGranted}
                isExpanded={showLockModal}
                onScan={() => void cubit.startScanForLocks()}
                onToggle={onToggle}
              />
            ),
            body: (
              <div className="vr-lock-modal__body">
                <LockModalBody
                  state={state}
                  onOpenSettings={() => void cubit.openSettings()}
                  onLockTap={(lock, isConnected) =>
                    isConnected ? cubit.lock(lock) : cubit.unlock(lock)
                  }
                />
              </div>
            ),
          },
        ]}
      />
    </div>
  );
}
