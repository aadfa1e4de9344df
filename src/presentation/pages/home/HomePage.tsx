import { IonContent, IonFooter, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';

import type { LocksCommunicationCubit } from '../../../application/locks_communication/LocksCommunicationCubit';
import { useCubitListener, useCubitState } from '../../../core/useCubit';
import type { Lock } from '../../../data/models/lock/Lock';
import { trFill, tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { VRAppBar } from '../../components/VRAppBar';
import { VRText } from '../../components/VRText';
import { createRoute, type Route } from '../../navigation/Route';
import { useShellControllers } from '../root/useShellControllers';
import { useStoredUser } from '../root/useStoredUser';
import { LockModal } from './LockModal';

import './HomePage.css';

/** The lock models that open over Bluetooth; only these count as the user's BLE locks. */
const BLUETOOTH_LOCK_TYPES: ReadonlySet<string> = new Set(['KESTRA', 'VILO', 'PARN']);

/** The text before the first blank; the whole name when it has none. */
function firstWord(name: string): string {
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

function bluetoothLockCount(locks: readonly Lock[]): number {
  return locks.filter((lock) => BLUETOOTH_LOCK_TYPES.has(lock.type)).length;
}

/**
 * The Home tab: a greeting, how many Bluetooth locks the user has, and the nearby-locks sheet.
 * Everything comes from the shell's lock communication controller; the screen keeps no data.
 */
export function HomePage() {
  useLanguage();
  const cubit: LocksCommunicationCubit = useShellControllers().locksCommunicationCubit;
  const state = useCubitState(cubit);
  const user = useStoredUser();

  // Expanding the sheet while nothing is scanning looks for locks again.
  useCubitListener(
    cubit,
    () => void cubit.startScanForLocks(),
    (previous, next) =>
      previous.showLockModal !== next.showLockModal &&
      next.showLockModal &&
      !next.isScanning &&
      !next.isStartingScan,
  );
  // A lock seen for the first time opens the sheet.
  useCubitListener(
    cubit,
    () => cubit.setIsLockModalExpanded(true),
    (previous, next) => next.locksInProximity.length > previous.locksInProximity.length,
  );

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await cubit.getLocksWithRefreshedTokens();
    } finally {
      event.detail.complete();
    }
  };

  return (
    <>
      <VRAppBar title={tr('home_page_title')} testId="home-app-bar" />
      <IonContent className="vr-home" data-testid="home-page">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="vr-home__intro">
          <VRText
            variant="headingLarge"
            as="h2"
            className="vr-home__greeting"
            text={trFill('home_page_greetings', firstWord(user?.name ?? ''))}
            testId="home-greeting"
          />
          {/* Until a lock list is known the count would be a wrong 0: the line keeps its place. */}
          <VRText
            variant="bodyMedium"
            className={state.locksKnown ? undefined : 'vr-home__count--unknown'}
            text={trFill(
              'home_page_locks_amount_description',
              String(bluetoothLockCount(state.locks)),
            )}
            testId="home-lock-count"
          />
          <VRText variant="bodyMedium" text={tr('home_page_description')} />
        </div>
      </IonContent>
      <IonFooter className="vr-home__sheet ion-no-border">
        <LockModal
          cubit={cubit}
          showLockModal={state.showLockModal}
          onToggle={() => cubit.setIsLockModalExpanded(!state.showLockModal)}
        />
      </IonFooter>
    </>
  );
}

HomePage.routeWithParams = (): Route =>
  createRoute({ screenName: 'home_page', render: () => <HomePage /> });
