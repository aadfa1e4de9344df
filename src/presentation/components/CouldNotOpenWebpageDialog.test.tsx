/*
 * Opens the webpage-error alert through launchUrlHelper with text that is no web address, then
 * checks its message, its lack of buttons and how it reacts to a backdrop tap and to the back
 * action. Both tests listen for the presented event before calling the helper, so the event cannot
 * slip by unseen.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { launchUrlHelper } from './launchUrlHelper';

// The first test ends with its alert still open, which the second test's document-wide query would
// otherwise find.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('"Could not open webpage" dialog', () => {
  it('appears for an address that cannot be read, with no buttons, and stays on a tap outside', async () => {
    const presented = new Promise((r) =>
      document.addEventListener('ionAlertDidPresent', r, { once: true }),
    );
    await act(() => launchUrlHelper('not a web address'));
    await presented;
    const alert = document.querySelector('ion-alert')!;
    expect(alert.textContent).toContain('Could not open webpage');
    expect(alert.querySelectorAll('button.alert-button')).toHaveLength(0);
    fireEvent.click(alert.querySelector('ion-backdrop')!);
    // A dismissal would run asynchronously, so the check waits a moment before concluding that the
    // alert stayed.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('ion-alert')).not.toBeNull();
  });

  it('closes on the back action', async () => {
    // The app root starts Ionic's back-button handling.
    render(<IonApp />);
    await new Promise((r) => setTimeout(r, 50));
    const presented = new Promise((r) =>
      document.addEventListener('ionAlertDidPresent', r, { once: true }),
    );
    await act(() => launchUrlHelper('::'));
    await presented;
    document.dispatchEvent(new CustomEvent('backbutton'));
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  });
});
