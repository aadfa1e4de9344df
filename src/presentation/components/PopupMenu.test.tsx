/*
 * Opens PopupMenu by its button, picks one of two entries and checks that only that entry's action
 * runs and that the button reports the menu closed again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { pencil, trash } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';

import { PopupMenu } from './PopupMenu';
import { PopupMenuField } from './PopupMenuField';

describe('PopupMenu', () => {
  it('opens its entries and runs the chosen one after closing', async () => {
    const edit = vi.fn();
    const remove = vi.fn();
    const onOpen = vi.fn();
    render(
      <PopupMenu label="Unit menu" onOpen={onOpen}>
        <PopupMenuField icon={pencil} text="Edit information" onClick={edit} />
        <PopupMenuField icon={trash} text="Delete this unit" onClick={remove} />
      </PopupMenu>,
    );
    const button = screen.getByRole('button', { name: 'Unit menu' });
    fireEvent.click(button);
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The popover draws its entries after the click, hence the wait; hidden: true also accepts an
    // entry that is still marked inaccessible.
    const entry = await waitFor(() =>
      screen.getByRole('menuitem', { name: 'Delete this unit', hidden: true }),
    );
    await act(async () => fireEvent.click(entry));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(edit).not.toHaveBeenCalled();
    // aria-expanded turns false once the menu's close function has cleared the stored click event.
    await waitFor(() => expect(button).toHaveAttribute('aria-expanded', 'false'));
  });
});
