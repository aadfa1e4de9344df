import { useEffect, useRef } from 'react';

import { sl } from '../../../core/ServiceRegistry';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import { startShakeDetection } from '../../../platform/ShakeDetector';
import { showCustomDialogBox } from '../../components/CustomDialogBox';
import { showSnackBar } from '../../components/showSnackBar';

/** Stores the chosen environment; it is in force from the next start. */
function chooseEnvironment(name: 'prod' | 'test'): void {
  void sl().get(SharedPreferencesService).setEnvironment(name);
  showSnackBar('Please restart the app to update the environment!');
}

/**
 * While the sign-in screen is shown, a shake opens the environment chooser; a shake while it is
 * open does nothing.
 */
export function useEnvironmentChooser(): void {
  const open = useRef(false);

  useEffect(() => {
    let shown = true;
    const stop = startShakeDetection(() => {
      if (open.current || !shown) return;
      open.current = true;
      void showCustomDialogBox({
        title: 'Which enviroment do you want?',
        description:
          'You can only log in if you have access to the enviroment, the app will need to be restarted.',
        confirmLabel: 'Production',
        cancelLabel: 'Test',
        onConfirm: () => chooseEnvironment('prod'),
        onCancel: () => chooseEnvironment('test'),
        testId: 'environment-dialog',
      })
        .catch(() => undefined)
        .finally(() => {
          open.current = false;
        });
    });
    return () => {
      shown = false;
      stop();
    };
  }, []);
}
