import { afterEach, describe, expect, it, vi } from 'vitest';

import { AnalyticsService } from './AnalyticsService';
import { parseStackFrames } from './FirebaseReportingBackend';
import { LocalReportingBackend } from './LocalReportingBackend';
import type { ErrorReport, ReportingBackend } from './ReportingBackend';

function recordingBackend() {
  const screens: string[] = [];
  const errors: ErrorReport[] = [];
  const backend: ReportingBackend = {
    setScreen: async (name) => void screens.push(name),
    recordError: async (report) => void errors.push(report),
  };
  return { backend, screens, errors };
}

afterEach(() => {
  AnalyticsService.useBackend(undefined);
  AnalyticsService.setRelease(undefined);
});

describe('AnalyticsService', () => {
  it('sends screen names and non-fatal errors with their reason and trace', async () => {
    const { backend, screens, errors } = recordingBackend();
    AnalyticsService.useBackend(backend);
    await AnalyticsService.setScreen('units_page');
    await AnalyticsService.sendError('Set general error handler', 'trace', 'lock out of range');
    await AnalyticsService.sendError(new TypeError('x is undefined'));
    expect(screens).toEqual(['units_page']);
    expect(errors[0]).toEqual({
      fatal: false,
      reason: 'Set general error handler: lock out of range',
      stack: 'trace',
    });
    expect(errors[1]).toMatchObject({ fatal: false, reason: 'TypeError: x is undefined' });
    expect(errors[1]!.stack).toContain('AnalyticsService.test');
  });

  it.each([
    ['a rejected delivery', () => Promise.reject(new Error('offline'))],
    [
      'a delivery that throws at once',
      () => {
        throw new Error('plugin missing');
      },
    ],
  ])('drops %s quietly', async (_name, fail) => {
    AnalyticsService.useBackend({ setScreen: fail, recordError: fail });
    await expect(AnalyticsService.setScreen('home_page')).resolves.toBeUndefined();
    await expect(AnalyticsService.sendError(new Error('boom'))).resolves.toBeUndefined();
  });
});

describe('LocalReportingBackend', () => {
  it('posts screens and errors with environment and release to the local server', async () => {
    const fetchImpl = vi.fn(async () => new Response('{}'));
    const backend = new LocalReportingBackend(
      () => 'http://127.0.0.1:4000',
      () => ({ environment: 'dev', release: '1.5.0' }),
      fetchImpl,
    );
    await backend.setScreen('login_page');
    await backend.recordError({ fatal: true, reason: 'Error: boom', stack: 's' });
    const calls = fetchImpl.mock.calls as unknown as [string, RequestInit][];
    expect(calls.map(([url]) => url)).toEqual([
      'http://127.0.0.1:4000/dev/analytics/screens',
      'http://127.0.0.1:4000/dev/errors',
    ]);
    expect(JSON.parse(calls[0]![1].body as string)).toEqual({
      name: 'login_page',
      environment: 'dev',
    });
    expect(JSON.parse(calls[1]![1].body as string)).toEqual({
      fatal: true,
      reason: 'Error: boom',
      stack: 's',
      environment: 'dev',
      release: '1.5.0',
    });
  });
});

describe('parseStackFrames', () => {
  it('reads V8 and Firefox frames and skips the message line', () => {
    const stack =
      'Error: boom\n    at load (http://app/src/a.ts:10:5)\n    at http://app/b.js:3:1\nrun@http://app/c.js:7:2';
    expect(parseStackFrames(stack)).toEqual([
      { functionName: 'load', fileName: 'http://app/src/a.ts', lineNumber: 10 },
      { functionName: undefined, fileName: 'http://app/b.js', lineNumber: 3 },
      { functionName: 'run', fileName: 'http://app/c.js', lineNumber: 7 },
    ]);
  });
});
