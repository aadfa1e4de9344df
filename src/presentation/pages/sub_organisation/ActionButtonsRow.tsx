/*
 * Draws the cancel and confirm buttons of a form; cancelling pops the current screen here, while
 * confirming is handed to the caller, which also decides when that button is enabled.
 */
import { tr } from '../../../translations/tr';
import { VRButton } from '../../components/VRButton';
import { useNavigator } from '../../navigation/useNavigator';

import './sub_organisation.css';

export interface ActionButtonsRowProps {
  readonly confirmText: string;
  readonly enabled: boolean;
  /**
   * Nothing is popped here after a confirm, so the caller has to close the screen itself once its
   * work has succeeded.
   */
  readonly onConfirm: () => void;
}

/** The unit forms' buttons at the right: "Cancel" closes the form without a result. */
export function ActionButtonsRow({ confirmText, enabled, onConfirm }: ActionButtonsRowProps) {
  const navigator = useNavigator();
  return (
    <div className="vr-unit-form__actions">
      <VRButton
        variant="text"
        label={tr('create_unit_page_cancel_action')}
        onClick={() => navigator.pop()}
        testId="unit-form-cancel"
      />
      <VRButton
        label={confirmText}
        enabled={enabled}
        onClick={onConfirm}
        testId="unit-form-confirm"
      />
    </div>
  );
}
