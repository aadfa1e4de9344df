// Loads the local server the way a busy demo would: 200 connections ask for the first page of
// the user list as fast as they can, first alone and then while a flood of wrong sign-ins
// hammers the account service, and prints the latency of the user list (p50, p99, max), its
// throughput, and how the flood was answered (401 until the throttle, then 429).
//
//   npx tsx bench/server-load.mjs [--seconds 10] [--connections 200] [--flood 50]
//
// The server runs in a process of its own (on a free port, with a throw-away database), so that
// the load generator does not share its event loop. A 2 s warm-up of the user list comes first
// and is not counted.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';

import { GET_USERS_QUERY } from '../src/data/repositories/documents/UserDocuments.ts';
import { freePort, waitFor } from './serving.mjs';

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? Number(process.argv[index + 1]) : fallback;
}

const SECONDS = option('seconds', 10);
const CONNECTIONS = option('connections', 200);
const FLOOD_CONNECTIONS = option('flood', 50);
const PASSWORD = 'bench-password';

function run(options) {
  return new Promise((resolve, reject) => {
    autocannon({ duration: SECONDS, ...options }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

function statuses(result) {
  const counts = {};
  for (const [code, count] of Object.entries(result.statusCodeStats ?? {})) {
    counts[code] = count.count;
  }
  return counts;
}

function line(label, result) {
  const { p50, p99, p99_9, max } = result.latency;
  return `${label}: p50 ${p50} ms, p99 ${p99} ms, p99.9 ${p99_9} ms, max ${max} ms, ${Math.round(result.requests.average)} req/s, ${result.requests.total} answers, non-2xx ${result.non2xx}, errors ${result.errors}, timeouts ${result.timeouts}`;
}

const port = await freePort();
const base = `http://127.0.0.1:${port}/`;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, PORT: String(port), DATABASE_FILE: ':memory:', SEED_PASSWORD: PASSWORD },
});

try {
  await waitFor(`${base}dev/health`, server);
  const login = await fetch(`${base}account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'admin@demo.test', password: PASSWORD }),
  });
  if (login.status !== 200) throw new Error(`the admin's sign-in answered ${login.status}`);
  const session = login.headers.get('set-cookie').split(';')[0];

  const userList = {
    url: `${base}api/client/query`,
    connections: CONNECTIONS,
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: session },
    body: JSON.stringify({
      query: GET_USERS_QUERY,
      variables: { organisation_id: 1, pagination: { limit: 25, offset: 0 } },
    }),
  };
  // Wrong passwords for a handful of accounts, round and round.
  const flood = {
    url: `${base}account/login`,
    connections: FLOOD_CONNECTIONS,
    requests: ['user05', 'user06', 'user07', 'user08', 'user09'].map((name) => ({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `${name}@demo.test`, password: 'wrong-guess' }),
    })),
  };

  // The figures mean something only if the page itself is right (an error would also be a 200);
  // twice, since a document runs compiled from its second run on.
  for (let i = 0; i < 2; i++) {
    const answer = await (
      await fetch(userList.url, { method: 'POST', headers: userList.headers, body: userList.body })
    ).json();
    if (answer.errors || answer.data?.Users?.items?.length !== 25) {
      throw new Error(`the user list answered ${JSON.stringify(answer).slice(0, 300)}`);
    }
  }

  console.log(
    `Local server load, ${SECONDS} s per run, ${CONNECTIONS} connections on the user list (unit 1, first page of 25)`,
  );
  // Not measured: the first answers pay for connecting 200 sockets and for warming the code.
  await run({ ...userList, duration: 2 });
  const alone = await run(userList);
  console.log(line('user list alone', alone));

  // The flood connects first and runs a second longer on each side of the measured list run.
  const flooding = run({ ...flood, duration: SECONDS + 2 });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const [loaded, guesses] = await Promise.all([run(userList), flooding]);
  console.log(line(`user list during the flood`, loaded));
  const answered = statuses(guesses);
  console.log(
    `wrong sign-ins (${FLOOD_CONNECTIONS} connections): ${guesses.requests.total} answers, by status ${JSON.stringify(answered)}, errors ${guesses.errors}, p99 ${guesses.latency.p99} ms`,
  );
  const passed = answered['401'] ?? 0;
  const throttled = answered['429'] ?? 0;
  console.log(
    `throttle: ${passed} wrong passwords checked, ${throttled} refused with 429 without checking`,
  );
  if (loaded.non2xx > 0 || alone.non2xx > 0) process.exitCode = 1;
} finally {
  server.kill('SIGTERM');
}
