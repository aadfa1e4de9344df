/*
 * Runs the two permission dialogs against the alert element in the document. A test starts a
 * builder without awaiting it, polls until the alert is showing, closes it by a button or the
 * backdrop, and then awaits the builder's promise. Awaiting the builder first would hang, because
 * its promise settles on dismissal.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { noPermissionDialogBuilder, noCreatePermissionDialogBuilder } from './permissionDialogs';

/**
 * While an alert in the document still has the overlay-hidden class, the lookup gives null, so
 * waitFor keeps polling and no test taps a half-opened dialog.
 */
async function openAlert(): Promise<HTMLElement> {
  let alert: HTMLElement | null = null;
  await waitFor(() => {
    alert = document.querySelector('ion-alert.overlay-hidden')
      ? null
      : document.querySelector('ion-alert');
    expect(alert).not.toBeNull();
  });
  // waitFor has already rejected if the alert stayed null; the assertion is for the compiler,
  // which does not follow the assignment made in the callback.
  return alert!;
}

function button(alert: HTMLElement, label: string): HTMLButtonElement {
  const found = [...alert.querySelectorAll('button.alert-button')].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no button ${label}`);
  return found as HTMLButtonElement;
}

// openAlert searches the whole document, so an alert left behind by one test would be picked up by
// the next.
afterEach(() => {
  document.querySelectorAll('ion-alert, .ion-page').forEach((el) => el.remove());
});

describe('noPermissionDialogBuilder', () => {
  it('shows the restricted-action texts and completes when OK closes it', async () => {
    let done = false;
    // The flag turns true when the builder's promise resolves, which lets the test see that it is
    // still pending while the dialog is open.
    const shown = noPermissionDialogBuilder().then(() => (done = true));
    const alert = await openAlert();
    expect(alert.textContent).toContain('Restricted action');
    expect(alert.textContent).toContain('You do not have permission to perform this action.');
    expect(alert.querySelectorAll('button.alert-button')).toHaveLength(1);
    expect(done).toBe(false);
    button(alert, 'OK').click();
    await shown;
    expect(done).toBe(true);
  });

  // The columns are the holder's tag, useRootNavigator and the expected inline bottom. An ion-tab
  // with false gets the alert fitted to it; true, or undefined through the default, passes no
  // container, and a div has no ion-tab above it.
  it.each([
    ['in a tab, not on the root stack', 'ion-tab', false, '56px'],
    ['in a tab, on the root stack', 'ion-tab', true, ''],
    ['in a tab, on the root stack unless told otherwise', 'ion-tab', undefined, ''],
    ['over the tabs, not on the root stack', 'div', false, ''],
  ])('opened from a screen %s', async (_, holder, useRoot, bottom) => {
    const area = document.createElement(holder);
    // The holder ends 56 px above the window's bottom, so the alert's offset is innerHeight -
    // (innerHeight - 56) = 56px.
    area.getBoundingClientRect = () =>
      new DOMRect(0, 0, window.innerWidth, window.innerHeight - 56);
    const place = document.createElement('span');
    area.appendChild(place);
    document.body.appendChild(area);
    const shown = noPermissionDialogBuilder(place, useRoot);
    const alert = await openAlert();
    expect(alert.style.bottom).toBe(bottom);
    button(alert, 'OK').click();
    await shown;
    area.remove();
  });
});

describe('noCreatePermissionDialogBuilder', () => {
  it.each([
    ['Cancel', false],
    ['OK', true],
  ])('%s closes it with %s', async (label, result) => {
    const answer = noCreatePermissionDialogBuilder();
    const alert = await openAlert();
    expect(alert.textContent).toContain(
      'You do not have permission to create a sub-organisation for this organisation, do you want to create a top level organisation?',
    );
    expect(
      [...alert.querySelectorAll('button.alert-button')].map((b) => b.textContent?.trim()),
    ).toEqual(['Cancel', 'OK']);
    button(alert, label).click();
    expect(await answer).toBe(result);
  });

  it('gives nothing when dismissed by a tap outside', async () => {
    const answer = noCreatePermissionDialogBuilder();
    const alert = await openAlert();
    // The event is sent to the backdrop inside the alert and must bubble to reach it. The
    // resulting role is not one of the dialog's own, so the answer is undefined rather than false.
    (alert.querySelector('ion-backdrop') as HTMLElement).dispatchEvent(
      new Event('ionBackdropTap', { bubbles: true }),
    );
    expect(await answer).toBeUndefined();
  });
});
