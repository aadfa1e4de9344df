// Runs the real `npm start` (server and Vite on free ports) and checks that it never leaves a
// process behind, whichever way it ends, and that a taken port is named.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterEach, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/**
 * Port 0 lets the system pick an unused port. The probe is closed before the promise resolves, so
 * the caller can bind that number itself.
 */
async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * Gives undefined when the process ended between being listed and being read, so callers must
 * expect gaps.
 */
function parentOf(pid: number): number | undefined {
  try {
    // The command name may hold blanks and parentheses: the fields follow the last ')'.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // For `42 (my (x) app) S 7 ...` the slice skips the last parenthesis and the blank after it.
    // That leaves `S 7 ...`, whose second field, 7, is the parent.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

/**
 * The system separates the arguments with NUL characters. Blanks in their place let a pattern such
 * as `node .*main` match across them. A process that is gone gives an empty text, which no such
 * pattern matches.
 */
function commandLineOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
  } catch {
    return '';
  }
}

/** Every living process below `pid`, at any depth. */
function descendantsOf(pid: number): number[] {
  // The parent links are read once, and the walk below works on that snapshot. A process started
  // later is not in the result.
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const parent = parentOf(Number(entry));
    if (parent !== undefined) parents.set(Number(entry), parent);
  }
  const found: number[] = [];
  // Each round takes the children of the round before. If 10 started 11 and 12, and 12 started 13,
  // the rounds give 11 and 12, then 13, then nothing, which ends the loop. The starting pid itself
  // is not in the result.
  let frontier = [pid];
  while (frontier.length > 0) {
    const next = [...parents].filter(([, p]) => frontier.includes(p)).map(([child]) => child);
    found.push(...next);
    frontier = next;
  }
  return found;
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 sends nothing. It only throws when the process cannot be signalled, which lands in
    // the catch.
    process.kill(pid, 0);
    // A zombie is gone for our purpose: it holds no port and runs nothing.
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
}

/**
 * Asks at once and then every 200 ms, so a condition that already holds costs no wait. The
 * deadline is looked at only between checks: a check that is still running is not cut short.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 60_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * A 404 counts as an answer, since something is serving; a 5xx or a refused connection does not.
 * This makes it usable both for waiting until a port serves and for showing that it no longer
 * does.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status < 500;
  } catch {
    return false;
  }
}

interface Started {
  readonly child: ChildProcess;
  /**
   * A function, because the text keeps growing after the object is handed out.
   */
  readonly output: () => string;
  /**
   * Resolves to null when a signal ended the process, since there is no exit code then.
   */
  readonly exited: Promise<number | null>;
  readonly serverUrl: string;
  readonly appUrl: string;
}

/**
 * Every child that npmStart spawns is noted here, so that afterEach can end it even when a test
 * fails halfway.
 */
const running: ChildProcess[] = [];

/**
 * Returns right after spawning, without waiting for either port. Tests that expect the start to
 * fail use it directly; the others go through startAndWait.
 */
async function npmStart(serverPort: number, appPort: number): Promise<Started> {
  let output = '';
  // A process group of its own, as a terminal gives it, so Ctrl-C can be sent to the group.
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    env: {
      ...process.env,
      PORT: String(serverPort),
      APP_PORT: String(appPort),
      DATABASE_FILE: ':memory:',
    },
  });
  running.push(child);
  // Both streams go into one text in order of arrival. Reading them also keeps the child from
  // stalling on a full pipe.
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  // The listener is attached in the same turn as the spawn, so even a very early exit is not
  // missed.
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return {
    child,
    output: () => output,
    exited,
    serverUrl: `http://127.0.0.1:${serverPort}/dev/health`,
    appUrl: `http://127.0.0.1:${appPort}/`,
  };
}

async function startAndWait(): Promise<Started> {
  const started = await npmStart(await freePort(), await freePort());
  await until(
    async () => (await answers(started.serverUrl)) && (await answers(started.appUrl)),
    `npm start to serve both (output so far: ${started.output()})`,
  );
  return started;
}

/**
 * Needs the pids of processes that are still running, as their command lines are read only now. It
 * throws rather than returning undefined, because a signal sent to a wrong pid would make the test
 * meaningless.
 */
function serverProcessOf(pids: readonly number[]): number {
  const server = pids.find((pid) => /node .*server\/src\/main\.ts/.test(commandLineOf(pid)));
  if (server === undefined) throw new Error('no server process under npm start');
  return server;
}

/**
 * `pids` must be collected before the ending is triggered. Once a parent dies its children get
 * another parent, and descendantsOf would no longer find them below npm.
 */
async function expectAllGone(started: Started, pids: readonly number[]) {
  await until(
    () => started.child.exitCode !== null || started.child.signalCode !== null,
    'npm start to end',
    20_000,
  );
  await until(() => pids.every((pid) => !isAlive(pid)), 'every started process to end', 20_000);
  expect(pids.filter(isAlive)).toEqual([]);
  // A process started after `pids` was taken is not in that list; if it still serves, these two
  // requests show it.
  expect(await answers(started.appUrl)).toBe(false);
  expect(await answers(started.serverUrl)).toBe(false);
}

