import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true });

// Ionic portals overlays (popovers, alerts, modals, toasts, ...) to the document's body and
// finishes presenting them asynchronously: an overlay that a test opened can be put back into
// the body after React's cleanup removed it, in the middle of the next test, whose queries then
// find the old menu first. Every overlay element made during a test is therefore recorded and,
// once the test is over, removed, now and whenever Ionic puts it back later.
const OVERLAY_TAGS = new Set([
  'ion-action-sheet',
  'ion-alert',
  'ion-loading',
  'ion-modal',
  'ion-picker',
  'ion-popover',
  'ion-toast',
]);
let madeInThisTest: Element[] = [];
const ofEndedTests = new WeakSet<Element>();

const createElement = document.createElement.bind(document);
document.createElement = ((tagName: string, options?: ElementCreationOptions) => {
  const element = createElement(tagName, options);
  if (OVERLAY_TAGS.has(tagName.toLowerCase())) madeInThisTest.push(element);
  return element;
}) as typeof document.createElement;

function removeIfEnded(node: Node) {
  if (!(node instanceof Element)) return;
  if (ofEndedTests.has(node)) node.remove();
  else for (const inner of node.querySelectorAll([...OVERLAY_TAGS].join(','))) removeIfEnded(inner);
}
new MutationObserver((records) => {
  for (const record of records) record.addedNodes.forEach(removeIfEnded);
}).observe(document, { childList: true, subtree: true });

afterEach(() => {
  cleanup();
  for (const overlay of madeInThisTest) {
    ofEndedTests.add(overlay);
    overlay.remove();
  }
  madeInThisTest = [];
});
