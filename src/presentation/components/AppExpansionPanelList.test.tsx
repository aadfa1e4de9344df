/*
 * Checks that the panel list is controlled: expansion follows the props, and a header tap only
 * notifies the owner.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppExpansionPanelList } from './AppExpansionPanelList';

/**
 * Builds two panels with ids 1 and 2; passing 2 expands only the second, and null matches neither
 * id.
 */
const panels = (expanded: number | null) =>
  [1, 2].map((id) => ({
    id,
    header: `Lock ${id}`,
    body: `Body ${id}`,
    isExpanded: expanded === id,
  }));

/**
 * Returns header texts, in document order, of panels carrying the expanded class.
 */
function expandedIds(): (string | null)[] {
  return Array.from(document.querySelectorAll('.vr-panel--expanded')).map(
    (p) => p.querySelector('.vr-panel__header')!.textContent,
  );
}

describe('AppExpansionPanelList', () => {
  it('expands exactly the panels its owner marks', () => {
    const { rerender } = render(<AppExpansionPanelList panels={panels(1)} />);
    expect(expandedIds()).toEqual(['Lock 1']);
    rerender(<AppExpansionPanelList panels={panels(2)} />);
    expect(expandedIds()).toEqual(['Lock 2']);
  });

  it('tells the owner of a tap on a header', () => {
    const onHeaderClick = vi.fn();
    render(<AppExpansionPanelList panels={panels(null)} onHeaderClick={onHeaderClick} />);
    fireEvent.click(screen.getByText('Lock 2'));
    expect(onHeaderClick).toHaveBeenCalledWith(2);
    // The owner still passes null, so the tap alone must leave both panels collapsed.
    expect(expandedIds()).toEqual([]);
  });
});
