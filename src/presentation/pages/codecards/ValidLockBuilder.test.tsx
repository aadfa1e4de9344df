import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { LockInfo } from '../../../data/models/codecard/LockInfo';
import { validLockBandHeight, validLockRows, ValidLockBuilder } from './ValidLockBuilder';

const info = (id: number): LockInfo => ({ id, label: `Lock ${id}`, type: 'KESTRA', notes: '' });

describe('ValidLockBuilder', () => {
  it.each([
    [0, 1, 27],
    [1, 1, 27],
    [3, 1, 27],
    [4, 2, 66],
    [6, 2, 66],
    [7, 3, 101],
    [12, 3, 101],
  ])('%i locks: %i rows, %i high', (count, rows, height) => {
    expect(validLockRows(count)).toBe(rows);
    expect(validLockBandHeight(rows)).toBe(height);
    const locks = Array.from({ length: count }, (_, i) => info(i + 1));
    const { unmount } = render(
      <ValidLockBuilder selectedLocks={locks} offeredIds={new Set()} onRemove={() => {}} />,
    );
    expect(screen.getByTestId('valid-locks').style.height).toBe(`${height}px`);
    unmount();
  });

  it('shows the chips in order, red outside the unit, and removes by id', () => {
    const onRemove = vi.fn();
    render(
      <ValidLockBuilder
        selectedLocks={[info(9), info(4)]}
        offeredIds={new Set([4])}
        onRemove={onRemove}
      />,
    );
    const chips = screen.getAllByTestId('lock-chip');
    expect(chips.map((c) => [c.textContent, c.getAttribute('data-valid')])).toEqual([
      ['Lock 9', 'false'],
      ['Lock 4', 'true'],
    ]);
    expect(chips[0]).toHaveClass('vr-lock-chip--invalid');
    fireEvent.click(screen.getByLabelText('Remove Lock 9'));
    expect(onRemove).toHaveBeenCalledWith(9);
  });
});
