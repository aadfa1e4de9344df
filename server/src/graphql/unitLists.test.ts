import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { openDatabase } from '../db/openDatabase';
import { nameSearch } from '../db/searchIndex';
import { organisationsByIds } from './rows';
import { locksOfUnits, membersInOrder, pageOfRows, unitRows, type ListRows } from './unitLists';

// The whole-tree lists are one query each; these compare them with the plain form they
// replaced (a query per unit or per id), order included.

const AT = '2026-01-01T00:00:00.000Z';
const UNITS = [1, 2, 3, 4, 5, 6];

function locksOneQueryPerUnit(db: Database, units: readonly number[]): unknown[] {
  const statement = db.prepare('SELECT * FROM locks WHERE organisation_id = ? ORDER BY label, id');
  return units.flatMap((unit) => statement.all(unit));
}

function organisationsOneQueryPerId(db: Database, ids: readonly number[]): unknown[] {
  const statement = db.prepare('SELECT * FROM organisations WHERE id = ?');
  return ids.flatMap((id) => {
    const row = statement.get(id);
    return row ? [row] : [];
  });
}

function fixture(db: Database): void {
  const insertUnit = db.prepare(
    `INSERT INTO organisations (id, name, parent_id, city, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Parents after children in id order, so that id order and tree order differ.
  insertUnit.run(6, 'Top', null, 'Malmö', AT, AT);
  for (const id of [1, 2, 3, 4, 5]) insertUnit.run(id, `Unit ${id}`, 6, null, AT, AT);
}

let nextLock = 1;
function addLock(db: Database, unit: number | null, label: string | null): void {
  const id = nextLock++;
  db.prepare(
    `INSERT INTO locks (id, lock_id, serial_number, type, label, organisation_id, created_at,
       updated_at) VALUES (?, ?, ?, 'KESTRA', ?, ?, ?, ?)`,
  ).run(id, `lock-${id}`, `S-${id}`, label, unit, AT, AT);
}

describe('the one-query whole-tree lists', () => {
  let db: Database;

  beforeEach(() => {
    db = openDatabase(':memory:');
    fixture(db);
    nextLock = 1;
  });

  afterEach(() => db.close());

  it('locks: unit by unit in the given order, each by label with ties by id', () => {
    // Labels that sort differently by case, accents, missing label and equal labels.
    for (const [unit, label] of [
      [3, 'b'],
      [3, 'B'],
      [3, null],
      [3, 'a'],
      [1, 'Ö'],
      [1, 'o'],
      [1, 'same'],
      [1, 'same'],
      [6, 'top'],
      [null, 'pool'],
    ] as const) {
      addLock(db, unit, label);
    }
    const units = [3, 6, 5, 1, 99];
    const answer = locksOfUnits(db, units);
    expect(answer).toEqual(locksOneQueryPerUnit(db, units));
    expect(answer.map((l) => [l.organisation_id, l.label])).toEqual([
      [3, null],
      [3, 'B'],
      [3, 'a'],
      [3, 'b'],
      [6, 'top'],
      [1, 'o'],
      [1, 'same'],
      [1, 'same'],
      [1, 'Ö'],
    ]);
    expect(answer.filter((l) => l.label === 'same').map((l) => l.id)).toEqual([7, 8]);
  });

  it('locks of no units is an empty list', () => {
    addLock(db, 1, 'x');
    expect(locksOfUnits(db, [])).toEqual([]);
  });

  it('units: in the given order, missing ids left out, a repeated id given again', () => {
    const ids = [6, 3, 42, 1, 3];
    const answer = organisationsByIds(db, ids);
    expect(answer).toEqual(organisationsOneQueryPerId(db, ids));
    expect(answer.map((u) => u.id)).toEqual([6, 3, 1, 3]);
    expect(answer[0]).toMatchObject({ name: 'Top', city: 'Malmö', parent_id: null });
  });

  it('equal the plain form for any locks and any order of units', () => {
    const label = fc.option(fc.constantFrom('a', 'A', 'b', 'Gate', 'gate', 'Å', ''), {
      nil: null,
    });
    const lock = fc.record({ unit: fc.option(fc.constantFrom(...UNITS), { nil: null }), label });
    fc.assert(
      fc.property(
        fc.array(lock, { maxLength: 40 }),
        fc.uniqueArray(fc.integer({ min: 1, max: 8 }), { maxLength: 8 }),
        (locks, units) => {
          db.prepare('DELETE FROM locks').run();
          for (const l of locks) addLock(db, l.unit, l.label);
          expect(locksOfUnits(db, units)).toEqual(locksOneQueryPerUnit(db, units));
          expect(organisationsByIds(db, units)).toEqual(organisationsOneQueryPerId(db, units));
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('kept lock lists', () => {
  let db: Database;

  beforeEach(() => {
    db = openDatabase(':memory:');
    fixture(db);
    nextLock = 1;
    for (const [unit, label] of [
      [1, 'b'],
      [1, 'c'],
      [2, 'a'],
      [3, 'd'],
    ] as const) {
      addLock(db, unit, label);
    }
  });

  afterEach(() => db.close());

  const units = [2, 1, 3];
  const changes: Array<[string, string]> = [
    ['a lock relabelled, so its unit sorts anew', "UPDATE locks SET label = 'z' WHERE id = 1"],
    ['a lock moved to another unit', 'UPDATE locks SET organisation_id = 3 WHERE id = 2'],
    ['a lock given back to the pool', 'UPDATE locks SET organisation_id = NULL WHERE id = 3'],
    [
      'a lock registered',
      `INSERT INTO locks (id, lock_id, serial_number, type, label, organisation_id, created_at,
         updated_at) VALUES (9, 'x', 'S-9', 'VILO', 'a', 1, '${AT}', '${AT}')`,
    ],
    ['a lock removed', 'DELETE FROM locks WHERE id = 4'],
  ];

  it.each(changes)('follow %s', (_what, change) => {
    expect(locksOfUnits(db, units)).toEqual(locksOneQueryPerUnit(db, units));
    const before = locksOfUnits(db, units);
    db.prepare(change).run();
    const after = locksOfUnits(db, units);
    expect(after).toEqual(locksOneQueryPerUnit(db, units));
    expect(after).not.toEqual(before);
  });

  it('do not keep what a rolled-back transaction wrote', () => {
    locksOfUnits(db, units);
    expect(() =>
      db.transaction(() => {
        db.prepare("UPDATE locks SET label = 'inside'").run();
        expect(locksOfUnits(db, [1]).map((l) => l.label)).toEqual(['inside', 'inside']);
        throw new Error('refused');
      })(),
    ).toThrow('refused');
    expect(locksOfUnits(db, units)).toEqual(locksOneQueryPerUnit(db, units));
    expect(locksOfUnits(db, [1]).map((l) => l.label)).toEqual(['b', 'c']);
  });

  it('give a unit asked twice twice, and a unit kept before with one asked now', () => {
    locksOfUnits(db, [1]);
    expect(locksOfUnits(db, [1, 2, 1])).toEqual(locksOneQueryPerUnit(db, [1, 2, 1]));
  });
});

describe('one page of a unit list', () => {
  let db: Database;

  beforeEach(() => {
    db = openDatabase(':memory:');
    fixture(db);
    nextLock = 1;
  });

  afterEach(() => db.close());

  // Around the page size, where a page that is not full tells the total without counting.
  const sizes = [0, 1, 24, 25, 26, 50, 51];
  const windows = [
    [25, 0],
    [25, 25],
    [25, 50],
    [25, 75],
    [1, 0],
    [1, 24],
    [10, 45],
  ] as const;

  it.each(sizes)('with %i locks gives the rows of the window and the count of all', (size) => {
    for (let i = 0; i < size; i++) addLock(db, 1, `L${String(i % 7)}`);
    addLock(db, 2, 'other unit');
    const all = db
      .prepare('SELECT * FROM locks WHERE organisation_id = 1 ORDER BY label DESC, id')
      .all();
    for (const [limit, offset] of windows) {
      const page = pageOfRows(
        db,
        '*',
        'FROM locks WHERE organisation_id = @unit',
        'label DESC, id',
        { unit: 1, limit, offset },
        { list: 'locks', unit: 1 },
      );
      expect(page.items).toEqual(all.slice(offset, offset + limit));
      expect(page.total).toBe(size);
    }
  });
});

describe('a searched unit list', () => {
  let db: Database;

  // Unit 1 is large, unit 2 small; "rare" names are few in the whole table, "door" names
  // many but fewer than the cut, "gate" names past it (4,000 found). Unit 3 holds many doors
  // and a few gates, which sort after every door.
  beforeEach(() => {
    db = openDatabase(':memory:');
    fixture(db);
    nextLock = 1;
    db.transaction(() => {
      for (let i = 0; i < 4200; i++) addLock(db, i % 20 === 0 ? 2 : 1, `Gate ${i}`);
      for (let i = 0; i < 300; i++) addLock(db, i % 3 === 0 ? 2 : 1, `Door ${i}`);
      for (let i = 0; i < 2100; i++) addLock(db, 3, `Door ${i}`);
      for (let i = 0; i < 30; i++) addLock(db, 3, `Gate ${i}`);
      for (let i = 0; i < 5; i++) addLock(db, i < 4 ? 1 : 2, `Rare Å${i}`);
      addLock(db, null, 'Rare in the pool');
    })();
  });

  afterEach(() => db.close());

  const page = (unit: number, search: string, offset: number, rows?: ListRows) => {
    const byName = nameSearch(db, 'locks', 'id', search);
    return pageOfRows(
      db,
      '*',
      rows ?? unitRows(db, 'locks', unit, byName),
      'label, id',
      { unit, limit: 25, offset, ...byName.params },
      { list: 'locks', unit },
    );
  };
  const expected = (unit: number, search: string) =>
    db
      .prepare('SELECT * FROM locks WHERE organisation_id = ? ORDER BY label, id')
      .all(unit)
      .filter((lock) => (lock as { label: string }).label.toLowerCase().includes(search));

  const cases = [
    // unit, search, reads the rows found first, walks the list checking each row first
    [1, 'rare', true, false],
    [1, 'rare å3', true, false],
    [2, 'rare', true, false],
    [6, 'rare', false, false],
    [1, 'door', false, false],
    [2, 'door', false, false],
    [1, 'gate', false, true],
    [2, 'gate', false, true],
    [3, 'gate', false, true],
    [1, 'nothing like it', true, false],
    [1, 'å', true, false],
  ] as const;

  it.each(cases)(
    'in unit %i for "%s" (by key: %s, walked: %s) gives the rows and total of a plain filter',
    (unit, search, byKey, walked) => {
      const byName = nameSearch(db, 'locks', 'id', search);
      const rows = unitRows(db, 'locks', unit, byName);
      expect(rows.from.includes('+organisation_id')).toBe(byKey);
      expect(rows.walk !== undefined).toBe(walked);
      const all = expected(unit, search);
      // Pages the walk looks for first, one past them, deep ones and the last.
      for (const offset of [0, 25, 75, 76, 100, 2000, Math.max(0, all.length - 10)]) {
        const chosen = page(unit, search, offset);
        expect(chosen.items).toEqual(all.slice(offset, offset + 25));
        expect(chosen.total).toBe(all.length);
        // Every other plan gives the same answer.
        const inUnit = `organisation_id = @unit AND ${byName.where}`;
        for (const from of [`FROM locks WHERE ${inUnit}`, `FROM locks WHERE +${inUnit}`]) {
          expect(page(unit, search, offset, { from, each: from }).items).toEqual(chosen.items);
        }
      }
    },
  );

  it('without a search reads the unit', () => {
    const rows = unitRows(db, 'locks', 1, undefined);
    expect(rows).toEqual({
      from: 'FROM locks WHERE organisation_id = @unit',
      each: 'FROM locks WHERE organisation_id = @unit',
    });
  });
});

describe('the kept totals of the unit lists', () => {
  let folder: string;
  let file: string;
  let db: Database;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'vosmar-totals-'));
    file = join(folder, 'totals.db');
    db = openDatabase(file);
    fixture(db);
    nextLock = 1;
    for (let i = 0; i < 30; i++) addLock(db, i % 3 === 0 ? 2 : 1, `Lock ${i}`);
    const insertUser = db.prepare(
      'INSERT INTO users (id, name, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const addMember = db.prepare(
      'INSERT INTO memberships (user_id, organisation_id) VALUES (?, ?)',
    );
    for (let id = 1; id <= 30; id++) {
      insertUser.run(id, `Person ${id}`, `p${id}@demo.test`, AT, AT);
      addMember.run(id, id % 3 === 0 ? 2 : 1);
    }
  });

  afterEach(() => {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Full pages of one row, so that every total is counted (or kept), never read off the page.
  const lockTotal = (unit: number, search?: string) => {
    const byName = search ? nameSearch(db, 'locks', 'id', search) : undefined;
    return pageOfRows(
      db,
      '*',
      unitRows(db, 'locks', unit, byName),
      'label, id',
      { unit, limit: 1, offset: 0, ...byName?.params },
      { list: 'locks', unit },
    ).total;
  };
  const userTotal = (unit: number, search?: string) => {
    const byName = search ? nameSearch(db, 'users', 'u.id', search) : undefined;
    const where = byName ? ` AND ${byName.where}` : '';
    return pageOfRows(
      db,
      'u.id',
      `FROM users u JOIN memberships m ON m.user_id = u.id WHERE m.organisation_id = @unit${where}`,
      'u.email, u.id',
      { unit, limit: 1, offset: 0, ...byName?.params },
      { list: 'users', unit },
    ).total;
  };
  const counted = (sql: string, ...args: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...args) as number;
  const locksCounted = (unit: number, label = '%') =>
    counted('SELECT COUNT(*) FROM locks WHERE organisation_id = ? AND label LIKE ?', unit, label);
  const usersCounted = (unit: number, name = '%') =>
    counted(
      `SELECT COUNT(*) FROM users u JOIN memberships m ON m.user_id = u.id
       WHERE m.organisation_id = ? AND u.name LIKE ?`,
      unit,
      name,
    );

  const check = () => {
    for (const unit of [1, 2, 3]) {
      expect(lockTotal(unit)).toBe(locksCounted(unit));
      expect(lockTotal(unit, 'lock 1')).toBe(locksCounted(unit, '%lock 1%'));
      expect(userTotal(unit)).toBe(usersCounted(unit));
      expect(userTotal(unit, 'person 2')).toBe(usersCounted(unit, '%person 2%'));
    }
  };

  it.each<[string, (db: Database) => void]>([
    ['a lock added', (d) => addLock(d, 1, 'Lock 100')],
    ['a lock removed', (d) => d.prepare('DELETE FROM locks WHERE id = 2').run()],
    ['a lock moved', (d) => d.prepare('UPDATE locks SET organisation_id = 3 WHERE id = 2').run()],
    ['a lock renamed', (d) => d.prepare("UPDATE locks SET label = 'Gate' WHERE id = 11").run()],
    ['a member added', (d) => d.prepare('INSERT INTO memberships VALUES (3, 1)').run()],
    ['a member removed', (d) => d.prepare('DELETE FROM memberships WHERE user_id = 2').run()],
    [
      'a member moved',
      (d) => d.prepare('UPDATE memberships SET organisation_id = 3 WHERE user_id = 20').run(),
    ],
    ['a user renamed', (d) => d.prepare("UPDATE users SET name = 'Ann' WHERE id = 20").run()],
    [
      'a change of another connection',
      () => {
        const other = new BetterSqlite3(file);
        other.prepare('DELETE FROM memberships WHERE user_id = 4').run();
        other.prepare("UPDATE locks SET label = 'Lock 1x' WHERE id = 5").run();
        other.close();
      },
    ],
  ])('follow %s', async (_change, change) => {
    check();
    change(db);
    // Another connection's commit is seen from the next turn of the event loop on.
    await new Promise((resolve) => setImmediate(resolve));
    check();
  });

  it('take in the rows added since they were counted, through any mix of changes', () => {
    const label = fc.constantFrom('Lock 1', 'Lock 10', 'Gate', 'lock 1b', 'Ö');
    const change = fc.oneof(
      fc.record({ kind: fc.constant('add' as const), unit: fc.constantFrom(1, 2, 3), label }),
      fc.record({ kind: fc.constant('add rolled back' as const), unit: fc.constantFrom(1, 2) }),
      fc.record({ kind: fc.constant('remove' as const), pick: fc.nat() }),
      fc.record({
        kind: fc.constant('move' as const),
        pick: fc.nat(),
        unit: fc.constantFrom(1, 2, 3),
      }),
      fc.record({ kind: fc.constant('rename' as const), pick: fc.nat(), label }),
    );
    const ids = () => db.prepare('SELECT id FROM locks ORDER BY id').pluck().all() as number[];
    fc.assert(
      fc.property(fc.array(change, { maxLength: 12 }), fc.nat({ max: 2 }), (changes, readEvery) => {
        for (const [i, c] of changes.entries()) {
          const all = ids();
          const id = all[('pick' in c ? c.pick : 0) % Math.max(1, all.length)];
          if (c.kind === 'add') addLock(db, c.unit, c.label);
          if (c.kind === 'add rolled back') {
            // The next addition takes the same rowid again.
            nextLock = Math.max(...all, 0) + 1;
            expect(() =>
              db.transaction(() => {
                addLock(db, c.unit, 'Lock 1');
                throw new Error('rolled back');
              })(),
            ).toThrow('rolled back');
            nextLock--;
          }
          if (c.kind === 'remove') db.prepare('DELETE FROM locks WHERE id = ?').run(id);
          if (c.kind === 'move')
            db.prepare('UPDATE locks SET organisation_id = ? WHERE id = ?').run(c.unit, id);
          if (c.kind === 'rename')
            db.prepare('UPDATE locks SET label = ? WHERE id = ?').run(c.label, id);
          // Totals read after some changes only, so that additions pile up between readings.
          if (readEvery === 0 || i % (readEvery + 1) === 0) check();
        }
        check();
      }),
      { numRuns: 150 },
    );
  });

  it('are counted again after more rows were added than they note', () => {
    check();
    db.transaction(() => {
      for (let i = 0; i < 250; i++) addLock(db, i % 2 === 0 ? 1 : 3, `Lock 1${i}`);
    })();
    check();
    addLock(db, 1, 'Lock 1 more');
    check();
  });

  it('are neither kept from nor kept through a rolled-back change', () => {
    check();
    const before = lockTotal(1);
    expect(() =>
      db.transaction(() => {
        addLock(db, 1, 'Lock 200');
        expect(lockTotal(1)).toBe(before + 1);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    check();
  });
});

describe("the kept order of a unit's members", () => {
  let folder: string;
  let db: Database;
  const SORTED = ['email', 'name', 'created_at'];
  const ORDERS = [
    'u.email ASC, u.id',
    'u.name DESC, u.id',
    'u.created_at ASC, u.id',
    'u.id DESC, u.id',
  ];

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'vosmar-members-'));
    db = openDatabase(join(folder, 'members.db'));
    fixture(db);
    const insertUser = db.prepare(
      'INSERT INTO users (id, name, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (let id = 1; id <= 12; id++) {
      insertUser.run(id, `Person ${id % 4}`, `p${(id * 7) % 12}@demo.test`, AT, AT);
      db.prepare('INSERT INTO memberships (user_id, organisation_id) VALUES (?, ?)').run(
        id,
        (id % 3) + 1,
      );
    }
  });

  afterEach(() => {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const plain = (unit: number, order: string) =>
    db
      .prepare(
        `SELECT u.id FROM users u JOIN memberships m ON m.user_id = u.id
         WHERE m.organisation_id = ? ORDER BY ${order}`,
      )
      .pluck()
      .all(unit);
  const check = () => {
    for (const unit of [1, 2, 3])
      for (const order of ORDERS)
        expect(membersInOrder(db, unit, order, SORTED)).toEqual(plain(unit, order));
  };

  it('follows any mix of changes to memberships and users', () => {
    const user = fc.integer({ min: 1, max: 14 });
    const unit = fc.constantFrom(1, 2, 3);
    const change = fc.oneof(
      fc.record({ kind: fc.constant('join' as const), user, unit }),
      fc.record({ kind: fc.constant('leave' as const), user }),
      fc.record({ kind: fc.constant('move' as const), user, unit }),
      fc.record({
        kind: fc.constant('rename' as const),
        user,
        name: fc.constantFrom('Ann', 'Bo', 'person 1'),
      }),
      fc.record({
        kind: fc.constant('new address' as const),
        user,
        email: fc.constantFrom('a@x.test', 'z@x.test'),
      }),
      fc.record({ kind: fc.constant('new user' as const), user: fc.constantFrom(13, 14) }),
      fc.record({ kind: fc.constant('join rolled back' as const), user, unit }),
    );
    fc.assert(
      fc.property(fc.array(change, { maxLength: 10 }), (changes) => {
        for (const c of changes) {
          if (c.kind === 'join')
            db.prepare(
              'INSERT OR IGNORE INTO memberships (user_id, organisation_id) SELECT ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)',
            ).run(c.user, c.unit, c.user);
          if (c.kind === 'leave')
            db.prepare('DELETE FROM memberships WHERE user_id = ?').run(c.user);
          if (c.kind === 'move')
            db.prepare(
              'UPDATE OR IGNORE memberships SET organisation_id = ? WHERE user_id = ?',
            ).run(c.unit, c.user);
          if (c.kind === 'rename')
            db.prepare('UPDATE users SET name = ? WHERE id = ?').run(c.name, c.user);
          if (c.kind === 'new address')
            db.prepare('UPDATE OR IGNORE users SET email = ? WHERE id = ?').run(c.email, c.user);
          if (c.kind === 'new user')
            db.prepare(
              'INSERT OR IGNORE INTO users (id, name, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
            ).run(c.user, 'New', `n${c.user}@demo.test`, AT, AT);
          if (c.kind === 'join rolled back') {
            expect(() =>
              db.transaction(() => {
                db.prepare(
                  'INSERT OR IGNORE INTO memberships (user_id, organisation_id) SELECT ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)',
                ).run(c.user, c.unit, c.user);
                expect(membersInOrder(db, c.unit, ORDERS[0], SORTED)).toEqual(
                  plain(c.unit, ORDERS[0]),
                );
                throw new Error('rolled back');
              })(),
            ).toThrow('rolled back');
          }
          check();
        }
      }),
      { numRuns: 150 },
    );
  });

  it('follows a change of another connection from the next turn on', async () => {
    check();
    const other = new BetterSqlite3(join(folder, 'members.db'));
    other.prepare('DELETE FROM memberships WHERE user_id = 3').run();
    other.prepare("UPDATE users SET email = 'a0@demo.test' WHERE id = 5").run();
    other.close();
    await new Promise((resolve) => setImmediate(resolve));
    check();
  });
});