afterEach(() => {
  // Emptying the list while looping keeps a later test from signalling pids of this one, which the
  // system may have given to other processes by then.
  for (const child of running.splice(0)) {
    if (child.pid && child.exitCode === null && child.signalCode === null) {
      try {
        // The minus sign addresses the whole process group, which exists because the child was
        // spawned detached. Killing npm alone would leave the server and Vite running.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
});

describe('npm start', () => {
  // npm start installs packages first when they are out of date. Inside a test run that would
  // replace node_modules under the other test files, so out-of-date packages stop here instead.
  beforeAll(() => {
    // Throws on a non-zero exit code, which fails this group before anything is started.
    execFileSync(process.execPath, ['scripts/ensure-deps.mjs', '--check'], {
      cwd: root,
      stdio: 'inherit',
    });
  });

  it.each([
    ['the local server is killed', 'SIGKILL'],
    ['the local server is stopped', 'SIGTERM'],
  ] as const)(
    'ends the app too when %s, and a second start works',
    async (_, signal) => {
      const first = await startAndWait();
      const pids = descendantsOf(first.child.pid!);
      // Only the server process gets the signal, not the group, so the app can end only if the
      // start script notices. SIGKILL cannot be caught, so in that case the server has no chance
      // to tell anyone.
      process.kill(serverProcessOf(pids), signal);
      await expectAllGone(first, pids);

      // This start gets newly picked ports. It is ended through the group, so nothing is left for
      // the next row.
      const second = await startAndWait();
      const secondPids = descendantsOf(second.child.pid!);
      process.kill(-second.child.pid!, 'SIGINT');
      await expectAllGone(second, secondPids);
    },
    180_000,
  );

  it('ends both on Ctrl-C', async () => {
    const started = await startAndWait();
    const pids = descendantsOf(started.child.pid!);
    // With an empty list, the check that every process ended would pass without proving anything.
    expect(pids.length).toBeGreaterThanOrEqual(3);
    // A terminal sends Ctrl-C to the whole foreground group.
    process.kill(-started.child.pid!, 'SIGINT');
    await expectAllGone(started, pids);
  }, 120_000);

  describe('with a port taken', () => {
    let blocker: Server | undefined;
    afterEach(() => {
      blocker?.close();
      blocker = undefined;
    });

    it.each(['server', 'app'] as const)(
      'names the %s port and starts nothing',
      async (which) => {
        // Both ports are picked before the blocker listens, so exactly one of them is occupied
        // when npm starts.
        const serverPort = await freePort();
        const appPort = await freePort();
        const takenPort = which === 'server' ? serverPort : appPort;
        blocker = createServer();
        // Waiting for the listen callback makes sure the port is held before npm start looks at
        // it.
        await new Promise<void>((done) => blocker!.listen(takenPort, '127.0.0.1', done));

        const started = await npmStart(serverPort, appPort);
        const code = await started.exited;
        expect(code).not.toBe(0);
        expect(started.output()).toContain(
          `Port ${takenPort} (${which === 'server' ? 'the local server' : 'the app'}) is taken`,
        );
        // Only the other address can be asked. The blocker accepts connections but never replies,
        // so a request to the taken port would hang.
        const other = which === 'server' ? started.appUrl : started.serverUrl;
        expect(await answers(other)).toBe(false);
      },
      60_000,
    );
  });
});

describe('ensure-deps', () => {
  it('says that it installs before npm ci runs, and lets npm show its progress', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vosmar-deps-'));
    // A lock file without node_modules is the state of a fresh checkout, so the script has to
    // install.
    writeFileSync(join(dir, 'package-lock.json'), '{}');
    const bin = join(dir, 'bin');
    mkdirSync(bin);
    // A stand-in npm that reports how it was called.
    writeFileSync(join(bin, 'npm'), '#!/bin/sh\necho "npm called with: $*"\n');
    chmodSync(join(bin, 'npm'), 0o755);
    const child = spawn(process.execPath, [join(root, 'scripts/ensure-deps.mjs')], {
      cwd: dir,
      env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    const code = await new Promise((done) => child.on('exit', done));
    expect(code).toBe(0);
    const lines = output.trim().split('\n');
    expect(lines[0]).toBe('Installing packages — the first run takes a few minutes');
    expect(lines[1]).toMatch(/^npm called with: ci .*--progress/);
    expect(lines[1]).not.toMatch(/--silent|--quiet|--loglevel/);
  });

  it('with --check, installs nothing and fails when node_modules is older than the lock file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vosmar-deps-'));
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(join(dir, 'node_modules/.package-lock.json'), '{}');
    // A time one minute ahead makes the lock file clearly newer, however quickly the two files are
    // written after each other.
    const later = new Date(Date.now() + 60_000);
    writeFileSync(join(dir, 'package-lock.json'), '{}');
    utimesSync(join(dir, 'package-lock.json'), later, later);
    // With this PATH no npm can be found, so an attempt to install could not succeed unnoticed.
    const child = spawn(process.execPath, [join(root, 'scripts/ensure-deps.mjs'), '--check'], {
      cwd: dir,
      env: { ...process.env, PATH: '/nonexistent' },
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    expect(await new Promise((done) => child.on('exit', done))).toBe(1);
    expect(output).toMatch(/older than package-lock.json: run npm install/);
    expect(output).not.toMatch(/Installing/);
  });

  it('installs nothing when node_modules is newer than the lock file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vosmar-deps-'));
    // The lock file is written first on purpose: the marker inside node_modules must not be the
    // older of the two.
    writeFileSync(join(dir, 'package-lock.json'), '{}');
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(join(dir, 'node_modules/.package-lock.json'), '{}');
    const child = spawn(process.execPath, [join(root, 'scripts/ensure-deps.mjs')], {
      cwd: dir,
      env: { ...process.env, PATH: '/nonexistent' },
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    expect(await new Promise((done) => child.on('exit', done))).toBe(0);
    expect(output).toBe('');
  });
});
