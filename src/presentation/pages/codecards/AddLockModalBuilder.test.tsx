/*
 * Renders the content of the lock sheet alone, with three locks and a spy for taps, and checks its
 * marks and its search. The props stay fixed during each test, so whatever changes on screen comes
 * from the sheet's own state.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { lock } from '../../../test/codecardsTestFixtures';
import { AddLockModalBuilder } from './AddLockModalBuilder';

/**
 * "Storage" has no digits in its label, so a hit for "16" can come only from its id.
 */
const LOCKS = [lock(4, 4, 'Hus A entrance'), lock(5, 4, 'Hus A laundry'), lock(16, 4, 'Storage')];
/**
 * The queryAll form returns an empty list when no row matches, where getAll would throw.
 */
const labels = () => screen.queryAllByTestId('lock-sheet-row').map((row) => row.textContent);

function type(text: string) {
  const input = screen.getByTestId('lock-sheet-search').querySelector('input')!;
  // Sends both events, whichever the field listens to.
  fireEvent.input(input, { target: { value: text } });
  fireEvent.change(input, { target: { value: text } });
}

describe('AddLockModalBuilder', () => {
  it('marks the chosen locks and follows each tap', () => {
    const onTap = vi.fn();
    render(
      <AddLockModalBuilder locks={LOCKS} chosen={[LOCKS[1]]} onTap={onTap} onClose={() => {}} />,
    );
    const chosen = () =>
      screen.getAllByTestId('lock-sheet-row').map((row) => row.getAttribute('data-chosen'));
    expect(chosen()).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getAllByTestId('lock-sheet-row')[0]);
    fireEvent.click(screen.getAllByTestId('lock-sheet-row')[1]);
    expect(onTap.mock.calls.map(([l]) => l.id)).toEqual([4, 5]);
    // The chosen prop still names only lock 5, yet the marks have flipped: they follow the sheet's
    // own ids.
    expect(chosen()).toEqual(['true', 'false', 'false']);
  });

  it('finds a lock by its numeric id and by its label in any case', async () => {
    render(<AddLockModalBuilder locks={LOCKS} chosen={[]} onTap={() => {}} onClose={() => {}} />);
    type('16');
    await waitFor(() => expect(labels()).toEqual(['Storage']));
    type('LAUNDRY');
    await waitFor(() => expect(labels()).toEqual(['Hus A laundry']));
    type('zzz');
    await waitFor(() =>
      expect(screen.getByTestId('lock-sheet-empty')).toHaveTextContent('Nothing found'),
    );
    // Clearing the search must bring back all three rows, in place of the empty notice.
    type('');
    await waitFor(() => expect(labels()).toHaveLength(3));
  });

  it('says "Nothing found" when no lock is offered', () => {
    render(<AddLockModalBuilder locks={[]} chosen={[]} onTap={() => {}} onClose={() => {}} />);
    expect(screen.getByTestId('lock-sheet-empty')).toHaveTextContent('Nothing found');
  });
});
