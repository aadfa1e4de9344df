/*
 * Runs the force-update check with an injected installed version, minimum version and error
 * reporter. Readable versions must compare by number without a report, unreadable ones must answer
 * false with exactly one report, and the number formula is checked on its own.
 */
import { describe, expect, it, vi } from 'vitest';

import { IsForceUpdateRequiredUseCase, versionNumber } from './IsForceUpdateRequiredUseCase';

function useCase(installed: string, minimum: string) {
  const reportError = vi.fn();
  const subject = new IsForceUpdateRequiredUseCase({
    installedVersion: async () => installed,
    minimumVersion: () => minimum,
    reportError,
  });
  return { subject, reportError };
}

describe('IsForceUpdateRequiredUseCase', () => {
  // 1.10.0 becomes 110000 and 1.9.0 becomes 109000, so no update is needed, although a comparison
  // as text would put 1.10.0 first.
  it.each([
    ['1.4.9', '1.5.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.5.0', '1.5.0', false],
    ['1.4.999', '1.5.0', true],
    ['2.0.0', '1.99.99', false],
    ['1.5.0.7', '1.5.1.0', true],
  ])(
    'installed %s against minimum %s: update required = %s',
    async (installed, minimum, expected) => {
      const { subject, reportError } = useCase(installed, minimum);
      await expect(subject.call()).resolves.toBe(expected);
      expect(reportError).not.toHaveBeenCalled();
    },
  );

  // The last pair would need an update by its numbers, but "0-beta" is not all digits.
  it.each([
    ['1.5.0', '1.5'],
    ['1.5', '1.5.0'],
    ['1.5.0', '1.x.0'],
    ['1.5.0', ''],
    ['1.5.0-beta', '9.9.9'],
  ])(
    'installed %s against minimum "%s" cannot be read: reported, no update',
    async (installed, minimum) => {
      const { subject, reportError } = useCase(installed, minimum);
      await expect(subject.call()).resolves.toBe(false);
      expect(reportError).toHaveBeenCalledTimes(1);
    },
  );

  it('combines the three parts as a × 100000 + b × 1000 + c', () => {
    expect(versionNumber('1.4.9')).toBe(104009);
    expect(versionNumber('1.10.0')).toBe(110000);
    expect(versionNumber('3.2.1.9')).toBe(302001);
  });
});
