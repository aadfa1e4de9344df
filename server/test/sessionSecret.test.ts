/*
 * Checks where the key that signs sessions comes from, by signing in on one server, restarting on
 * the same database file and using the old session again. `sessionAfterRestart` does that round
 * trip, and the tests vary the setting and the key file around it. Each test has its own folder,
 * removed afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { TestServer } from './testServer';

const USER_QUERY = '{ User() { id email } }';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Only the outer folder is made here; 'data' does not exist yet, so the server has to create it
 * when it starts.
 */
function databaseFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'vosmar-secret-'));
  folders.push(folder);
  return join(folder, 'data', 'vosmar.db');
}

/** Signs in on one run of the server, restarts it on the same file, and asks with the session. */
async function sessionAfterRestart(
  file: string,
  first: { jwtSecret?: string },
  second: { jwtSecret?: string } = first,
) {
  // The explicit `undefined` comes before the spread, so it holds unless the caller passes a
  // secret.
  const before = await TestServer.start({ databaseFile: file, jwtSecret: undefined, ...first });
  const session = await before.session('admin@demo.test');
  await before.close();
  const after = await TestServer.start({ databaseFile: file, jwtSecret: undefined, ...second });
  try {
    // There is no second sign-in, so the session is accepted only if both runs use the same key. A
    // refusal comes back in the answer's errors for the caller to check.
    return await after.graphql(session, USER_QUERY);
  } finally {
    await after.close();
  }
}

describe('the signing key of sessions without JWT_SECRET', () => {
  it('is made once and kept beside the database, so a restart keeps everyone signed in', async () => {
    const file = databaseFile();
    const answer = await sessionAfterRestart(file, {});
    expect(answer.body.errors).toBeUndefined();
    expect(answer.body.data.User.email).toBe('admin@demo.test');

    const kept = `${file}.jwt-secret`;
    expect(readFileSync(kept, 'utf8').trim()).toMatch(/^[0-9a-f]{64}$/);
    // A secret: readable by its owner only.
    expect(statSync(kept).mode & 0o077).toBe(0);
  });

  it('is made anew when the kept file is empty, and kept from then on', async () => {
    const file = databaseFile();
    const first = await TestServer.start({ databaseFile: file, jwtSecret: undefined });
    await first.close();
    // Empties the file the first run made. The next run must replace the key and the one after it
    // must read the same key, or the session would fail.
    writeFileSync(`${file}.jwt-secret`, '');
    const answer = await sessionAfterRestart(file, {});
    expect(answer.body.errors).toBeUndefined();
    expect(readFileSync(`${file}.jwt-secret`, 'utf8').trim()).toMatch(/^[0-9a-f]{64}$/);
  });

  it('is not written when JWT_SECRET is set, and the setting decides', async () => {
    const file = databaseFile();
    const same = await sessionAfterRestart(file, { jwtSecret: 'one' });
    expect(same.body.errors).toBeUndefined();
    expect(existsSync(`${file}.jwt-secret`)).toBe(false);

    // The token signed with 'one' is checked with 'two', so it must be refused although the
    // database is unchanged.
    const changed = await sessionAfterRestart(file, { jwtSecret: 'one' }, { jwtSecret: 'two' });
    expect(changed.body.errors?.[0]?.message).toContain('40101');
  });
});
