import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AnalyticsService } from '../../data/services/AnalyticsService';
import { AppErrorBoundary } from './AppErrorBoundary';

let broken = false;
function Flaky() {
  if (broken) throw new Error('Failed to fetch dynamically imported module');
  return <p>signed-in shell</p>;
}

describe('AppErrorBoundary', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the generic failure instead of a blank app, reports it, and retries on a tap', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sendError = vi.spyOn(AnalyticsService, 'sendError').mockResolvedValue();
    broken = true;
    render(
      <AppErrorBoundary>
        <Flaky />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Oops, something went wrong!');
    expect(sendError).toHaveBeenCalledTimes(1);
    broken = false;
    fireEvent.click(screen.getByTestId('app-error-retry'));
    expect(screen.getByText('signed-in shell')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
