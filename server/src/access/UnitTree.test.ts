/*
 * Checks when UnitTree.load may hand out the tree it kept and when it must read the units again,
 * and that walks end on damaged data. The first group works on a fresh in-memory database for each
 * test and compares the tree before and after a write. The second opens one database file twice,
 * so that a change can come from a connection the server does not control. The last group skips
 * the database and builds trees from plain rows, because it needs parent links that form circles.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { openDatabase } from '../db/openDatabase';
import { unitCircles } from '../db/unitCircles';
import { UnitTree } from './UnitTree';

const AT = '2026-01-01T00:00:00.000Z';

/**
 * The connection is a parameter so that a test can write through either of two. Ids are given
 * explicitly, so the expected lists can name them.
 */
function addUnit(db: Database, id: number, parent: number | null): void {
  db.prepare(
    `INSERT INTO organisations (id, name, parent_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(id, `Unit ${id}`, parent, AT, AT);
}

/** 1 > 2 > 3, and 4 on its own. */
function fixture(db: Database): void {
  addUnit(db, 1, null);
  addUnit(db, 2, 1);
  addUnit(db, 3, 2);
  addUnit(db, 4, null);
}

describe('UnitTree.load keeps the tree until a unit changes', () => {
  let db: Database;

  beforeEach(() => {
    // Trees are kept per database object, so a new one for each test starts with nothing kept.
    db = openDatabase(':memory:');
    fixture(db);
  });

  afterEach(() => db.close());

  it('gives the kept tree while no unit changed, also after other writes', () => {
    const first = UnitTree.load(db);
    // Name and city are not among the columns that load watches, which are id and parent_id.
    db.prepare("UPDATE organisations SET name = 'Renamed', city = 'Oslo' WHERE id = 2").run();
    db.prepare(
      "INSERT INTO users (name, email, created_at, updated_at) VALUES ('A', 'a@b.test', ?, ?)",
    ).run(AT, AT);
    // Compares identity: a tree read again with equal content would fail here.
    expect(UnitTree.load(db)).toBe(first);
  });

  // [change, then: units below 1, units above 3, whether 5 exists]
  const changes: Array<[string, (db: Database) => void, number[], number[], boolean]> = [
    ['a unit is added', (d) => addUnit(d, 5, 3), [1, 2, 3, 5], [3, 2, 1], true],
    [
      'a unit is moved',
      (d) => d.prepare('UPDATE organisations SET parent_id = 4 WHERE id = 2').run(),
      [1],
      [3, 2, 4],
      false,
    ],
    [
      'a unit is removed',
      (d) => d.prepare('DELETE FROM organisations WHERE id = 3').run(),
      [1, 2],
      [],
      false,
    ],
    [
      'a unit becomes top-level',
      (d) => d.prepare('UPDATE organisations SET parent_id = NULL WHERE id = 3').run(),
      [1, 2],
      [3],
      false,
    ],
    [
      'every unit is removed and the units are added again (a reset)',
      (d) => {
        // Units 1 to 4 come back with the same links as before, so unit 5 is added to make the new
        // tree differ. Its place under 1 gives the walk 1, 2, 3, 5: the branch of 2 is finished
        // before 5 is visited.
        d.prepare('DELETE FROM organisations').run();
        fixture(d);
        addUnit(d, 5, 1);
      },
      [1, 2, 3, 5],
      [3, 2, 1],
      true,
    ],
  ];

  it.each(changes)('reads the tree again when %s', (_name, change, below, above, has5) => {
    // This first load fills the store. Without it the load after the change would read the
    // database in any case and prove nothing.
    const before = UnitTree.load(db);
    expect(before.selfAndDescendants(1)).toEqual([1, 2, 3]);
    change(db);
    const after = UnitTree.load(db);
    expect(after.selfAndDescendants(1)).toEqual(below);
    // selfAndAncestors starts its list with the id it is given, even for an unknown unit. After
    // the removal of 3 it gives [3], and the filter turns that into the expected empty list.
    expect(after.selfAndAncestors(3).filter((id) => after.has(id))).toEqual(above);
    expect(after.has(5)).toBe(has5);
    // The tree handed out before stays as it was: a request keeps the tree it started with.
    expect(before.selfAndDescendants(1)).toEqual([1, 2, 3]);
  });

  it('does not keep a tree read inside a transaction that was rolled back', () => {
    UnitTree.load(db);
    expect(() =>
      db.transaction(() => {
        addUnit(db, 5, 1);
        // Inside the transaction the uncommitted unit must be visible, so a kept tree from before
        // the insert would be wrong here.
        expect(UnitTree.load(db).has(5)).toBe(true);
        throw new Error('refused');
      })(),
    ).toThrow('refused');
    // The rollback takes unit 5 away again. A tree kept from inside the transaction would still
    // show it.
    expect(UnitTree.load(db).has(5)).toBe(false);
    expect(UnitTree.load(db).selfAndDescendants(1)).toEqual([1, 2, 3]);
  });

  it('keeps one tree per database', () => {
    const other = openDatabase(':memory:');
    addUnit(other, 9, null);
    // afterEach closes only `db`, so the second database is closed here, also when an expectation
    // fails.
    try {
      expect(UnitTree.load(db).has(9)).toBe(false);
      expect(UnitTree.load(other).has(9)).toBe(true);
      expect(UnitTree.load(other).has(1)).toBe(false);
    } finally {
      other.close();
    }
  });
});

describe('UnitTree.load on a database file shared with another connection', () => {
  let folder: string;

  beforeEach(() => {
    // A real file is needed, since an in-memory database belongs to one connection alone.
    folder = mkdtempSync(join(tmpdir(), 'unit-tree-'));
  });

  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('sees a unit that the other connection added, moved or removed', () => {
    const file = join(folder, 'units.db');
    const db = openDatabase(file);
    fixture(db);
    // Opened without openDatabase, so this connection writes as a foreign program would. It comes
    // after the fixture because the table must exist by then.
    const other = new BetterSqlite3(file);
    try {
      // All these loads run in one turn of the event loop and leave `sameTurn` at false, so each
      // must notice a commit made just before it. The first load keeps a tree for the later ones
      // to outdate.
      expect(UnitTree.load(db).selfAndDescendants(4)).toEqual([4]);
      addUnit(other, 5, 4);
      expect(UnitTree.load(db).selfAndDescendants(4)).toEqual([4, 5]);
      other.prepare('UPDATE organisations SET parent_id = 1 WHERE id = 5').run();
      expect(UnitTree.load(db).selfAndDescendants(4)).toEqual([4]);
      other.prepare('DELETE FROM organisations WHERE id = 5').run();
      expect(UnitTree.load(db).has(5)).toBe(false);
      // The other connection does not get the triggers: its writes work without the function.
      expect(other.prepare('SELECT COUNT(*) FROM organisations').pluck().get()).toBe(4);
    } finally {
      other.close();
      db.close();
    }
  });
});

describe('walks of a tree that holds a circle', () => {
  // 1 > 2 > 3 > 1 is a circle with 4 hanging below 3; 5 points at itself; 6 > 7 is sound.
  const rows = [
    { id: 1, parent_id: 3 },
    { id: 2, parent_id: 1 },
    { id: 3, parent_id: 2 },
    { id: 4, parent_id: 3 },
    { id: 5, parent_id: 5 },
    { id: 6, parent_id: null },
    { id: 7, parent_id: 6 },
  ];

  // Puts the real console.error back, so that calls are counted for each test separately.
  afterEach(() => vi.restoreAllMocks());

  it('end, give each unit once, and report the circle once', () => {
    const reports = vi.spyOn(console, 'error').mockImplementation(() => {});
    const tree = new UnitTree(rows);
    // Unit 3 has the children 1 and 4. The walk meets 1 a second time, skips it and still goes on
    // to 4, so a circle does not hide the units beside it.
    expect(tree.selfAndDescendants(1)).toEqual([1, 2, 3, 4]);
    // Upwards there is one path only: 4, 3, 2, 1 and then 3 again, where the walk stops.
    expect(tree.selfAndAncestors(4)).toEqual([4, 3, 2, 1]);
    expect(tree.selfAndDescendants(5)).toEqual([5]);
    expect(tree.selfAndAncestors(5)).toEqual([5]);
    expect(tree.isSelfOrBelow(4, 2)).toBe(true);
    // Several walks above ran into a circle, and unit 5 is a second one, yet each tree reports
    // only the first it meets.
    expect(reports).toHaveBeenCalledTimes(1);
    expect(reports.mock.calls[0][0]).toMatch(/circle through unit/);
  });

  it('leave a sound part of the tree unreported', () => {
    const reports = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The same rows, circles included. They are reported when a walk meets them, not when the tree
    // is built, so walks around 6 and 7 stay silent.
    const tree = new UnitTree(rows);
    expect(tree.selfAndDescendants(6)).toEqual([6, 7]);
    expect(tree.selfAndAncestors(7)).toEqual([7, 6]);
    // The order of the arguments matters: 7 lies below 6, not the other way round.
    expect(tree.isSelfOrBelow(6, 7)).toBe(false);
    expect(reports).not.toHaveBeenCalled();
  });

  it.each<[string, Array<{ id: number; parent_id: number | null }>, number[]]>([
    ['a sound tree', rows.slice(5), []],
    ['a circle of three with a unit below it, and a unit that is its own parent', rows, [1, 5]],
    [
      'two circles in one list, found from a unit below them',
      [
        { id: 9, parent_id: 8 },
        { id: 8, parent_id: 9 },
        { id: 20, parent_id: 21 },
        { id: 21, parent_id: 22 },
        { id: 22, parent_id: 20 },
        { id: 30, parent_id: 21 },
      ],
      [8, 20],
    ],
  ])('finds one unit to free in each circle of %s', (_name, list, expected) => {
    // In these lists the expected unit is the lowest id of its circle. Unit 30 only hangs below a
    // circle, so it is not in the result.
    expect(unitCircles(list)).toEqual(expected);
  });
});
