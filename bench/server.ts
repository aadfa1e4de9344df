// Times every list query that the app sends to the local server, on the demo data and on a
// throw-away database with 10,000 users, 10,000 units, 100,000 codecards and 10,000 locks, so
// the cost of a page can be read against the size of the tables.
//
//   npx tsx bench/server.ts                    this checkout
//   npx tsx bench/server.ts --base DIR         also a second checkout (e.g. main before a
//                                              change), run interleaved in the same process
//   npx tsx bench/server.ts --runs 31          samples per query (default 15)
//
// A base checkout needs the server sources, src/data/repositories/documents and a
// node_modules (a symlink to this one is enough):
//   mkdir /tmp/base && git archive main server src/data/repositories/documents | tar -x -C /tmp/base
//   ln -s "$PWD/node_modules" /tmp/base/node_modules
//
// The admin of the demo data (full administrator of unit 1) asks; the grown data hangs every
// new unit below unit 1, so "all visible" lists cover the whole tree. Half of the new users
// are members of unit 1, half of the new codecards and locks are in unit 4: the units the
// paged lists ask for.
import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { seededRandom as random } from './seededRandom';

const PASSWORD = 'bench-password';
const ADMIN = 'admin@demo.test';

const GROWN = { users: 10_000, units: 10_000, codecards: 100_000, locks: 10_000 };

interface ServerCode {
  readonly label: string;
  openDatabase(file: string): Database;
  seedDatabase(db: Database, hash: string, now?: number): void;
  hashPasswordSync(password: string): string;
  startServer(options: Record<string, unknown>): Promise<{ url: string; close(): Promise<void> }>;
  documents: Record<string, string>;
}

async function loadServerCode(root: string, label: string): Promise<ServerCode> {
  const load = (path: string) => import(pathToFileURL(join(root, path)).href);
  const documents: Record<string, string> = {};
  for (const file of ['Codecard', 'Lock', 'Organization', 'Permission', 'User']) {
    Object.assign(documents, await load(`src/data/repositories/documents/${file}Documents.ts`));
  }
  return {
    label,
    ...(await load('server/src/db/openDatabase.ts')),
    ...(await load('server/src/db/seed.ts')),
    ...(await load('server/src/auth/passwords.ts')),
    ...(await load('server/src/app.ts')),
    documents,
  };
}

const DAY = 24 * 3600 * 1000;
const WORDS = ['Guest', 'Cleaner', 'Plumber', 'Tenant', 'Visitor', 'Courier', 'Painter', 'Nurse'];
const LOCK_TYPES = ['KESTRA', 'VILO', 'PARN', 'GATEWAY'];

