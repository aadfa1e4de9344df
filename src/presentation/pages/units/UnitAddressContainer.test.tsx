/*
 * Checks which address lines get drawn: blank ones are dropped, the others keep their text and
 * order.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { UnitAddressContainer } from './UnitAddressContainer';

describe('UnitAddressContainer', () => {
  it('takes no space when every line is blank', () => {
    // The city line holds two blanks, so being non-empty isn't enough for a line to be shown.
    const { container } = render(<UnitAddressContainer street="" cityLine="  " orgNumber="" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('keeps the leading blank of a city line without zip', () => {
    render(<UnitAddressContainer street="" cityLine=" Lund, Sweden" orgNumber="556000-0001" />);
    const block = screen.getByTestId('unit-address');
    const lines = Array.from(block.children).map((line) => line.textContent);
    expect(lines).toEqual([' Lund, Sweden', '556000-0001']);
  });
});
