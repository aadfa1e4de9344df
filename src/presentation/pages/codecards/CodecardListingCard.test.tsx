/*
 * Checks how a codecard becomes card texts and marks, and how the card draws them. The first group
 * calls the mapping directly with a fixed clock; the second renders the card with plain props, so
 * a failure points at either the mapping or the markup. The expected labels are the English texts.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { codecard } from '../../../test/codecardsTestFixtures';
import { codecardCardFields } from './codecardCardFields';
import { CodecardListingCard } from './CodecardListingCard';

/**
 * Passed in as the clock, so the expiry cases below can sit one second on either side of it
 * whenever the tests run.
 */
const NOW = new Date('2024-03-12T12:00:00Z');

describe('codecardCardFields', () => {
  it('shows the name, the period and the creator', () => {
    const fields = codecardCardFields(
      codecard(1, {
        validFrom: new Date(2024, 2, 9, 8, 5),
        validTo: new Date(2024, 2, 16, 18, 0),
      }),
      NOW,
    );
    // Month and minutes are padded to two digits, day and hour are not: 9 March at 08:05 reads
    // 2024-03-9 8:05.
    expect(fields).toEqual({
      title: 'Guest 1',
      period: '2024-03-9 8:05 - 2024-03-16 18:00',
      creator: 'Anna Admin',
      expired: false,
      inactive: false,
    });
  });

  it.each<[string, Parameters<typeof codecard>[1], Partial<ReturnType<typeof codecardCardFields>>]>(
    [
      ['no end', { validTo: null }, { period: '2024-03-9 8:00 - no end date', expired: false }],
      [
        'no end, long past start',
        { validFrom: new Date(2000, 0, 1, 8, 0), validTo: null },
        { expired: false },
      ],
      ['an end that has passed', { validTo: new Date('2024-03-12T11:59:59Z') }, { expired: true }],
      ['an end still ahead', { validTo: new Date('2024-03-12T12:00:01Z') }, { expired: false }],
      ['inactive', { active: false }, { inactive: true, expired: false }],
      ['an empty creator', { createdBy: '' }, { creator: '[No data]' }],
      ['a blank creator', { createdBy: '   ' }, { creator: '[No data]' }],
    ],
  )('%s', (_, changes, expected) => {
    // The changes are spread last, so a case that sets its own validFrom replaces the default
    // start.
    const fields = codecardCardFields(
      codecard(1, { validFrom: new Date(2024, 2, 9, 8, 0), ...changes }),
      NOW,
    );
    expect(fields).toMatchObject(expected);
  });
});

describe('CodecardListingCard', () => {
  const base = { title: 'Guest', period: 'p', creator: 'c' };

  it.each([
    [false, false, ''],
    [false, true, 'EXPIRED'],
    [true, false, 'Inactive'],
    [true, true, 'InactiveEXPIRED'],
  ])('inactive %s, expired %s: the mark reads %j', (inactive, expired, text) => {
    render(<CodecardListingCard {...base} inactive={inactive} expired={expired} />);
    const mark = screen.queryByTestId('codecard-mark');
    // No mark is drawn when both flags are false, so a missing element counts as empty text. With
    // both set, textContent joins the two labels with no space between them.
    expect(mark?.textContent ?? '').toBe(text);
    expect(screen.queryByTestId('codecard-inactive-dot') !== null).toBe(inactive);
  });

  it('shows the period and the creator on their own lines', () => {
    render(
      <CodecardListingCard
        title="Guest"
        period="from - to"
        creator="[No data]"
        inactive={false}
        expired={false}
      />,
    );
    const row = screen.getByTestId('codecard-row');
    expect(row).toHaveTextContent('Guest');
    expect(row).toHaveTextContent('from - to');
    expect(row).toHaveTextContent('[No data]');
  });
});
