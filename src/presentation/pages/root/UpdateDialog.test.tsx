/*
 * Renders the update dialog closed and then open, and checks the alert element in the document.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { UpdateDialog } from './UpdateDialog';

describe('UpdateDialog', () => {
  it('draws nothing while no update is required', async () => {
    render(<UpdateDialog isOpen={false} />);
    // An absence cannot be waited for, as it holds at once; the fixed 50 ms gives a wrongly shown
    // alert time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('shows "New version available" with "Update" once required, and a tap outside leaves it', async () => {
    const { rerender } = render(<UpdateDialog isOpen={false} />);
    rerender(<UpdateDialog isOpen />);
    await waitFor(() =>
      expect(document.querySelector('ion-alert')?.textContent).toContain('New version available'),
    );
    const alert = document.querySelector('ion-alert')!;
    expect([...alert.querySelectorAll('button.alert-button')].map((b) => b.textContent)).toEqual([
      'Update',
    ]);
    // The tap is followed by a pause, so that a dismissal would have finished before the alert is
    // looked up again.
    fireEvent.click(alert.querySelector('ion-backdrop')!);
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('ion-alert')).not.toBeNull();
  });
});
