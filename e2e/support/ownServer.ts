import { type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serverUrl } from './app';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A local server of the journey's own, which it can stop and start again: same port, same
 * database file and signing key (the setting, or the key the server keeps beside the file), so
 * data and sessions outlive a restart as they would on a real back end. The app (built for the shared server) is pointed at it with `routeAppTo`.
 */
export class OwnServer {
  private _child: ChildProcess | undefined;
  private readonly _databaseFile = join(mkdtempSync(join(tmpdir(), 'vosmar-own-')), 'db.sqlite');

  private constructor(
    readonly port: number,
    private readonly _jwtSecret: string | undefined,
  ) {}

  /**
   * With `jwtSecret: undefined` the server runs without the setting, as `npm start` does, and
   * keeps the key it makes beside its database file.
   */
  static async create(
    options: { jwtSecret?: string | undefined } = { jwtSecret: 'journey-own-server-secret' },
  ): Promise<OwnServer> {
    return new OwnServer(await freePort(), options.jwtSecret);
  }

  /** The database file, kept over restarts. */
  get databaseFile(): string {
    return this._databaseFile;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  async start(): Promise<void> {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(this.port),
      DATABASE_FILE: this._databaseFile,
      ALLOWED_ORIGINS: new URL(process.env.E2E_APP_URL ?? 'http://127.0.0.1').origin,
    };
    if (this._jwtSecret === undefined) delete env.JWT_SECRET;
    else env.JWT_SECRET = this._jwtSecret;
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      stdio: 'ignore',
      env,
    });
    this._child = child;
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`own server exited with ${child.exitCode}`);
      try {
        if ((await fetch(`${this.url}dev/health`)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('own server did not come up');
  }

  /** Stops the server and waits until its port refuses connections. */
  async stop(): Promise<void> {
    const child = this._child;
    this._child = undefined;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // A close waits for open connections; a server that went away does not wait.
    const killer = setTimeout(() => child.kill('SIGKILL'), 2000);
    await exited;
    clearTimeout(killer);
  }

  /**
   * Sends every request the app makes to the shared server to this one instead. With
   * `afterSignIn`, the answer that completes a sign-in (the signed-in user's record) is held
   * until it has run, e.g. to stop the server between the sign-in and the loads that follow.
   */
  async routeAppTo(page: Page, afterSignIn?: () => Promise<void>): Promise<void> {
    const shared = serverUrl();
    await page.route(
      (url) => url.href.startsWith(shared),
      async (route) => {
        const request = route.request();
        const url = this.url + request.url().slice(shared.length);
        const completesSignIn =
          request.method() === 'POST' &&
          url.endsWith('api/client/query') &&
          (request.postData() ?? '').includes('query getUser');
        if (!completesSignIn || !afterSignIn) return route.continue({ url });
        const hook = afterSignIn;
        afterSignIn = undefined;
        const response = await route.fetch({ url });
        await hook();
        await route.fulfill({ response });
      },
    );
  }
}
