import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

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

async function openList() {
  fireEvent.click(screen.getByTestId('dd-face'));
  return waitFor(() => {
    const options = screen.getAllByRole('option', { hidden: true });
    expect(options).toHaveLength(2);
    return options;
  });
}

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
    await waitFor(() =>
      expect(screen.getByTestId('dd-face')).toHaveAttribute('aria-expanded', 'false'),
    );
  });

  it('an entry without an action closes the list and leaves the face as it was', async () => {
    const onSv = vi.fn();
    render(<Harness onSv={onSv} />);
    const [, en] = await openList();
    await act(async () => fireEvent.click(en));
    await waitFor(() =>
      expect(screen.getByTestId('dd-face')).toHaveAttribute('aria-expanded', 'false'),
    );
    expect(onSv).not.toHaveBeenCalled();
    expect(screen.getByTestId('dd-face')).toHaveTextContent('Swedish');
  });
});
