import { tr } from '../../../translations/tr';

// Loaded on first use: the dialogs pull in Ionic's alert, which the screens that import these
// do not need until a refused action.
const dialogs = () => import('./PermissionDialog');

const ROLE_OK = 'ok';
const ROLE_CANCEL = 'no';
const ROLE_CONFIRM = 'yes';

/**
 * "Restricted action" with one OK button. `place` is an element of the calling screen; with
 * `useRootNavigator` false the dialog covers only that tab's screen, not the whole app.
 * Completes when the dialog closes.
 */
export async function noPermissionDialogBuilder(
  place?: Element | null,
  useRootNavigator: boolean = true,
): Promise<void> {
  const { showPermissionDialog } = await dialogs();
  await showPermissionDialog({
    title: tr('no_permission_title'),
    message: tr('no_permission_description'),
    buttons: [{ text: tr('no_permission_action'), role: ROLE_OK }],
    container: useRootNavigator ? null : place,
    testId: 'no-permission-dialog',
  });
}

/**
 * "Restricted action" offering a top-level unit instead: true for OK, false for Cancel,
 * undefined when closed by a tap outside (or the back button).
 */
export async function noCreatePermissionDialogBuilder(
  _place?: Element | null,
): Promise<boolean | undefined> {
  const { showPermissionDialog } = await dialogs();
  const role = await showPermissionDialog({
    title: tr('no_create_org_permission_title'),
    message: tr('no_create_org_permission_description'),
    buttons: [
      { text: tr('no_create_org_permission_cancel_action'), role: ROLE_CANCEL },
      { text: tr('no_create_org_permission_confirm_action'), role: ROLE_CONFIRM },
    ],
    testId: 'no-create-permission-dialog',
  });
  return role === ROLE_CONFIRM ? true : role === ROLE_CANCEL ? false : undefined;
}
