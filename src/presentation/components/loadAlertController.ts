/**
 * Ionic's alert element and overlay controller, fetched when the first dialog opens: no screen
 * shows a dialog as it appears, so the first load goes without them.
 */
export async function loadAlertController() {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  return alertController;
}
