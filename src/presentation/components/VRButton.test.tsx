/*
 * Renders VRButton under the test DOM and checks what a user meets in its enabled, disabled and
 * loading states: whether a tap reaches `onClick`, what is drawn, and what assistive technology is
 * told. The last case follows one button from disabled to enabled through Ionic's shadow root.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { VRButton } from './VRButton';

describe('VRButton', () => {
  it('runs its action on a tap when enabled', () => {
    const onClick = vi.fn();
    render(<VRButton label="Save" onClick={onClick} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('ignores taps when disabled and draws grey', () => {
    const onClick = vi.fn();
    render(<VRButton label="Save" enabled={false} onClick={onClick} testId="b" />);
    const button = screen.getByTestId('b');
    fireEvent.click(button);
    // The label is a child of the button, so this click bubbles to the same handler and must stop
    // at its `disabled` guard too.
    fireEvent.click(screen.getByText('Save'));
    expect(onClick).not.toHaveBeenCalled();
    expect(button.style.getPropertyValue('--background')).toBe('rgba(191, 191, 191, 0.5)');
  });

  it('shows only the progress circle while loading and ignores taps', () => {
    const onClick = vi.fn();
    render(<VRButton label="Save" loading onClick={onClick} testId="b" />);
    // While loading, the test id sits on a plain div without a click handler, which replaces the
    // IonButton.
    const box = screen.getByTestId('b');
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(box);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('tells assistive technology it is disabled once Ionic has drawn its inner button, and follows', async () => {
    const { rerender } = render(<VRButton label="Log in" enabled={false} testId="b" />);
    const host = screen.getByTestId('b');
    // Ionic draws the inner button after the effects of this render have run.
    await waitFor(() => expect(host.shadowRoot?.querySelector('button')).not.toBeNull());
    const inner = host.shadowRoot!.querySelector('button')!;
    await waitFor(() => expect(inner).toHaveAttribute('aria-disabled', 'true'));
    // Changing `enabled` reruns the effect, which finds the inner button already drawn and removes
    // the attribute at once; `inner` stays valid because the same IonButton is kept.
    rerender(<VRButton label="Log in" enabled testId="b" />);
    await waitFor(() => expect(inner).not.toHaveAttribute('aria-disabled'));
  });
});
