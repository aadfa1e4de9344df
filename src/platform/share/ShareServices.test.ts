/*
 * Checks that both share services turn what the platform does into one of three outcomes,
 * "shared", "cancelled" or "unavailable", without letting an error through. Each service takes its
 * platform access in the constructor, a navigator or a plugin loader, so the tests pass in fakes.
 */
import { describe, expect, it, vi } from 'vitest';

import { BrowserShareService } from './BrowserShareService';
import { DeviceShareService } from './DeviceShareService';

const CONTENT = { title: 'Guest', text: 'Hi, this is your codecard', url: 'https://x.example/a/1' };

/**
 * BrowserShareService recognises a closed sheet by the error's `name`, not its message; a plain
 * Error is named "Error" and would give "unavailable".
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('BrowserShareService', () => {
  it.each([
    ['no Web Share API', undefined, 'unavailable'],
    ['a browser without share()', {}, 'unavailable'],
    [
      'a payload the browser cannot share',
      { share: vi.fn(), canShare: () => false },
      'unavailable',
    ],
    ['a share that goes through', { share: vi.fn(async () => undefined) }, 'shared'],
    [
      'the user closing the sheet',
      { share: vi.fn(async () => Promise.reject(named('AbortError'))) },
      'cancelled',
    ],
    [
      'a share refused without a tap',
      { share: vi.fn(async () => Promise.reject(named('NotAllowedError'))) },
      'unavailable',
    ],
  ] as const)('%s answers %s', async (_, web, outcome) => {
    const service = new BrowserShareService(web as Partial<Navigator> | undefined);
    expect(await service.share(CONTENT)).toBe(outcome);
  });

  it('hands over the subject, the text and the link as they are', async () => {
    const share = vi.fn(async () => undefined);
    await new BrowserShareService({ share }).share(CONTENT);
    expect(share).toHaveBeenCalledWith(CONTENT);
  });
});

describe('DeviceShareService', () => {
  // Makes a fake plugin and the loader the service expects. The options are recorded before
  // `share` runs, so a rejected share is in `calls` too.
  const plugin = (canShare: boolean, share: () => Promise<unknown>) => {
    const calls: unknown[] = [];
    const made = {
      canShare: async () => ({ value: canShare }),
      share: async (options: unknown) => {
        calls.push(options);
        return share();
      },
    };
    return { calls, load: async () => made as never };
  };

  // The message decides here: exactly "Share canceled" means cancelled, while any other rejection,
  // such as "Unsupported url", means unavailable.
  it.each([
    ['a share that goes through', true, async () => ({}), 'shared'],
    ['no share sheet on the phone', false, async () => ({}), 'unavailable'],
    [
      'the user closing the sheet',
      true,
      async () => Promise.reject(new Error('Share canceled')),
      'cancelled',
    ],
    [
      'a refused link',
      true,
      async () => Promise.reject(new Error('Unsupported url')),
      'unavailable',
    ],
  ] as const)('%s answers %s', async (_, canShare, share, outcome) => {
    const { load } = plugin(canShare, share);
    expect(await new DeviceShareService(load).share(CONTENT)).toBe(outcome);
  });

  it('names the sheet after the codecard and passes the link apart from the text', async () => {
    const { calls, load } = plugin(true, async () => ({}));
    await new DeviceShareService(load).share(CONTENT);
    expect(calls).toEqual([{ ...CONTENT, dialogTitle: 'Guest' }]);
  });

  it('answers unavailable when the plugin cannot be loaded', async () => {
    // The service awaits the loader inside its try block, so a failed import becomes an outcome
    // and not a rejection.
    const service = new DeviceShareService(async () => Promise.reject(new Error('chunk failed')));
    expect(await service.share(CONTENT)).toBe('unavailable');
  });
});
