/*
 * Counts the text lines of a ListingCard: title and second line make 2, a non-empty subtitle makes
 * 3, and an empty or null subtitle adds none.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ListingCard } from './ListingCard';

describe('ListingCard', () => {
  it.each([
    ['', 2],
    [null, 2],
    ['Created by anna', 3],
  ])('with subtitle %j shows %i lines', (subtitle, lines) => {
    render(<ListingCard title="Front door" subtitle={subtitle} secondLine="SN 1" testId="row" />);
    expect(screen.getByTestId('row').querySelectorAll('.vr-text')).toHaveLength(lines);
    expect(screen.getByText('SN 1')).toBeInTheDocument();
  });
});
