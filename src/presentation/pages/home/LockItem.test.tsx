/*
 * Checks how one row of the nearby-locks sheet looks and reacts for combinations of near,
 * connecting, connected and failed. A helper renders the row as near and idle, lets each case
 * override single props, and returns the tap spy with the nodes to inspect. The first table covers
 * status text and colours, and the later tests cover the label, the spinner and the tap and
 * keyboard handling.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { Lock } from '../../../data/models/lock/Lock';
import { AppColors } from '../../constants/AppColors';
import { LockItem, type LockItemProps } from './LockItem';

const LOCK: Lock = {
  id: 7,
  lockId: 'a1b2',
  createdAt: new Date('2024-01-01T00:00:00Z'),
  updatedAt: new Date('2024-01-01T00:00:00Z'),
  registeredBy: null,
  batteryChange: null,
  orgId: 1,
  orgName: 'Demo',
  type: 'KESTRA',
  serialNumber: 'VS-7',
  label: 'Front door',
  timezone: 'Europe/Stockholm',
  notes: ' ',
};

const READY = 'Tap to activate key';
const AWAY = 'Key not in proximity';
const ACTIVATING = 'Activating key...';
const ACTIVE = 'Key is active';
/**
 * Expected when the row has failed but its error message is null; a message that is present
 * replaces this text.
 */
const DEFAULT_FAILURE =
  'Oops. Cannot activate key. Make sure that the handle is in neutral position';

// The themed colours are CSS variables (light value as fallback), as the component sets them.
const RED = AppColors.red;
/**
 * The same grey as the component's #615E5B, written in decimal: 0x61 is 97, 0x5E is 94 and 0x5B is
 * 91.
 */
const GREY = 'rgb(97, 94, 91)';
const FADED = 'rgba(0, 0, 0, 0.1)';

/**
 * The overrides are spread after the defaults, so a case names only what differs from a near, idle
 * lock. An override of onTap would also replace the returned spy.
 */
function renderItem(overrides: Partial<LockItemProps>) {
  const onTap = vi.fn();
  render(
    <LockItem
      lock={LOCK}
      isConnected={false}
      inProximity
      isConnecting={false}
      hasError={false}
      errorMessage={null}
      onTap={onTap}
      {...overrides}
    />,
  );
  const row = screen.getByTestId('lock-item-a1b2');
  const status = screen.getByTestId('lock-item-status');
  const label = screen.getByText('Front door');
  return { onTap, row, status, label };
}

describe('LockItem', () => {
  // The combined cases fix the precedence of the flags. With hasError and isConnecting both set on
  // a near lock, the text is the activating one and the colour grey, so a retry hides the earlier
  // failure. A lock that is away but connected keeps its green key and grey status instead of
  // fading.
  it.each<[string, Partial<LockItemProps>, string, string, string]>([
    // case, props, status text, status colour, key colour
    ['near and idle', {}, READY, GREY, '#BFBFBF'],
    ['near, connecting', { isConnecting: true }, ACTIVATING, GREY, '#BFBFBF'],
    ['near, connected', { isConnected: true }, ACTIVE, GREY, '#42DE80'],
    [
      'near, connecting while connected (deactivating)',
      { isConnecting: true, isConnected: true },
      ACTIVATING,
      GREY,
      '#42DE80',
    ],
    ['near, failed, default text', { hasError: true }, DEFAULT_FAILURE, RED, '#BFBFBF'],
    [
      'near, failed with a message',
      { hasError: true, errorMessage: 'Activation failed - Please try again' },
      'Activation failed - Please try again',
      RED,
      '#BFBFBF',
    ],
    [
      'near, failed but connecting again: not red',
      { hasError: true, isConnecting: true },
      ACTIVATING,
      GREY,
      '#BFBFBF',
    ],
    ['away and idle', { inProximity: false }, AWAY, FADED, 'rgba(0, 0, 0, 0.1)'],
    ['away and failed', { inProximity: false, hasError: true }, AWAY, FADED, 'rgba(0, 0, 0, 0.1)'],
    ['away while connected', { inProximity: false, isConnected: true }, READY, GREY, '#42DE80'],
    ['away while connecting', { inProximity: false, isConnecting: true }, READY, GREY, '#BFBFBF'],
  ])('%s', (_, props, text, colour, keyColour) => {
    const { status, row } = renderItem(props);
    expect(status).toHaveTextContent(text);
    expect(status).toHaveStyle({ color: colour });
    // The attribute and the drawn path are checked separately, since the attribute alone could be
    // right while the picture received another colour.
    expect(row).toHaveAttribute('data-key-color', keyColour);
    expect(row.querySelector('path')).toHaveAttribute('fill', keyColour);
  });

  it.each([
    [{}, true],
    [{ isConnected: true }, true],
    [{ inProximity: false }, false],
    [{ inProximity: false, isConnected: true }, true],
  ])('label is black only when near or busy (%o)', (props, black) => {
    const { label } = renderItem(props);
    expect(label).toHaveStyle({ color: black ? AppColors.black : FADED });
  });

  it('shows the spinner over the key only while connecting', () => {
    renderItem({ isConnecting: true });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows no spinner when not connecting', () => {
    renderItem({ isConnected: true });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('runs its action on a tap, and on Enter, when near', () => {
    const { onTap, row } = renderItem({});
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    // One call comes from the click and one from the Enter key, which shows that neither event
    // fires the action twice.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The second case is the subtle one: an away lock that is connected looks active, with a black
  // label and a green key, yet it must still refuse taps.
  it.each([[{ inProximity: false }], [{ inProximity: false, isConnected: true }]])(
    'ignores taps when not near (%o)',
    (props) => {
      const { onTap, row } = renderItem(props);
      fireEvent.click(row);
      fireEvent.keyDown(row, { key: 'Enter' });
      expect(onTap).not.toHaveBeenCalled();
      expect(row).toHaveAttribute('aria-disabled', 'true');
    },
  );
});
