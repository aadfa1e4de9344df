// Loads the local server with a mix of what its users do, on the demo data grown as
// bench/server.ts grows it (10,000 users, units and locks, 100,000 codecards; unit 4 holds about
// 50,000 codecards and 5,000 locks, unit 1 about 5,000 users): list pages at any offset,
// searches, lock-token fetches, codecard creations and sign-ins, every connection sending the
// same mix. Prints p50/p99/max and throughput per kind and for all of them, and the time-outs,
// at 50 and then at 200 connections.
//
//   npx tsx bench/server-mix.mjs [--seconds 10] [--connections 50,200] [--root DIR]
//                                [--cpu-prof DIR]   the server's CPU profile, written to DIR
//
// --root measures the server of another checkout (e.g. main before a change) on the same data
// and the same requests; it needs the server sources, src/data/repositories/documents and a
// node_modules (a symlink to this one is enough):
//   mkdir /tmp/base && git archive main package.json server src/data/repositories/documents | tar -x -C /tmp/base
//   ln -s "$PWD/node_modules" /tmp/base/node_modules
//
// The server runs in a process of its own on a free port, with a throw-away database file, so
// that the load generator does not share its event loop. Every run is bounded in time, and the
// whole script stops itself if something hangs.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { serverProcessEnv } from '../scripts/server-env.mjs';
import { grow } from './server.ts';
import { seededRandom as random } from './seededRandom.ts';
import { freePort, waitFor } from './serving.mjs';

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? process.argv[index + 1] : fallback;
}

const SECONDS = Number(option('seconds', '10'));
const CONNECTIONS = option('connections', '50,200').split(',').map(Number);
const ROOT = resolve(option('root', fileURLToPath(new URL('..', import.meta.url))));
const PASSWORD = 'bench-password';
const ADMIN = 'admin@demo.test';
const PAGE = 25;
const ACCOUNTS = ['admin', 'keys', 'locks', 'observer', 'norights'].concat(
  Array.from({ length: 35 }, (_, i) => `user${String(i + 1).padStart(2, '0')}`),
);

// Stop whatever hangs: warm-up, every measured run and start-up, with room to spare.
const deadline = setTimeout(
  () => {
    console.error('server-mix: still running past its time bound, stopping');
    process.exit(2);
  },
  (CONNECTIONS.length * (SECONDS + 15) + 240) * 1000,
);
deadline.unref();

const load = (path) => import(pathToFileURL(join(ROOT, path)).href);

async function documents() {
  const all = {};
  for (const file of ['Codecard', 'Lock', 'User']) {
    Object.assign(all, await load(`src/data/repositories/documents/${file}Documents.ts`));
  }
  return all;
}

/** The grown database, made by the measured checkout's own schema code. */
async function buildDatabase(file) {
  const { openDatabase } = await load('server/src/db/openDatabase.ts');
  const { seedDatabase } = await load('server/src/db/seed.ts');
  const { hashPasswordSync } = await load('server/src/auth/passwords.ts');
  const now = Date.now();
  const db = openDatabase(file);
  seedDatabase(db, hashPasswordSync(PASSWORD), now);
  grow(db, now);
  db.close();
}

function percentile(sorted, p) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const folder = mkdtempSync(join(tmpdir(), 'vosmar-mix-'));
const file = join(folder, 'mix.db');
const started = Date.now();
await buildDatabase(file);
const built = Date.now() - started;
const port = await freePort();
const base = `http://127.0.0.1:${port}/`;
const PROFILE = option('cpu-prof', undefined);
const profiling = PROFILE ? ['--cpu-prof', '--cpu-prof-dir', resolve(PROFILE)] : [];
const server = spawn(
  process.execPath,
  [...profiling, '--import', 'tsx', join(ROOT, 'server/src/main.ts')],
  {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      // As npm start runs it.
      ...serverProcessEnv(),
      PORT: String(port),
      DATABASE_FILE: file,
      SEED_PASSWORD: PASSWORD,
      // Every sign-in comes from this one address, where people would come from many; the
      // address limit counts the attempts under way, which the queue of sign-ins passes.
      SIGNIN_ADDRESS_FAILURE_LIMIT: '1000000',
    },
  },
);

