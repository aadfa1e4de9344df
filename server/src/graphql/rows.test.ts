/*
 * Checks that the row lookups notice changes made behind their back by plain SQL. The usual
 * pattern is to look a row up so that it is kept, change the table, and look it up again. Most
 * tests get a new in-memory database; the last needs a real file, because two connections have to
 * open the same data.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { openDatabase } from '../db/openDatabase';
import { findLock, findOrganisation, findUser, organisationsByIds } from './rows';

// Looked-up rows are kept between calls; every lookup must still give the row as stored now.

const AT = '2026-01-01T00:00:00.000Z';

/**
 * The cases rely on these ids: unit 2 lies below unit 1, and the lock starts in unit 1. Unit 1
 * goes in first because unit 2 refers to it.
 */
function fixture(db: Database): void {
  const unit = db.prepare(
    'INSERT INTO organisations (id, name, parent_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  unit.run(1, 'Top', null, AT, AT);
  unit.run(2, 'Below', 1, AT, AT);
  db.prepare(
    `INSERT INTO users (id, name, email, created_at, updated_at)
     VALUES (1, 'Anna', 'anna@x.test', ?, ?)`,
  ).run(AT, AT);
  db.prepare(
    `INSERT INTO locks (id, lock_id, serial_number, type, label, organisation_id, created_at,
       updated_at) VALUES (1, 'AQI=', 'S-1', 'KESTRA', 'Door', 1, ?, ?)`,
  ).run(AT, AT);
}

/**
 * Filled before each test. The cases below are built earlier, when the file loads, so they read it
 * inside functions rather than taking its value.
 */
let db: Database;

beforeEach(() => {
  db = openDatabase(':memory:');
  fixture(db);
});

afterEach(() => db.close());

// [what, read the value, change it, the value after]
const cases: Array<[string, () => unknown, string, unknown]> = [
  [
    'a unit renamed',
    () => findOrganisation(db, 1)?.name,
    "UPDATE organisations SET name = 'New'",
    'New',
  ],
  [
    'a unit removed',
    () => findOrganisation(db, 2)?.name,
    'DELETE FROM organisations WHERE id = 2',
    undefined,
  ],
  [
    'a unit removed, in a list',
    () => organisationsByIds(db, [2, 1]).map((u) => u.id),
    'DELETE FROM organisations WHERE id = 2',
    [1],
  ],
  [
    'a unit moved, in a list',
    () => organisationsByIds(db, [2, 1]).map((u) => u.parent_id),
    'UPDATE organisations SET parent_id = NULL WHERE id = 2',
    [null, null],
  ],
  [
    'a unit added, in a list',
    () => organisationsByIds(db, [3, 1]).map((u) => u.id),
    `INSERT INTO organisations (id, name, created_at, updated_at) VALUES (3, 'New', '${AT}', '${AT}')`,
    [3, 1],
  ],
  ['a user renamed', () => findUser(db, 1)?.name, "UPDATE users SET name = 'Bo'", 'Bo'],
  ['a user removed', () => findUser(db, 1)?.name, 'DELETE FROM users', undefined],
  ['a lock relabelled', () => findLock(db, 1)?.label, "UPDATE locks SET label = 'Gate'", 'Gate'],
  [
    'a lock moved',
    () => findLock(db, 1)?.organisation_id,
    'UPDATE locks SET organisation_id = 2',
    2,
  ],
];

describe('kept rows', () => {
  // The reads before the change matter: without them nothing would be kept and a stale row could
  // not show. For the added unit they also look up id 3 while it does not exist, so a miss must
  // not be remembered either.
  it.each(cases)('follow %s', (_what, read, change, after) => {
    read();
    read();
    db.prepare(change).run();
    expect(read()).toEqual(after);
  });

  it('keep the rows that did not change when another row changes', () => {
    const top = findOrganisation(db, 1);
    db.prepare("UPDATE organisations SET name = 'Renamed' WHERE id = 2").run();
    // toBe asks for the very same object, which shows that the change to unit 2 did not throw away
    // the kept unit 1; toEqual would also accept a fresh copy.
    expect(findOrganisation(db, 1)).toBe(top);
    expect(findOrganisation(db, 2)?.name).toBe('Renamed');
  });

  it('follow more changes than the log of changed rows holds', () => {
    findOrganisation(db, 1);
    findOrganisation(db, 2);
    // Unit 1 changes before the long run of renames, so its change is the first to drop out of a
    // full log. A lookup that trusted the remaining entries alone would still answer 'Top'.
    db.prepare("UPDATE organisations SET name = 'Once' WHERE id = 1").run();
    const rename = db.prepare('UPDATE organisations SET name = ? WHERE id = 2');
    db.transaction(() => {
      // Runs from 0 to 6000 inclusive, which makes 6001 changes and leaves 'Name 6000' as the last
      // name.
      for (let i = 0; i <= 6000; i++) rename.run(`Name ${i}`);
    })();
    expect(findOrganisation(db, 1)?.name).toBe('Once');
    expect(organisationsByIds(db, [2, 1]).map((u) => u.name)).toEqual(['Name 6000', 'Once']);
  });

  it('within a transaction give what it wrote, and after a rollback what is stored', () => {
    expect(findOrganisation(db, 1)?.name).toBe('Top');
    expect(() =>
      db.transaction(() => {
        db.prepare("UPDATE organisations SET name = 'Inside'").run();
        // This lookup matters for the end of the test: it sees the uncommitted name, which must
        // not survive the rollback as a kept row.
        expect(findOrganisation(db, 1)?.name).toBe('Inside');
        expect(organisationsByIds(db, [1]).map((u) => u.name)).toEqual(['Inside']);
        // Throwing makes better-sqlite3 roll the transaction back and pass the error on to the
        // toThrow below.
        throw new Error('refused');
      })(),
    ).toThrow('refused');
    expect(findOrganisation(db, 1)?.name).toBe('Top');
    expect(organisationsByIds(db, [1]).map((u) => u.name)).toEqual(['Top']);
  });

  it('cannot be changed in place by whoever got one', () => {
    const unit = findOrganisation(db, 1)!;
    expect(() => {
      // Writing to a read-only property throws a TypeError only in strict mode, which ES modules
      // always use.
      (unit as { name: string }).name = 'Changed';
    }).toThrow(TypeError);
    expect(findOrganisation(db, 1)?.name).toBe('Top');
  });
});

describe('kept rows of a database file shared with another connection', () => {
  it("follow the other connection's commits from the next turn of the event loop on", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'rows-'));
    const file = join(folder, 'rows.db');
    const own = openDatabase(file);
    // Opened after openDatabase, so the tables already exist, and without it, so the write below
    // goes through a plain connection.
    const other = new BetterSqlite3(file);
    try {
      fixture(own);
      // Makes the own connection keep 'Top' before the other one writes.
      expect(findOrganisation(own, 1)?.name).toBe('Top');
      other.prepare("UPDATE organisations SET name = 'Elsewhere' WHERE id = 1").run();
      // Lets the current turn of the event loop end; the lookups promise to see foreign commits
      // only from the next turn on.
      await new Promise((resolve) => setImmediate(resolve));
      expect(findOrganisation(own, 1)?.name).toBe('Elsewhere');
      expect(organisationsByIds(own, [1]).map((u) => u.name)).toEqual(['Elsewhere']);
    } finally {
      // Both connections close before the folder goes, since some systems refuse to delete open
      // files. The finally block does this even when an expectation fails.
      other.close();
      own.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
