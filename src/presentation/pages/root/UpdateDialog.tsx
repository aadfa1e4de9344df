import { lazy, Suspense, useState } from 'react';

// Ionic's alert is fetched only when the dialog first has to show.
const UpdateDialogAlert = lazy(() => import('./UpdateDialogAlert'));

/**
 * "New version available": cannot be dismissed (no backdrop tap, no Escape, and the back button
 * leaves it alone); "Update" opens the store page and the dialog stays.
 */
export function UpdateDialog({ isOpen }: { readonly isOpen: boolean }) {
  // Once fetched, the alert stays mounted, so that a later close is a close and not an unmount.
  const [wanted, setWanted] = useState(isOpen);
  if (isOpen && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <UpdateDialogAlert isOpen={isOpen} />
    </Suspense>
  );
}
