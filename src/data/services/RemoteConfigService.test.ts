/*
 * Checks which remote settings are in force before, during and after a fetch, also when the
 * network stalls. The service holds its backend, values and pending fetch in static fields, so a
 * test first installs a backend through useBackend, which resets the rest, then runs init and
 * reads with getString. One helper feeds the real local backend a canned HTTP answer; the other
 * gives a fetch that the test settles by hand. The stalled cases use fake timers, so the bound
 * passes without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { REMOTE_CONFIG_WAIT_MS } from '../../core/config/waitLimits';

import {
  type RemoteConfigBackend,
  FORCE_UPDATE_ANDROID_URL,
  FORCE_UPDATE_CURRENT_VERSION,
  LocalRemoteConfigBackend,
  RemoteConfigService,
} from './RemoteConfigService';

afterEach(() => {
  // Clears the activated values and the pending fetch too, since useBackend resets all three
  // static fields.
  RemoteConfigService.useBackend(undefined);
  vi.useRealTimers();
});

function answering(status: number, body: unknown) {
  const calls: string[] = [];
  // The base URL ends in a slash because the backend appends "dev/remote-config" to it directly.
  const backend = new LocalRemoteConfigBackend('http://server.test/', async (url) => {
    calls.push(url);
    return new Response(JSON.stringify(body), { status });
  });
  return { backend, calls };
}

describe('RemoteConfigService', () => {
  it('serves the defaults before and without a fetch', () => {
    RemoteConfigService.useBackend(undefined);
    expect(RemoteConfigService.getString(FORCE_UPDATE_CURRENT_VERSION)).toBe('1.5.0');
    expect(RemoteConfigService.getString(FORCE_UPDATE_ANDROID_URL)).toBe('');
  });

  it('activates the values of the local server over the defaults', async () => {
    const { backend, calls } = answering(200, {
      force_update_current_version: '2.0.0',
      force_update_android_url: 'https://store.test/app',
    });
    RemoteConfigService.useBackend(backend);
    await RemoteConfigService.init();
    expect(calls).toEqual(['http://server.test/dev/remote-config']);
    expect(RemoteConfigService.getString(FORCE_UPDATE_CURRENT_VERSION)).toBe('2.0.0');
    expect(RemoteConfigService.getString(FORCE_UPDATE_ANDROID_URL)).toBe('https://store.test/app');
  });

  it('keeps the defaults when the settings cannot be fetched', async () => {
    // A 500 makes the backend throw before it reads the body; init swallows that error, so its
    // await still succeeds.
    RemoteConfigService.useBackend(answering(500, {}).backend);
    await RemoteConfigService.init();
    expect(RemoteConfigService.getString(FORCE_UPDATE_CURRENT_VERSION)).toBe('1.5.0');
  });
});

/** A backend whose fetch answers only when the test says so, as on a stalled network. */
function lateBackend(active: Record<string, string> = {}) {
  // The promise executor runs synchronously, so both functions are assigned before lateBackend
  // returns them.
  let answer!: (values: Record<string, string>) => void;
  let fail!: (error: Error) => void;
  const fetched = new Promise<Record<string, string>>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  const backend: RemoteConfigBackend = {
    activeValues: async (defaults) => ({ ...defaults, ...active }),
    fetchAndActivate: () => fetched,
  };
  return { backend, answer, fail };
}

describe('RemoteConfigService on a network that never answers', () => {
  it('stops waiting after the bound with the values already active, then takes the late fetch', async () => {
    vi.useFakeTimers();
    const late = lateBackend({ force_update_current_version: '1.6.0' });
    RemoteConfigService.useBackend(late.backend);
    let done = false;
    void RemoteConfigService.init().then(() => (done = true));
    // One millisecond short of the bound. The async variant also runs promise callbacks, which the
    // activation of the 1.6.0 values depends on.
    await vi.advanceTimersByTimeAsync(REMOTE_CONFIG_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The values of an earlier run stay in force meanwhile.
    expect(RemoteConfigService.getString(FORCE_UPDATE_CURRENT_VERSION)).toBe('1.6.0');
    // Taken before the answer, because the service clears the field once the fetch has ended.
    const pending = RemoteConfigService.pendingFetch();
    expect(pending).toBeDefined();

    late.answer({ force_update_current_version: '2.0.0', force_update_android_url: 'https://s/' });
    await pending;
    expect(RemoteConfigService.getString(FORCE_UPDATE_CURRENT_VERSION)).toBe('2.0.0');
    expect(RemoteConfigService.pendingFetch()).toBeUndefined();
  });

  it('a late failure keeps what is in force', async () => {
    vi.useFakeTimers();
    const late = lateBackend();
    RemoteConfigService.useBackend(late.backend);
    const init = RemoteConfigService.init();
    await vi.advanceTimersByTimeAsync(REMOTE_CONFIG_WAIT_MS);
    await init;
    // init already catches the rejection, so the pending promise resolves instead of throwing.
    late.fail(new Error('offline'));
    await RemoteConfigService.pendingFetch();
    expect(RemoteConfigService.getString(FORCE_UPDATE_CURRENT_VERSION)).toBe('1.5.0');
  });

  it('an answer within the bound ends the wait at once and leaves no timer', async () => {
    vi.useFakeTimers();
    RemoteConfigService.useBackend(
      answering(200, { force_update_current_version: '3.0.0' }).backend,
    );
    // The fake clock is never advanced here, so init can end only through the answer.
    await RemoteConfigService.init();
    expect(RemoteConfigService.getString(FORCE_UPDATE_CURRENT_VERSION)).toBe('3.0.0');
    expect(RemoteConfigService.pendingFetch()).toBeUndefined();
    // Zero covers both the service's wait timer and the local backend's abort timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
