/*
 * Renders two chosen locks, of which one is offered for the unit, then checks the chips' order,
 * their marking and the id passed on removal.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { LockInfo } from '../../../data/models/codecard/LockInfo';
import { ValidLockBuilder } from './ValidLockBuilder';

const info = (id: number): LockInfo => ({ id, label: `Lock ${id}`, type: 'KESTRA', notes: '' });

describe('ValidLockBuilder', () => {
  it('shows the chips in order, red outside the unit, and removes by id', () => {
    const onRemove = vi.fn();
    // 9 comes before 4, so sorting by id would fail the order check; only 4 is offered, which
    // leaves 9 invalid.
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
