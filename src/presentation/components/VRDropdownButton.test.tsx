import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { VRDropdownButton } from './VRDropdownButton';

function Harness({ onSv }: { onSv: () => void }) {
  return (
    <VRDropdownButton
      label="Language"
      text="Swedish"
      value="sv"
      testId="dd"
      items={[
        { value: 'sv', content: 'Swedish', onSelect: onSv },
        { value: 'en', content: 'English' },
      ]}
    />
  );
}

/** Popovers that Ionic shows (it marks the others "overlay-hidden"). */
function shownPopovers(): HTMLIonPopoverElement[] {
  return [...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover:not(.overlay-hidden)')];
}

/**
 * Opens the list and gives its entries. They are looked for in the popover on screen only: a
 * popover of an earlier test that was still closing when its tree went can linger, hidden,
 * with entries that no longer answer taps.
 */
async function openList() {
  fireEvent.click(screen.getByTestId('dd-face'));
  return waitFor(() => {
    const shown = shownPopovers();
    expect(shown).toHaveLength(1);
    const options = within(shown[0]!).getAllByRole('option', { hidden: true });
    expect(options).toHaveLength(2);
    return options;
  });
}

/** The face says closed and Ionic has really taken the list off the screen. */
async function expectListClosed() {
  await waitFor(() =>
    expect(screen.getByTestId('dd-face')).toHaveAttribute('aria-expanded', 'false'),
  );
  await waitFor(() => expect(shownPopovers()).toHaveLength(0));
}

// A test may end with the list open or still closing; let Ionic finish before the tree goes, so
// that no half-presented popover outlives its test.
afterEach(async () => {
  await act(async () => {
    await Promise.all(
      [...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover')].map((p) => p.dismiss()),
    );
  });
});

describe('VRDropdownButton', () => {
  it('marks the entry of the selected value', async () => {
    render(<Harness onSv={() => undefined} />);
    const [sv, en] = await openList();
    expect(sv).toHaveAttribute('aria-selected', 'true');
    expect(en).toHaveAttribute('aria-selected', 'false');
  });

  it("runs the chosen entry's own action and closes the list", async () => {
    const onSv = vi.fn();
    render(<Harness onSv={onSv} />);
    const [sv] = await openList();
    await act(async () => fireEvent.click(sv));
    expect(onSv).toHaveBeenCalledTimes(1);
    await expectListClosed();
  });

  it('an entry without an action closes the list and leaves the face as it was', async () => {
    const onSv = vi.fn();
    render(<Harness onSv={onSv} />);
    const [, en] = await openList();
    await act(async () => fireEvent.click(en));
    await expectListClosed();
    expect(onSv).not.toHaveBeenCalled();
    expect(screen.getByTestId('dd-face')).toHaveTextContent('Swedish');
  });
});
