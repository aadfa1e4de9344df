/*
 * Drives the error boundary with a child that throws on demand, checking first what the user sees
 * and can retry, then what gets reported. Both tests share one flag and one error object, so each
 * sets the flag before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AnalyticsService } from '../../data/services/AnalyticsService';
import { captureException } from '../../data/services/ErrorMonitoring';
import { AppErrorBoundary } from './AppErrorBoundary';

vi.mock('../../data/services/ErrorMonitoring', () => ({ captureException: vi.fn() }));

/**
 * Read at each render, so a test can repair the child between the failure and the retry.
 */
let broken = false;
const fault = new Error('Failed to fetch dynamically imported module');
function Flaky() {
  if (broken) throw fault;
  return <p>signed-in shell</p>;
}

describe('AppErrorBoundary', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The module mock is shared by the whole file; clearing it drops the first test's report,
    // since the second expects a count of exactly one.
    vi.mocked(captureException).mockClear();
  });

  it('shows the generic failure instead of a blank app and retries on a tap', () => {
    // React logs caught render errors to the console; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(AnalyticsService, 'sendFatal').mockResolvedValue();
    broken = true;
    render(
      <AppErrorBoundary>
        <Flaky />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Oops, something went wrong!');
    // Must come before the click: retrying remounts the child, which would throw again and bring
    // the alert back.
    broken = false;
    fireEvent.click(screen.getByTestId('app-error-retry'));
    expect(screen.getByText('signed-in shell')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reports a fault while drawing once, as fatal, and to error monitoring as the exception', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sendFatal = vi.spyOn(AnalyticsService, 'sendFatal').mockResolvedValue();
    const sendError = vi.spyOn(AnalyticsService, 'sendError').mockResolvedValue();
    broken = true;
    render(
      <AppErrorBoundary>
        <Flaky />
      </AppErrorBoundary>,
    );
    broken = false;

    expect(sendFatal).toHaveBeenCalledTimes(1);
    expect(sendFatal).toHaveBeenCalledWith(fault, fault.stack);
    expect(sendError).not.toHaveBeenCalled();
    expect(captureException).toHaveBeenCalledTimes(1);
    expect(captureException).toHaveBeenCalledWith(fault);
  });
});
