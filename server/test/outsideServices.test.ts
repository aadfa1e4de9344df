/*
 * Checks the HTTP paths under dev/ that take screen names, error reports, lock records and remote
 * settings. The first group shares one server in production mode, where the settings cannot be
 * changed and uploads cannot be read back, though posting still works. The second group starts a
 * server inside each test, because the options differ between tests, and closes it afterwards.
 * UPLOADS and LOCK_OPENING serve as request bodies in both groups.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { TestServer } from './testServer';

// The stand-ins for the outside services take what the app uploads without a session. They
// must not let anyone change how every app behaves, nor give back what the app sent.

const ATTACK = {
  force_update_current_version: '99.0.0',
  force_update_android_url: 'https://evil.example/app.apk',
};

/**
 * The serial number and the model are the marks that the read-back test searches for in a refused
 * answer.
 */
const LOCK_OPENING = {
  lockLabel: 'Main entrance',
  lockSerialNumber: 'VS-1001',
  lockId: '0102ff',
  lockType: 'KESTRA',
  timeStart: { seconds: 1, nanoseconds: 0 },
  timeEnd: { seconds: 2, nanoseconds: 0 },
  timeSpent: '1.0',
  deviceOS: '14',
  deviceModel: 'Pixel',
};

/**
 * Pairs of path and body. The order matters to the rate test, which cycles through the list and
 * expects the first entry to be the screens path.
 */
const UPLOADS: ReadonlyArray<readonly [string, object]> = [
  ['dev/analytics/screens', { name: 'home_page', environment: 'prod' }],
  ['dev/errors', { fatal: false, reason: 'boom', environment: 'prod', release: '1.5.0' }],
  ['dev/documents/LockOpenings', LOCK_OPENING],
  ['dev/documents/LockShifts', { label: 'Main entrance', serialNumber: 'VS-1001' }],
];

describe('in production mode', () => {
  let production: TestServer;

  beforeAll(async () => {
    production = await TestServer.start({ production: true });
  });

  afterAll(async () => {
    await production.close();
  });

  it('refuses a change of the remote settings, which every app obeys', async () => {
    const before = await (await production.fetch('dev/remote-config')).json();
    const answer = await production.json('dev/remote-config', 'PUT', ATTACK);
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ error: 'Not available in production mode' });
    const after = (await (await production.fetch('dev/remote-config')).json()) as Record<
      string,
      unknown
    >;
    expect(after).toEqual(before);
    // Guards the comparison above: had the settings held 99.0.0 before the PUT, two equal answers
    // alone would prove nothing.
    expect(after.force_update_current_version).not.toBe('99.0.0');
  });

  it.each([
    'dev/documents/LockOpenings',
    'dev/documents/LockShifts',
    'dev/errors',
    'dev/analytics/screens',
  ])('refuses to give back what the apps sent: GET %s', async (path) => {
    // Posts a record first, so that there is something a GET could give back.
    await production.json('dev/documents/LockOpenings', 'POST', LOCK_OPENING);
    const answer = await production.fetch(path);
    expect(answer.status).toBe(403);
    const text = await answer.text();
    expect(text).not.toContain('VS-1001');
    expect(text).not.toContain('Pixel');
  });

  it.each(UPLOADS)('still takes the uploads of the app: POST %s', async (path, body) => {
    const answer = await production.json(path, 'POST', body);
    expect(answer.status).toBe(201);
  });
});

describe('uploads of the app, in either mode', () => {
  let server: TestServer | undefined;

  afterEach(async () => {
    await server?.close();
    // Cleared so that a test that fails before starting its own server does not close the previous
    // one a second time.
    server = undefined;
  });

  it.each<[string, number]>([
    ['dev/documents/LockOpenings', 16 * 1024],
    ['dev/analytics/screens', 4 * 1024],
    ['dev/errors', 256 * 1024],
  ])('refuse a body larger than one upload of %s needs (%i bytes)', async (path, limit) => {
    server = await TestServer.start();
    // The padding alone fills the limit, so the other fields and the JSON punctuation push the
    // body over it.
    const padding = 'x'.repeat(limit);
    const answer = await server.json(path, 'POST', { ...LOCK_OPENING, name: 'x', padding });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ error: `The body is larger than ${limit} bytes` });
  });

  it('are bounded per client address, and taken again once the minute has passed', async () => {
    // The server reads this variable through the clock option, so the test moves time on by
    // assigning to it instead of waiting.
    let now = Date.parse('2026-03-01T10:00:00Z');
    server = await TestServer.start({ uploadLimitPerMinute: 6 }, { clock: () => now });
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) {
      const [path, body] = UPLOADS[i % UPLOADS.length];
      statuses.push((await server!.json(path, 'POST', body)).status);
    }
    // The paths share one count. The refused posts, i = 6 and i = 7, go to LockOpenings and
    // LockShifts, each of which had been posted to only once before.
    expect(statuses).toEqual([201, 201, 201, 201, 201, 201, 429, 429]);
    const refused = await server.json(...([UPLOADS[0][0], 'POST', UPLOADS[0][1]] as const));
    expect(await refused.json()).toEqual({ error: 'Too many uploads, try again in a minute' });
    // What was refused was not stored.
    const screens = (await (await server.fetch('dev/analytics/screens')).json()) as unknown[];
    // The two screens are those of i = 0 and i = 4.
    expect(screens).toHaveLength(2);

    now += 61_000;
    expect((await server.json(UPLOADS[0][0], 'POST', UPLOADS[0][1])).status).toBe(201);
  });

  it('lets the journeys set the remote settings in development mode', async () => {
    server = await TestServer.start();
    const answer = await server.json('dev/remote-config', 'PUT', {
      force_update_current_version: '1.0.0',
    });
    expect(answer.status).toBe(200);
    expect(await (await server.fetch('dev/remote-config')).json()).toMatchObject({
      force_update_current_version: '1.0.0',
    });
  });
});
