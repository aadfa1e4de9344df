type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
};

const BLOCKING = 'ion-alert, ion-action-sheet, ion-loading, ion-picker';
const SHEETS = 'ion-modal, ion-popover';

/**
 * True while an overlay that holds the user is presented (an alert that cannot be dismissed,
 * a loading overlay, a full modal). Dismissible overlays take the back button before us; the
 * others must keep the screen below them in place. A sheet that leaves the page usable (no
 * backdrop, or a backdrop only above a breakpoint) does not count.
 */
export function isBlockingOverlayOpen(doc: Document = document): boolean {
  const presented = (el: OverlayElement) =>
    (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden');
  const blocking = Array.from(doc.querySelectorAll<OverlayElement>(BLOCKING)).some(presented);
  if (blocking) return true;
  return Array.from(doc.querySelectorAll<OverlayElement>(SHEETS)).some(
    (el) => presented(el) && el.showBackdrop !== false && !((el.backdropBreakpoint ?? 0) > 0),
  );
}
