/*
 * Drives showCustomDialogBox against Ionic's alert and checks the outcome it resolves with, the
 * callbacks that ran and the text drawn. The tests that tap a button follow one order: listen for
 * the presented event, open the dialog without awaiting it, wait for the event, tap by label, then
 * await the outcome.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { showCustomDialogBox, type CustomDialogBoxOptions } from './CustomDialogBox';

const base: Omit<CustomDialogBoxOptions, 'onConfirm'> = {
  title: 'Delete lock',
  description: 'Are you sure?',
  confirmLabel: 'Delete',
  cancelLabel: 'Cancel',
};

// A tap during the opening animation is ignored by Ionic, as it would be on the phone.
function nextPresented(): Promise<void> {
  // Call this before opening the dialog: an event fired earlier is missed and the promise would
  // then never settle.
  return new Promise((resolve) =>
    document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }),
  );
}

async function buttonLabelled(text: string): Promise<HTMLElement> {
  let found: HTMLElement | undefined;
  // Until a button's trimmed text equals the label exactly, the failing expectation makes waitFor
  // search again.
  await waitFor(() => {
    found = Array.from(document.querySelectorAll<HTMLElement>('ion-alert button')).find(
      (b) => b.textContent?.trim() === text,
    );
    expect(found).toBeDefined();
  });
  return found!;
}

async function dialogGone() {
  await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}

afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('CustomDialogBox', () => {
  it('closes on its cancel label even without a cancel action', async () => {
    const onConfirm = vi.fn();
    const presented = nextPresented();
    // Not awaited here, because the promise settles only once the dialog has closed, and that
    // needs the tap below.
    const outcome = showCustomDialogBox({ ...base, onConfirm });
    await presented;
    const cancel = await buttonLabelled('Cancel');
    await act(async () => fireEvent.click(cancel));
    // The button's own role is "cancel-action"; the caller sees it mapped to "cancel".
    await expect(outcome).resolves.toBe('cancel');
    await dialogGone();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('runs the cancel action, not the confirm action, on cancel', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const presented = nextPresented();
    const outcome = showCustomDialogBox({ ...base, onConfirm, onCancel });
    await presented;
    await act(async () => fireEvent.click(await buttonLabelled('Cancel')));
    await expect(outcome).resolves.toBe('cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('runs the confirm action and closes without waiting for it', async () => {
    let finish: () => void = () => undefined;
    // This promise stays pending until finish() is called, so a dialog that waited for the action
    // would never resolve the outcome below.
    const onConfirm = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const onCancel = vi.fn();
    const presented = nextPresented();
    const outcome = showCustomDialogBox({ ...base, onConfirm, onCancel });
    await presented;
    await act(async () => fireEvent.click(await buttonLabelled('Delete')));
    await expect(outcome).resolves.toBe('confirm');
    await dialogGone();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    finish();
  });

  it('shows the title and the description, cancel before confirm', async () => {
    void showCustomDialogBox({ ...base, onConfirm: () => undefined });
    // Nothing is tapped in this test, so finding the button is enough and the presented event is
    // not needed.
    await buttonLabelled('Delete');
    const alert = document.querySelector('ion-alert')!;
    expect(alert.textContent).toContain('Delete lock');
    expect(alert.textContent).toContain('Are you sure?');
    const labels = Array.from(alert.querySelectorAll('button.alert-button')).map((b) =>
      b.textContent?.trim(),
    );
    expect(labels).toEqual(['Cancel', 'Delete']);
  });
});
