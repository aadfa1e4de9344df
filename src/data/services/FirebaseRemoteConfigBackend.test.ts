import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FirebaseRemoteConfigBackend, REMOTE_CONFIG_DEFAULTS } from './RemoteConfigService';

const plugin = vi.hoisted(() => ({
  setDefaults: vi.fn(async () => undefined),
  setSettings: vi.fn(async () => undefined),
  fetchAndActivate: vi.fn(async () => undefined),
  getString: vi.fn(async ({ key }: { key: string }) => ({ value: `active ${key}` })),
}));

vi.mock('@capacitor-firebase/remote-config', () => ({ FirebaseRemoteConfig: plugin }));

describe('FirebaseRemoteConfigBackend', () => {
  beforeEach(() => vi.clearAllMocks());

  it('sets the defaults and the fetch settings before fetching', async () => {
    await new FirebaseRemoteConfigBackend().fetchAndActivate(REMOTE_CONFIG_DEFAULTS);
    expect(plugin.setDefaults).toHaveBeenCalledWith({ defaults: REMOTE_CONFIG_DEFAULTS });
    expect(plugin.setSettings).toHaveBeenCalledWith({
      fetchTimeoutInSeconds: 60,
      minimumFetchIntervalInSeconds: 3600,
    });
    expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(1);
  });

  it('offline, still answers the values activated on an earlier run', async () => {
    plugin.fetchAndActivate.mockRejectedValueOnce(new Error('network unreachable'));
    const values = await new FirebaseRemoteConfigBackend().fetchAndActivate(REMOTE_CONFIG_DEFAULTS);
    expect(values).toEqual({
      force_update_current_version: 'active force_update_current_version',
      force_update_android_url: 'active force_update_android_url',
    });
  });

  it('answers the values active now without fetching, setting up only once', async () => {
    const backend = new FirebaseRemoteConfigBackend();
    const values = await backend.activeValues(REMOTE_CONFIG_DEFAULTS);
    expect(values.force_update_current_version).toBe('active force_update_current_version');
    expect(plugin.fetchAndActivate).not.toHaveBeenCalled();
    await backend.fetchAndActivate(REMOTE_CONFIG_DEFAULTS);
    expect(plugin.setDefaults).toHaveBeenCalledTimes(1);
    expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(1);
  });
});
