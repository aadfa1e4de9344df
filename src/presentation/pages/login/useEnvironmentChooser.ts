import { useEffect, useRef } from 'react';

import { sl } from '../../../core/ServiceRegistry';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import { startShakeDetection } from '../../../platform/ShakeDetector';
import { tr } from '../../../translations/tr';
import { showCustomDialogBox } from '../../components/CustomDialogBox';
import { showSnackBar } from '../../components/showSnackBar';

/** Stores the chosen environment; it is in force from the next start. */
function chooseEnvironment(name: 'prod' | 'test'): void {
  void sl().get(SharedPreferencesService).setEnvironment(name);
  showSnackBar(tr('environment_snackbar_message'));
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
        title: tr('environment_dialog_title'),
        description: tr('environment_dialog_description'),
        confirmLabel: tr('environment_dialog_confirm_action'),
        cancelLabel: tr('environment_dialog_cancel_action'),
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
