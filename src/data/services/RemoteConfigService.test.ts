import { afterEach, describe, expect, it } from 'vitest';

import {
  FORCE_UPDATE_ANDROID_URL,
  FORCE_UPDATE_CURRENT_VERSION,
  LocalRemoteConfigBackend,
  RemoteConfigService,
} from './RemoteConfigService';

afterEach(() => RemoteConfigService.useBackend(undefined));

function answering(status: number, body: unknown) {
  const calls: string[] = [];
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
    RemoteConfigService.useBackend(answering(500, {}).backend);
    await RemoteConfigService.init();
    expect(RemoteConfigService.getString(FORCE_UPDATE_CURRENT_VERSION)).toBe('1.5.0');
  });
});
