/*
 * Builds database files in an older layout by hand, opens them with `openDatabase`, and checks
 * both the rows that survive and how the upgraded file behaves afterwards. Each test prepares its
 * file through a raw `BetterSqlite3` connection, closes it, and only then opens the same path the
 * way the server's code does. The temporary folder is shared through `folder`, which the hook
 * after each test deletes and clears.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { openDatabase } from '../src/db/openDatabase';
import { nameSearch } from '../src/db/searchIndex';

let folder: string | undefined;

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

describe('a database file from before ids were kept unique', () => {
  it('keeps its accounts and memberships, and never gives a removed id again', () => {
    folder = mkdtempSync(join(tmpdir(), 'vosmar-upgrade-'));
    const file = join(folder, 'old.db');
    const old = new BetterSqlite3(file);
    // The id columns are plain `INTEGER PRIMARY KEY`, for which SQLite picks the highest existing
    // id plus one, and `users` has no `session_version`. The membership row refers to both other
    // tables, so rebuilding either of them could break its reference.
    old.exec(`
      CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT,
        language TEXT NOT NULL DEFAULT 'sv', staff INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
      CREATE TABLE organisations (id INTEGER PRIMARY KEY, name TEXT NOT NULL,
        parent_id INTEGER REFERENCES organisations(id), street TEXT, zip TEXT, city TEXT,
        country TEXT, org_number TEXT, email TEXT, phone TEXT, notes TEXT,
        key_create_notification_email INTEGER NOT NULL DEFAULT 0,
        key_create_notification_sms INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
      CREATE TABLE memberships (user_id INTEGER NOT NULL REFERENCES users(id),
        organisation_id INTEGER NOT NULL REFERENCES organisations(id),
        PRIMARY KEY (user_id, organisation_id));
      INSERT INTO users (id, name, email, created_at, updated_at)
        VALUES (1, 'Kept', 'kept@demo.test', 'x', 'x'), (2, 'Last', 'last@demo.test', 'x', 'x');
      INSERT INTO organisations (id, name, created_at, updated_at) VALUES (1, 'Unit', 'x', 'x');
      INSERT INTO memberships VALUES (1, 1);
    `);
    old.close();

    const db = openDatabase(file);
    try {
      // The old table had no `session_version`, so the 0 in each row can only come from the
      // upgrade.
      expect(db.prepare('SELECT id, name, session_version FROM users ORDER BY id').all()).toEqual([
        { id: 1, name: 'Kept', session_version: 0 },
        { id: 2, name: 'Last', session_version: 0 },
      ]);
      expect(db.prepare('SELECT user_id FROM memberships').pluck().all()).toEqual([1]);
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // SQLite keeps foreign key enforcement per connection, so this checks that it is on in the
      // connection handed back after the upgrade.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      // User 2 holds the highest id and has no membership, so no reference blocks the delete. With
      // the old table the next insert would get 1 + 1 = 2 again; expecting 3 shows that the used
      // id is remembered.
      db.prepare('DELETE FROM users WHERE id = 2').run();
      const { lastInsertRowid } = db
        .prepare(
          "INSERT INTO users (name, email, created_at, updated_at) VALUES ('New', 'new@demo.test', 'x', 'x')",
        )
        .run();
      expect(Number(lastInsertRowid)).toBe(3);
    } finally {
      db.close();
    }
  });
});

describe('a database file from before the search index', () => {
  it('gets the index on its first open, with every row of its lists found in any case', () => {
    folder = mkdtempSync(join(tmpdir(), 'vosmar-upgrade-'));
    const file = join(folder, 'old.db');
    // Creates the current tables, so that only the search tables need removing below.
    openDatabase(file).close();
    // What the server wrote before it kept a search index: the same tables, without one.
    const old = new BetterSqlite3(file);
    // The rows go in after the search tables are dropped, so the index can get them only when the
    // file is next opened.
    old.exec(`
      DROP TABLE codecards_search;
      DROP TABLE locks_search;
      DROP TABLE users_search;
      INSERT INTO organisations (id, name, created_at, updated_at) VALUES (1, 'Unit', 'x', 'x');
      INSERT INTO users (id, name, email, created_at, updated_at)
        VALUES (1, 'Åsa Öberg', 'asa@demo.test', 'x', 'x');
      INSERT INTO memberships VALUES (1, 1);
      INSERT INTO locks (id, lock_id, serial_number, type, label, organisation_id, created_at,
        updated_at) VALUES (1, 'l1', 'S-1', 'KESTRA', 'Ängelholm port', 1, 'x', 'x');
      INSERT INTO codecards (id, organisation_id, label, active, valid_from, created_at,
        updated_at) VALUES ('c1', 1, 'ÅSA NORD', 1, 'x', 'x', 'x');
    `);
    old.close();

    const db = openDatabase(file);
    try {
      // Counts the matches of one search. Table names cannot be bound as SQL parameters, so the
      // name goes into the text and its type limits it to three. Codecards pass `rowid` as key
      // because their own id is text, such as 'c1'.
      const found = (table: 'codecards' | 'locks' | 'users', key: string, search: string) => {
        const { where, params } = nameSearch(db, table, key, search);
        return db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${where}`).pluck().get(params);
      };
      for (const search of ['åsa', 'Ås']) expect(found('codecards', 'rowid', search)).toBe(1);
      expect(found('locks', 'id', 'ängel')).toBe(1);
      expect(found('users', 'id', 'öberg')).toBe(1);
      // This text occurs in the lock's label but in no user, so a match here would mean that the
      // lists share entries.
      expect(found('users', 'id', 'ängel')).toBe(0);
    } finally {
      db.close();
    }
  });
});