/** Adds rows to the seeded demo data until the tables hold the GROWN counts. */
export function grow(db: Database, now: number): void {
  const rnd = random(20);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const maxId = (table: string) =>
    (db.prepare(`SELECT MAX(id) AS n FROM ${table}`).get() as { n: number }).n;
  const iso = (ms: number) => new Date(ms).toISOString();
  const created = iso(now - 400 * DAY);
  db.transaction(() => {
    // Units: a random tree below unit 1 (the demo's units 1 to 6 are part of it).
    const units = [1, 2, 3, 4, 5, 6];
    const insertUnit = db.prepare(
      `INSERT INTO organisations (id, name, parent_id, city, country, key_create_notification_email,
         key_create_notification_sms, created_at, updated_at)
       VALUES (?, ?, ?, 'Stockholm', 'se', 0, 0, ?, ?)`,
    );
    for (let id = maxId('organisations') + 1; count('organisations') < GROWN.units; id++) {
      insertUnit.run(id, `${pick(WORDS)} house ${id}`, pick(units), created, created);
      units.push(id);
    }

    const insertUser = db.prepare(
      `INSERT INTO users (id, name, email, password_hash, language, staff, created_at, updated_at)
       VALUES (?, ?, ?, NULL, 'sv', 0, ?, ?)`,
    );
    const insertMember = db.prepare(
      'INSERT OR IGNORE INTO memberships (user_id, organisation_id) VALUES (?, ?)',
    );
    const insertPermission = db.prepare(
      'INSERT OR IGNORE INTO permissions (user_id, organisation_id, permission_type) VALUES (?, ?, ?)',
    );
    const users: number[] = [];
    for (let id = maxId('users') + 1; count('users') < GROWN.users; id++) {
      const at = iso(now - Math.floor(rnd() * 300) * DAY);
      insertUser.run(id, `${pick(WORDS)} Person ${id}`, `person${id}@bench.test`, at, at);
      const unit = id % 2 === 0 ? 1 : pick(units);
      insertMember.run(id, unit);
      if (id % 10 === 0) insertPermission.run(id, unit, pick([1, 20, 30, 41]));
      users.push(id);
    }

    const insertLock = db.prepare(
      `INSERT INTO locks (id, lock_id, serial_number, type, label, timezone, notes, battery_change,
         default_code_type, organisation_id, registered_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'Europe/Stockholm', ?, ?, NULL, ?, 1, ?, ?)`,
    );
    const locksByUnit = new Map<number, number[]>();
    for (let id = maxId('locks') + 1; count('locks') < GROWN.locks; id++) {
      const unit = id % 2 === 0 ? 4 : pick(units);
      const bytes = Buffer.alloc(6);
      bytes.writeUIntBE(0xc0_0000_0000 + id, 0, 6);
      insertLock.run(
        id,
        bytes.toString('base64'),
        `VB-${id}`,
        pick(LOCK_TYPES),
        `${pick(WORDS)} door ${id}`,
        id % 3 === 0 ? 'Side entrance' : null,
        id % 4 === 0 ? null : iso(now - Math.floor(rnd() * 400) * DAY),
        unit,
        created,
        created,
      );
      const list = locksByUnit.get(unit) ?? [];
      list.push(id);
      locksByUnit.set(unit, list);
    }

    const insertCodecard = db.prepare(
      `INSERT INTO codecards (id, organisation_id, label, notes, active, valid_from, valid_to,
         created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertKey = db.prepare(
      'INSERT INTO codecard_keys (codecard_id, lock_id, key, key_type) VALUES (?, ?, ?, NULL)',
    );
    const demoLocks = [4, 5, 6];
    for (let n = count('codecards') + 1; n <= GROWN.codecards; n++) {
      const unit = n % 2 === 0 ? 4 : pick(units);
      const id = `b0000000-0000-4000-a000-${String(n).padStart(12, '0')}`;
      const from = now - Math.floor(rnd() * 700 - 200) * DAY;
      const to = rnd() < 0.2 ? null : from + Math.floor(1 + rnd() * 60) * DAY;
      insertCodecard.run(
        id,
        unit,
        `${pick(WORDS)} ${n}`,
        n % 3 === 0 ? 'Grown codecard' : null,
        rnd() < 0.8 ? 1 : 0,
        iso(from),
        to === null ? null : iso(to),
        pick([1, 2, ...users.slice(0, 50)]),
        iso(from - DAY),
        iso(from - DAY),
      );
      const locks = locksByUnit.get(unit) ?? (unit === 4 ? demoLocks : []);
      const keys = Math.min(locks.length, 1 + Math.floor(rnd() * 3));
      for (let k = 0; k < keys; k++) {
        insertKey.run(id, pick(locks), String(Math.floor(rnd() * 1e6)).padStart(6, '0'));
      }
    }
  })();
}

interface Case {
  readonly name: string;
  readonly document: string;
  /** The variables, given the size of the list (to reach the deepest page). */
  variables(sizes: Sizes): Record<string, unknown>;
  /** A change sent (and not timed) before each run, so that nothing read before is kept. */
  readonly before?: { document: string; variables(run: number): Record<string, unknown> };
}

interface Sizes {
  readonly users: number;
  readonly locks: number;
  readonly codecards: number;
  readonly activeCodecards: number;
}

const lastPage = (total: number) => ({
  limit: 25,
  offset: Math.max(0, Math.floor((total - 1) / 25) * 25),
});
const FIRST = { limit: 25, offset: 0 };

function cases(documents: Record<string, string>): Case[] {
  const doc = (name: string) => {
    const text = documents[name];
    if (text === undefined) throw new Error(`no document ${name}`);
    return text;
  };
  const users = doc('GET_USERS_QUERY');
  const locks = doc('GET_PAGINATED_LOCKS_QUERY');
  const cards = doc('GET_CODECARDS_QUERY');
  const card = (extra: Record<string, unknown>) => ({
    organisation: 4,
    col: 'valid_from',
    ...extra,
  });
  return [
    {
      name: 'Users, first page',
      document: users,
      variables: () => ({ organisation_id: 1, pagination: FIRST }),
    },
    {
      name: 'Users, last page',
      document: users,
      variables: (s) => ({ organisation_id: 1, pagination: lastPage(s.users) }),
    },
    {
      name: 'Users, search "user1"',
      document: users,
      variables: () => ({ organisation_id: 1, pagination: FIRST, filter: { search: 'user1' } }),
    },
    {
      name: 'Locks, first page',
      document: locks,
      variables: () => ({ organisation_id: 4, pagination: FIRST }),
    },
    {
      name: 'Locks, last page',
      document: locks,
      variables: (s) => ({ organisation_id: 4, pagination: lastPage(s.locks) }),
    },
    {
      name: 'Locks, search "hus a"',
      document: locks,
      variables: () => ({ organisation_id: 4, pagination: FIRST, filter: { search: 'hus a' } }),
    },
    {
      name: 'Codecards, first page',
      document: cards,
      variables: () => card({ pagination: FIRST }),
    },
    {
      name: 'Codecards, last page',
      document: cards,
      variables: (s) => card({ pagination: lastPage(s.codecards) }),
    },
    {
      name: 'Codecards, search "guest 1"',
      document: cards,
      variables: () => card({ pagination: FIRST, filter: { search: 'guest 1' } }),
    },
    {
      name: 'Codecards, active, first page',
      document: cards,
      variables: () => card({ pagination: FIRST, filter: { active: true } }),
    },
    {
      name: 'Codecards, active, last page',
      document: cards,
      variables: (s) => card({ pagination: lastPage(s.activeCodecards), filter: { active: true } }),
    },
    {
      name: 'Permissions of unit 1',
      document: doc('GET_ORGANISATION_PERMISSIONS_QUERY'),
      variables: () => ({ organisation_id: 1 }),
    },
    {
      name: 'Permissions of the admin',
      document: doc('GET_USER_PERMISSIONS_QUERY'),
      variables: () => ({ user_id: 1 }),
    },
    { name: 'All visible units', document: doc('GET_ORGANISATIONS_QUERY'), variables: () => ({}) },
    {
      name: 'Units with Full Admin',
      document: doc('GET_PERMISSION_ORGANISATION_QUERY'),
      variables: () => ({ permission_type: 10 }),
    },
    { name: 'All visible locks', document: doc('GET_ALL_LOCKS_QUERY'), variables: () => ({}) },
    {
      name: 'All visible units, after a move',
      document: doc('GET_ORGANISATIONS_QUERY'),
      variables: () => ({}),
      before: {
        document: doc('UPDATE_ORGANISATION_MUTATION'),
        variables: (run) => ({ id: 6, changes: { parent: run % 2 === 0 ? '2' : '3' } }),
      },
    },
    {
      name: 'All visible locks, after an edit',
      document: doc('GET_ALL_LOCKS_QUERY'),
      variables: () => ({}),
      before: {
        document: doc('UPDATE_LOCK_MUTATION'),
        variables: (run) => ({ id: 4, label: `Hus A entrance ${run}` }),
      },
    },
  ];
}

interface Target {
  readonly label: string;
  readonly url: string;
  readonly session: string;
  readonly sizes: Sizes;
  readonly cases: Case[];
  close(): Promise<void>;
}

/** The answer, and the time from sending to the last byte of it (reading its JSON not counted). */
async function post(target: Target, document: string, variables: Record<string, unknown>) {
  const started = performance.now();
  const response = await fetch(new URL('api/client/query', target.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: target.session },
    body: JSON.stringify({ query: document, variables }),
  });
  const text = await response.text();
  const ms = performance.now() - started;
  const body = JSON.parse(text) as { data?: Record<string, unknown>; errors?: unknown };
  if (body.errors) throw new Error(`${target.label}: ${JSON.stringify(body.errors)}`);
  return { body, bytes: text.length, ms };
}

async function start(code: ServerCode, grown: boolean, folder: string): Promise<Target> {
  const file = join(folder, `${code.label}-${grown ? 'grown' : 'demo'}.db`);
  const now = Date.now();
  const db = code.openDatabase(file);
  code.seedDatabase(db, code.hashPasswordSync(PASSWORD), now);
  if (grown) grow(db, now);
  db.close();
  const server = await code.startServer({ port: 0, databaseFile: file, seedPassword: PASSWORD });
  const login = await fetch(new URL('account/login', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ADMIN, password: PASSWORD }),
  });
  if (login.status !== 200) throw new Error(`sign-in answered ${login.status}`);
  const session = login.headers.get('set-cookie')!.split(';')[0];
  const target: Target = {
    label: `${code.label}/${grown ? 'grown' : 'demo'}`,
    url: server.url,
    session,
    sizes: { users: 0, locks: 0, codecards: 0, activeCodecards: 0 },
    cases: cases(code.documents),
    close: () => server.close(),
  };
  const total = async (document: string, variables: Record<string, unknown>, field: string) =>
    ((await post(target, document, variables)).body.data![field] as { total: number }).total;
  const named = (name: string) => target.cases.find((c) => c.name === name)!;
  const users = named('Users, first page');
  const locks = named('Locks, first page');
  const codecards = named('Codecards, first page');
  const activeCase = named('Codecards, active, first page');
  const zero = { users: 0, locks: 0, codecards: 0, activeCodecards: 0 };
  return {
    ...target,
    sizes: {
      users: await total(users.document, users.variables(zero), 'Users'),
      locks: await total(locks.document, locks.variables(zero), 'LocksPaginated'),
      codecards: await total(codecards.document, codecards.variables(zero), 'Codecards'),
      activeCodecards: await total(activeCase.document, activeCase.variables(zero), 'Codecards'),
    },
  };
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const runs = Number(option('--runs') ?? 15);
  const here = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const codes = [await loadServerCode(here, 'this')];
  const base = option('--base');
  if (base) codes.unshift(await loadServerCode(resolve(base), 'base'));

  const folder = mkdtempSync(join(tmpdir(), 'vosmar-bench-'));
  const targets: Target[] = [];
  try {
    for (const code of codes) {
      for (const grown of [false, true]) targets.push(await start(code, grown, folder));
    }
    for (const t of targets) {
      console.log(
        `${t.label.padEnd(11)} unit 1 users ${t.sizes.users}, unit 4 locks ${t.sizes.locks}, unit 4 codecards ${t.sizes.codecards} (${t.sizes.activeCodecards} active)`,
      );
    }
    const names = targets[0].cases.map((c) => c.name);
    const results = new Map<string, Map<string, { ms: number; bytes: number }>>();
    for (const [index, name] of names.entries()) {
      const samples = new Map<string, number[]>(targets.map((t) => [t.label, []]));
      const bytes = new Map<string, number>();
      // Interleaved, so that a noisy moment of the machine falls on every column alike.
      for (let r = -3; r < runs; r++) {
        for (const t of targets) {
          const c = t.cases[index];
          const variables = c.variables(t.sizes);
          if (c.before) await post(t, c.before.document, c.before.variables(r));
          const answer = await post(t, c.document, variables);
          if (r >= 0) samples.get(t.label)!.push(answer.ms);
          bytes.set(t.label, answer.bytes);
        }
      }
      results.set(
        name,
        new Map(
          targets.map((t) => [
            t.label,
            { ms: median(samples.get(t.label)!), bytes: bytes.get(t.label)! },
          ]),
        ),
      );
    }
    console.log(`\nmedian of ${runs} runs, ms (answer size)`);
    console.log(['query'.padEnd(32), ...targets.map((t) => t.label.padStart(20))].join(''));
    for (const name of names) {
      const row = results.get(name)!;
      const cells = targets.map((t) => {
        const { ms, bytes } = row.get(t.label)!;
        const size =
          bytes >= 1e6 ? `${(bytes / 1e6).toFixed(1)} MB` : `${(bytes / 1e3).toFixed(1)} KB`;
        return `${ms.toFixed(1)} (${size})`.padStart(20);
      });
      console.log([name.padEnd(32), ...cells].join(''));
    }
  } finally {
    for (const t of targets) await t.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

// Run, unless imported (e.g. to grow a database for EXPLAIN QUERY PLAN by hand).
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href)
  await main();