try {
  await waitFor(`${base}dev/health`, server);
  const docs = await documents();
  const signIn = async (email) => {
    const answer = await fetch(`${base}account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    if (answer.status !== 200) throw new Error(`the sign-in of ${email} answered ${answer.status}`);
    return answer.headers.get('set-cookie').split(';')[0];
  };
  const session = await signIn(ADMIN);
  const headers = { 'content-type': 'application/json', cookie: session };
  const query = async (document, variables) => {
    const answer = await fetch(`${base}api/client/query`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ query: document, variables }),
    });
    const body = await answer.json();
    if (body.errors) throw new Error(JSON.stringify(body.errors).slice(0, 300));
    return body.data;
  };

  const first = { limit: PAGE, offset: 0 };
  const users = (await query(docs.GET_USERS_QUERY, { organisation_id: 1, pagination: first })).Users
    .total;
  const lockPage = (
    await query(docs.GET_PAGINATED_LOCKS_QUERY, { organisation_id: 4, pagination: first })
  ).LocksPaginated;
  const locks = lockPage.total;
  const unitLocks = lockPage.items.map((lock) => lock.id);
  const cardList = (active) => ({
    organisation: 4,
    col: 'valid_from',
    pagination: first,
    ...(active ? { filter: { active: true } } : {}),
  });
  const cards = (await query(docs.GET_CODECARDS_QUERY, cardList(false))).Codecards.total;
  const running = (await query(docs.GET_CODECARDS_QUERY, cardList(true))).Codecards.total;

  const rnd = random(28);
  const pick = (list) => list[Math.floor(rnd() * list.length)];
  const anyOffset = (total) => Math.floor(rnd() * Math.ceil(total / PAGE)) * PAGE;
  const graphql = (build) => ({
    method: 'POST',
    path: '/api/client/query',
    headers,
    setupRequest: (request) => ({ ...request, body: JSON.stringify(build()) }),
  });

  // Each kind: the requests that one of its connections sends, round and round.
  const kinds = {
    list: [
      graphql(() => ({
        query: docs.GET_CODECARDS_QUERY,
        variables: { ...cardList(false), pagination: { limit: PAGE, offset: anyOffset(cards) } },
      })),
      graphql(() => ({
        query: docs.GET_CODECARDS_QUERY,
        variables: { ...cardList(true), pagination: { limit: PAGE, offset: anyOffset(running) } },
      })),
      graphql(() => ({
        query: docs.GET_USERS_QUERY,
        variables: { organisation_id: 1, pagination: { limit: PAGE, offset: anyOffset(users) } },
      })),
      graphql(() => ({
        query: docs.GET_PAGINATED_LOCKS_QUERY,
        variables: { organisation_id: 4, pagination: { limit: PAGE, offset: anyOffset(locks) } },
      })),
    ],
    // Names as people type them: a word, a word and a number (few rows), any case.
    search: [
      graphql(() => ({
        query: docs.GET_CODECARDS_QUERY,
        variables: {
          ...cardList(false),
          filter: { search: `${pick(['guest', 'Nurse', 'PAINTER'])} ${Math.floor(rnd() * 2000)}` },
        },
      })),
      graphql(() => ({
        query: docs.GET_CODECARDS_QUERY,
        variables: { ...cardList(false), filter: { search: pick(['courier', 'Tenant 1', 'ana']) } },
      })),
      graphql(() => ({
        query: docs.GET_USERS_QUERY,
        variables: {
          organisation_id: 1,
          pagination: first,
          filter: { search: pick(['person1', 'Visitor', `${Math.floor(rnd() * 9000)}@bench`]) },
        },
      })),
      graphql(() => ({
        query: docs.GET_PAGINATED_LOCKS_QUERY,
        variables: {
          organisation_id: 4,
          pagination: first,
          filter: { search: pick(['door 4', 'side', `VB-${Math.floor(rnd() * 9000)}`]) },
        },
      })),
    ],
    tokens: [
      graphql(() => {
        const from = new Date();
        const to = new Date(from.getTime() + 7 * 24 * 3600 * 1000);
        return {
          query: docs.CREATE_TOKENS_MUTATION,
          variables: {
            tokens: unitLocks.slice(0, 10).map((lock_id) => ({
              lock_id,
              valid_from: from.toISOString(),
              valid_to: to.toISOString(),
            })),
          },
        };
      }),
    ],
    create: [
      graphql(() => ({
        query: docs.CREATE_CODECARD_MUTATION,
        variables: {
          create: {
            label: `${pick(['Guest', 'Cleaner', 'Plumber'])} mix`,
            organisation_id: 4,
            valid_from: new Date().toISOString(),
            valid_to: new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString(),
          },
          locks: [{ lock_id: pick(unitLocks) }],
        },
      })),
    ],
    // Any of the demo accounts: connections that sign in as one account in step would meet
    // its throttle, which counts the attempts under way.
    signin: [
      {
        method: 'POST',
        path: '/account/login',
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({ email: `${pick(ACCOUNTS)}@demo.test`, password: PASSWORD }),
        }),
      },
    ],
  };

  // One round of the mix, as every connection sends it, over and over: of 20 requests, 8 list
  // pages, 5 searches, 3 token fetches, 2 creations and 2 sign-ins, interleaved. All connections
  // send the same mix: a Node server that is kept busy by some connections serves connections
  // that open later only after seconds, so kinds on connections of their own would measure the
  // order in which they connected.
  const ROUND = 'LSTLSCLISLTLSCLISTLS';
  const letters = { L: 'list', S: 'search', T: 'tokens', C: 'create', I: 'signin' };
  const next = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, 0]));
  const stats = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, []]));
  const failures = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, 0]));
  let answered;
  const requests = [...ROUND].map((letter) => {
    const kind = letters[letter];
    const list = kinds[kind];
    const request = list[next[kind]++ % list.length];
    return {
      ...request,
      onResponse: (status, body) => {
        answered = kind;
        // A 200 that carries errors is a failure too.
        const bad =
          status !== 200 || (request.path === '/api/client/query' && body.includes('"errors"'));
        if (bad) failures[kind]++;
      },
    };
  });

  const run = (connections, seconds) =>
    new Promise((done, fail) => {
      for (const kind of Object.keys(kinds)) {
        stats[kind] = [];
        failures[kind] = 0;
      }
      const instance = autocannon(
        { url: base, connections, duration: seconds, timeout: 10, requests },
        (error, result) => (error ? fail(error) : done(result)),
      );
      // Emitted right after the request's onResponse, for the same answer.
      instance.on('response', (_client, _status, _bytes, ms) => stats[answered].push(ms));
    });

  const mix = async (connections, seconds, measured) => {
    const result = await run(connections, seconds);
    if (!measured) return;
    console.log(`\n${connections} connections, ${seconds} s`);
    const cells = (...values) =>
      console.log(
        values.map((value, i) => String(value)[i === 0 ? 'padEnd' : 'padStart'](9)).join(''),
      );
    cells('kind', 'p50 ms', 'p99 ms', 'max ms', 'req/s', 'answers', 'failed');
    const line = (kind, latencies, failed) => {
      const sorted = [...latencies].sort((a, b) => a - b);
      cells(
        kind,
        Math.round(percentile(sorted, 50)),
        Math.round(percentile(sorted, 99)),
        Math.round(sorted.at(-1) ?? 0),
        Math.round(sorted.length / seconds),
        sorted.length,
        failed,
      );
    };
    for (const kind of Object.keys(kinds)) line(kind, stats[kind], failures[kind]);
    line(
      'all',
      Object.values(stats).flat(),
      Object.values(failures).reduce((a, b) => a + b, 0),
    );
    console.log(
      `time-outs ${result.timeouts}, other errors ${result.errors - result.timeouts}, non-2xx ${result.non2xx}`,
    );
  };

  console.log(
    `Local server under a mix (${ROOT === resolve(fileURLToPath(new URL('..', import.meta.url))) ? 'this checkout' : ROOT}): unit 1 users ${users}, unit 4 locks ${locks}, unit 4 codecards ${cards} (${running} running); database built in ${(built / 1000).toFixed(1)} s`,
  );
  console.log(
    `each connection sends, round and round: ${[...ROUND].map((letter) => letters[letter]).join(', ')}`,
  );
  // Not measured: connecting, compiling the documents and warming the code.
  await mix(CONNECTIONS[0], 3, false);
  for (const connections of CONNECTIONS) await mix(connections, SECONDS, true);
} finally {
  server.kill('SIGTERM');
  await new Promise((done) => (server.exitCode !== null ? done() : server.once('exit', done)));
  rmSync(folder, { recursive: true, force: true });
}
