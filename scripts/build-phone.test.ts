import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  localServerNotice,
  parseArguments,
  RELEASE_VARIABLES,
  releaseProblems,
} from './build-phone.mjs';

/** Hosts and keys of a made-up deployment, all https. */
const DEPLOYMENT: Record<string, string> = {
  VITE_PROD_ACCOUNT_URL: 'https://account.vosmar.example/',
  VITE_PROD_DOMAIN: 'https://manager.vosmar.example/',
  VITE_TEST_ACCOUNT_URL: 'https://account.test.vosmar.example/',
  VITE_TEST_DOMAIN: 'https://manager.test.vosmar.example/',
  VITE_DEV_ACCOUNT_URL: 'https://account.dev.vosmar.example/',
  VITE_DEV_DOMAIN: 'https://manager.dev.vosmar.example/',
  VITE_SENTRY_DSN: 'https://key@sentry.vosmar.example/1',
  VITE_FIREBASE_PROJECT_ID: 'vosmar-example',
};

/** This process's environment without any deployment or build variable of its own. */
function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
  );
  return { ...env, ...extra };
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv) {
  return spawnSync(command, args, { env, encoding: 'utf8', timeout: 120_000 });
}

function buildPhone(args: string[], env: NodeJS.ProcessEnv) {
  return run(process.execPath, ['scripts/build-phone.mjs', ...args, '--logLevel', 'warn'], env);
}

function buildWeb(outDir: string, env: NodeJS.ProcessEnv) {
  return run(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    env,
  );
}

/** Every emitted file of a build: its path under the folder and its text. */
function files(outDir: string): { name: string; text: string }[] {
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { name: path.slice(outDir.length + 1), text: readFileSync(path, 'utf8') };
    });
}

/** What of `names` a build holds: in a file's text, or in a file's name. */
function found(outDir: string, names: readonly string[]): string[] {
  const all = files(outDir);
  return names.filter((name) => all.some((f) => f.text.includes(name) || f.name.includes(name)));
}

/**
 * What only a build with developer tools may hold, each a name that survives minifying: the
 * lock simulator's calls, its panel, its test controls, the window hooks of the journeys, the
 * kit page and its demo units, and the files these would be emitted as.
 */
const DEVELOPER_TOOLS = [
  'bringIntoRange',
  'failNextConnect',
  'endScanWithError',
  'lock-simulator-panel',
  'Close simulator',
  '__vosmarSimulator',
  '__vosmarDev',
  'readLockTokens',
  'writeLockTokens',
  'kit-page',
  'Vasa Housing',
  'LockSimulator',
  'simulatorControls',
  'KitPage',
];

/** Gzip bytes of what a build's page loads first: the scripts and style sheets its HTML names. */
function firstLoadBytes(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const names = new Set(
    [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!),
  );
  return [...names].reduce(
    (sum, name) => sum + gzipSync(readFileSync(join(outDir, name))).length,
    0,
  );
}

describe('releaseProblems', () => {
  it('finds nothing to refuse in a full https deployment', () => {
    expect(releaseProblems(DEPLOYMENT)).toEqual([]);
  });

  it('names every missing variable in one line', () => {
    const [line] = releaseProblems({ VITE_PROD_DOMAIN: DEPLOYMENT.VITE_PROD_DOMAIN! });
    for (const name of RELEASE_VARIABLES.filter((n) => n !== 'VITE_PROD_DOMAIN'))
      expect(line).toContain(name);
    expect(line).not.toContain('VITE_PROD_DOMAIN');
  });

  it.each([
    ['plain http', 'http://manager.vosmar.example/'],
    ['the local server', 'http://127.0.0.1:4000/'],
    ['no scheme', 'manager.vosmar.example'],
  ])('refuses a host given as %s', (_case, value) => {
    expect(releaseProblems({ ...DEPLOYMENT, VITE_TEST_DOMAIN: value })).toEqual([
      `VITE_TEST_DOMAIN must be an https:// address, not "${value}".`,
    ]);
  });

  it('counts an empty variable as missing', () => {
    expect(releaseProblems({ ...DEPLOYMENT, VITE_SENTRY_DSN: '' }).join('\n')).toContain(
      'not set: VITE_SENTRY_DSN.',
    );
  });
});

