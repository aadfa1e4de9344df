/*
 * Tests the two text field components, first for the delayed change they share and then for what
 * is particular to each. The shared cases run once per entry of a table of builders, so a new
 * field variant is covered by adding an entry. Fake timers are installed before each render, which
 * lets the 500 ms delay be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TextFieldController } from './TextFieldController';
import { VRTextField } from './VRTextField';
import { VRTextFieldWithoutController } from './VRTextFieldWithoutController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each text is the field's whole value after a keystroke, not the single letter. The clock moves
 * 100 ms after the last one too, so a caller starts with 100 ms of the delay already spent.
 */
function type(input: HTMLElement, ...texts: string[]) {
  for (const t of texts) {
    fireEvent.change(input, { target: { value: t } });
    act(() => vi.advanceTimersByTime(100));
  }
}

/**
 * Pairs a name for the test title with a function that builds the field around a given onChange.
 * The third entry is the second component again, with maxLines set.
 */
const fields = [
  [
    'VRTextField',
    (onChange: (t: string) => void) => <VRTextField label="Name" onChange={onChange} />,
  ],
  [
    'VRTextFieldWithoutController',
    (onChange: (t: string) => void) => (
      <VRTextFieldWithoutController label="Name" onChange={onChange} />
    ),
  ],
  [
    'VRTextFieldWithoutController (multi-line)',
    (onChange: (t: string) => void) => (
      <VRTextFieldWithoutController label="Name" maxLines={5} onChange={onChange} />
    ),
  ],
] as const;

describe.each(fields)('%s delayed change', (_name, build) => {
  it('gives one call with all three letters 500 ms after the last keystroke', () => {
    const onChange = vi.fn();
    render(build(onChange));
    type(screen.getByLabelText('Name'), 'a', 'ab', 'abc');
    // The last change came at 200 ms and its timer is due at 700. The clock stands at 300 here, so
    // 399 more reaches 699 and the next single millisecond fires it.
    act(() => vi.advanceTimersByTime(399));
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('abc');
  });

  it('drops the call when the screen goes within the 500 ms', () => {
    const onChange = vi.fn();
    const { unmount } = render(build(onChange));
    // Leaves a timer running with 400 ms to go; unmounting has to cancel it, and the 2000 ms that
    // follow would otherwise let it fire.
    type(screen.getByLabelText('Name'), 'a', 'ab');
    unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('VRTextField', () => {
  it('keeps its text in the screen’s controller, both ways', () => {
    const controller = new TextFieldController('start');
    render(<VRTextField label="Name" controller={controller} />);
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    expect(input.value).toBe('start');
    fireEvent.change(input, { target: { value: 'typed' } });
    expect(controller.text).toBe('typed');
    // The controller is changed from outside a React event, so act is needed for the field to
    // re-render before its value is read.
    act(() => {
      controller.text = 'set by screen';
    });
    expect(input.value).toBe('set by screen');
  });

  it('runs the submit action with the text on the done key', () => {
    const onSubmit = vi.fn();
    render(<VRTextField label="Name" onSubmit={onSubmit} />);
    const input = screen.getByLabelText('Name');
    fireEvent.change(input, { target: { value: 'x' } });
    // The clock has not moved since the change, so the submit action must get the current text
    // without waiting for the delayed change.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledWith('x');
  });

  it('shows the password eye only with text, and toggles the text and the icon', () => {
    render(<VRTextField label="Password" password testId="pw" />);
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    // The eye is in the document even when the field is empty; it is then disabled and lacks the
    // visible class, rather than being left out.
    const eye = screen.getByTestId('pw-eye');
    expect(input.type).toBe('password');
    expect(eye).toBeDisabled();
    expect(eye).not.toHaveClass('vr-field__eye--visible');

    fireEvent.change(input, { target: { value: 'secret' } });
    expect(eye).toBeEnabled();
    expect(eye).toHaveClass('vr-field__eye--visible');
    // The icon shows the state the click would leave behind: eye while the text is masked,
    // eye-slash while it is readable.
    expect(eye).toHaveAttribute('data-icon', 'eye');

    fireEvent.click(eye);
    expect(input.type).toBe('text');
    expect(eye).toHaveAttribute('data-icon', 'eye-slash');
    fireEvent.click(eye);
    expect(input.type).toBe('password');

    fireEvent.change(input, { target: { value: '' } });
    expect(eye).toBeDisabled();
    // The text is masked at this point, so a click that got through would switch the type to text.
    // Staying at password shows that the disabled eye ignores it.
    fireEvent.click(eye);
    expect(input.type).toBe('password');
  });
});

describe('VRTextFieldWithoutController', () => {
  it('puts the initial text in once; later initial texts do not change the field', () => {
    const { rerender } = render(
      <VRTextFieldWithoutController label="Name" initialText="first" onChange={() => undefined} />,
    );
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    expect(input.value).toBe('first');
    fireEvent.change(input, { target: { value: 'typed' } });
    // rerender keeps the mounted field and only changes its props; a fresh render would mount a
    // new one and take the second text as its initial text.
    rerender(
      <VRTextFieldWithoutController label="Name" initialText="second" onChange={() => undefined} />,
    );
    expect(input.value).toBe('typed');
  });

  it('shows its helper text under the field', () => {
    render(
      <VRTextFieldWithoutController
        label="Notes"
        helperText="Optional"
        onChange={() => undefined}
      />,
    );
    // Checks that the helper text is tied to the input as its accessible description, which text
    // merely placed below it would not satisfy.
    expect(screen.getByLabelText('Notes')).toHaveAccessibleDescription('Optional');
  });
});
