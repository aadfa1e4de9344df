/*
 * Checks which links are handed to the opener and when the failure dialog appears. The opener and
 * the dialog are passed in as fakes, so no real address is opened, and each test looks at the
 * returned boolean, the recorded calls or both.
 */
import { describe, expect, it, vi } from 'vitest';

import { launchUrlHelper, parseLaunchableUrl } from './launchUrlHelper';

/**
 * By default opening succeeds; tests pass their own `open` to make it throw or answer false.
 */
function fakes(open: (url: string) => Promise<boolean> = async () => true) {
  return { open: vi.fn(open), showFailure: vi.fn(async () => undefined) };
}

describe('launchUrlHelper', () => {
  it('opens a web address outside the app', async () => {
    const f = fakes();
    expect(await launchUrlHelper('https://example.com/a/12', f)).toBe(true);
    expect(f.open).toHaveBeenCalledWith('https://example.com/a/12');
    expect(f.showFailure).not.toHaveBeenCalled();
  });

  it.each(['not a web address', '', 'javascript:alert(1)', 'data:text/html,<b>x</b>'])(
    'shows the failure dialog for %j and opens nothing',
    async (text) => {
      const f = fakes();
      expect(await launchUrlHelper(text, f)).toBe(false);
      // Script and data addresses parse as URLs, so being parseable is not enough to reach the
      // opener.
      expect(f.open).not.toHaveBeenCalled();
      expect(f.showFailure).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the failure dialog when opening throws', async () => {
    const f = fakes(async () => {
      throw new Error('no activity');
    });
    expect(await launchUrlHelper('https://example.com', f)).toBe(false);
    expect(f.showFailure).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the screen has gone', async () => {
    const f = fakes(async () => {
      throw new Error('no activity');
    });
    // The opener still throws here; only `isShown` answering false keeps the dialog away.
    await launchUrlHelper('https://example.com', { ...f, isShown: () => false });
    expect(f.showFailure).not.toHaveBeenCalled();
  });

  it('shows nothing when the platform only reports that it could not open', async () => {
    // An answer of false differs from a throw: the caller gets false in both cases, but only the
    // throw brings up the dialog.
    const f = fakes(async () => false);
    expect(await launchUrlHelper('market://details?id=x', f)).toBe(false);
    expect(f.showFailure).not.toHaveBeenCalled();
  });

  it('accepts store and mail links', () => {
    expect(parseLaunchableUrl('market://details?id=x').protocol).toBe('market:');
    expect(parseLaunchableUrl('mailto:a@b.se').protocol).toBe('mailto:');
  });
});