describe('localServerNotice', () => {
  it('names the local address and how an emulator or a phone reaches a laptop', () => {
    const notice = localServerNotice({});
    expect(notice).toContain('the local server at http://127.0.0.1:4000/');
    expect(notice).toContain('VITE_LOCAL_SERVER_URL=http://10.0.2.2:4000/');
    expect(notice).toContain('adb reverse tcp:4000 tcp:4000');
  });

  it('names the local server that VITE_LOCAL_SERVER_URL gives, and only the hosts not set', () => {
    const notice = localServerNotice({
      VITE_LOCAL_SERVER_URL: 'http://10.0.2.2:4000/',
      VITE_PROD_DOMAIN: 'https://manager.vosmar.example/',
    });
    expect(notice).toContain('the local server at http://10.0.2.2:4000/');
    expect(notice).not.toContain('VITE_PROD_DOMAIN');
    expect(notice).toContain('VITE_PROD_ACCOUNT_URL');
  });
});

describe('parseArguments', () => {
  it.each([
    [[], 'production', []],
    [['--mode', 'development'], 'development', []],
    [['--mode=staging', '--outDir', 'x'], 'staging', ['--outDir', 'x']],
  ])('%j gives mode %s', (args, mode, rest) => {
    expect(parseArguments(args)).toEqual({ mode, rest });
  });
});

describe('the phone build script and what its bundle holds', () => {
  const dirs: Record<'release' | 'development' | 'refused' | 'web' | 'devTools', string> = {
    release: '',
    development: '',
    refused: '',
    web: '',
    devTools: '',
  };
  const runs: Record<string, ReturnType<typeof run>> = {};

  beforeAll(() => {
    for (const key of Object.keys(dirs) as (keyof typeof dirs)[])
      dirs[key] = mkdtempSync(join(tmpdir(), `vosmar-phone-${key}-`));
    rmSync(dirs.refused, { recursive: true });
    runs.release = buildPhone(['--outDir', dirs.release, '--emptyOutDir'], cleanEnv(DEPLOYMENT));
    runs.development = buildPhone(
      ['--mode', 'development', '--outDir', dirs.development, '--emptyOutDir'],
      cleanEnv(),
    );
    runs.refused = buildPhone(['--outDir', dirs.refused], cleanEnv());
    runs.web = buildWeb(dirs.web, cleanEnv());
    runs.devTools = buildWeb(dirs.devTools, cleanEnv({ VITE_DEV_TOOLS: 'true' }));
  }, 300_000);
  afterAll(() => {
    for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
  });

  it('refuses a release without the deployment variables, naming each, and builds nothing', () => {
    expect(runs.refused!.status).toBe(1);
    expect(runs.refused!.stderr).toContain('Refusing to build a release of the phone app.');
    for (const name of RELEASE_VARIABLES) expect(runs.refused!.stderr).toContain(name);
    expect(existsSync(dirs.refused)).toBe(false);
  });

  it('builds a release with them, pointing at the deployment', () => {
    expect(runs.release!.status, runs.release!.stderr).toBe(0);
    const values = Object.values(DEPLOYMENT);
    expect(found(dirs.release, values)).toEqual(values);
  });

  it('says once, in a development build, which local server it talks to', () => {
    expect(runs.development!.status, runs.development!.stderr).toBe(0);
    expect(runs.development!.stdout.match(/Development phone build/g)).toHaveLength(1);
    expect(runs.development!.stdout).toContain('http://127.0.0.1:4000/');
  });

  it('a build with developer tools holds each name that the test looks for', () => {
    expect(runs.devTools!.status, runs.devTools!.stderr).toBe(0);
    expect(found(dirs.devTools, DEVELOPER_TOOLS)).toEqual(DEVELOPER_TOOLS);
  });

  it.each(['release', 'development'] as const)(
    'the phone bundle (%s) holds no simulator, developer page or hook',
    (which) => {
      expect(found(dirs[which], DEVELOPER_TOOLS)).toEqual([]);
    },
  );

  it('the phone bundle holds no browser stand-in: no pretend phone, no browser transport', () => {
    // Names of the pretend phone's controls and the browser transport's choice.
    expect(found(dirs.devTools, ['setBluetoothEnabled', 'settingsOpened'])).toHaveLength(2);
    expect(found(dirs.release, ['setBluetoothEnabled', 'settingsOpened'])).toEqual([]);
    expect(found(dirs.release, ['CapacitorHttp'])).toEqual(['CapacitorHttp']);
  });

  it('the phone bundle loads about as much at start as the web bundle (native HTTP, not axios)', () => {
    // The account client (axios) arrives with the signed-in side, on the phone as in a browser.
    const phone = firstLoadBytes(dirs.release);
    const web = firstLoadBytes(dirs.web);
    expect(web).toBeGreaterThan(100 * 1024);
    expect(phone - web).toBeLessThan(4 * 1024);
  });

  it('the production web bundle holds no simulator, developer page or hook either', () => {
    expect(runs.web!.status, runs.web!.stderr).toBe(0);
    expect(found(dirs.web, DEVELOPER_TOOLS)).toEqual([]);
  });
});
