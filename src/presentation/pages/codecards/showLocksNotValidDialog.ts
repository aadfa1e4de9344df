import { tr } from '../../../translations/tr';
import { showPermissionDialog } from '../../components/permission/PermissionDialog';

/**
 * Asks whether to save although a chosen lock lies outside the unit: true for "Save", false
 * for "Cancel" or a dialog closed without an answer.
 */
export async function showLocksNotValidDialog(): Promise<boolean> {
  const role = await showPermissionDialog({
    title: tr('locks_not_valid_dialog_title'),
    message: tr('locks_not_valid_dialog_description'),
    buttons: [
      { text: tr('locks_not_valid_dialog_cancel_action'), role: 'no' },
      { text: tr('locks_not_valid_dialog_confirm_action'), role: 'yes' },
    ],
    testId: 'locks-not-valid-dialog',
  });
  return role === 'yes';
}
