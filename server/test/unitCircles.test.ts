/*
 * Moves units through GraphQL mutations to check that none ends up below itself, and opens a
 * database file that already holds such circles to check that they are mended. The first group
 * mostly packs several moves into one document, so that each must be judged against the tree the
 * earlier ones left, and then reads the tree back as a map from unit id to parent id. The second
 * group works on a temporary file of its own: one server seeds it, plain SQL adds the circles, and
 * a second server has to open it, answer, and warn about each unit it freed.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  CREATE_ORGANISATION_MUTATION,
  GET_ORGANISATIONS_QUERY,
} from '../../src/data/repositories/documents/OrganizationDocuments';
import { openDatabase } from '../src/db/openDatabase';
import { sharedTestServer, TestServer, unitInput } from './testServer';

const server = sharedTestServer();

/**
 * Leaves out the parent argument of unitInput, so the unit starts at the top; the tests count on
 * that when they expect null for a unit whose move was refused.
 */
async function topUnit(session: string, name: string): Promise<number> {
  const data = await server.data(session, CREATE_ORGANISATION_MUTATION, {
    create: unitInput(name),
  });
  return data.CreateOrganisation.id as number;
}

async function subUnit(session: string, name: string, parent: number): Promise<number> {
  const data = await server.data(session, CREATE_ORGANISATION_MUTATION, {
    create: unitInput(name, String(parent)),
  });
  return data.CreateOrganisation.id as number;
}

/** One document that moves each unit below the next one, as aliased fields. */
function moves(pairs: ReadonlyArray<readonly [number, number | '']>): string {
  // Each field needs its own alias, because one GraphQL selection cannot hold the same field twice
  // with different arguments. Top-level mutation fields run one after another in the order
  // written, which is what lets m1 depend on m0. For example, [[7, 8], [8, '']] puts 7 below 8 as
  // m0 and then moves 8 to the top level as m1.
  const fields = pairs.map(
    ([id, parent], index) =>
      `m${index}: UpdateOrganisation(id: ${id}, changes: {parent: "${parent}"})`,
  );
  return `mutation { ${fields.join(' ')} }`;
}

async function parents(session: string): Promise<Map<number, number | null>> {
  const units = (await server.data(session, GET_ORGANISATIONS_QUERY)).Organisations as Array<{
    id: number;
    parent: { id: number } | null;
  }>;
  // A top unit is stored as null, while an id missing from the answer gives undefined on lookup. A
  // toBeNull check on this map therefore also proves that the unit is still listed.
  return new Map(units.map((unit) => [unit.id, unit.parent?.id ?? null]));
}

describe('no unit becomes its own ancestor', () => {
  it('refuses the second of two moves in one document that would close a circle', async () => {
    const nora = await server.session('norights@demo.test');
    const t1 = await topUnit(nora, 'T1');
    const t2 = await topUnit(nora, 'T2');

    const answer = await server.graphql(
      nora,
      moves([
        [t1, t2],
        [t2, t1],
      ]),
    );
    // The first move is sound (T1 below T2); the second sees it and is refused.
    expect(answer.body.data).toEqual({ m0: true, m1: null });
    expect(answer.body.errors).toHaveLength(1);
    // The path carries the alias, which is what ties the error to the second of two fields with
    // the same name.
    expect(answer.body.errors![0]).toMatchObject({
      path: ['m1'],
      message: 'A unit cannot be moved below itself or a unit below it',
      extensions: { code: 'BAD_USER_INPUT' },
    });
    // The server still answers, with the tree as the first move left it.
    const tree = await parents(nora);
    expect(tree.get(t1)).toBe(t2);
    expect(tree.get(t2)).toBeNull();
  });

  it('sees every earlier move of the document, also through a longer chain', async () => {
    const nora = await server.session('norights@demo.test');
    const [a, b, c] = [
      await topUnit(nora, 'A'),
      await topUnit(nora, 'B'),
      await topUnit(nora, 'C'),
    ];
    // After m0 and m1 the chain is c > b > a, so c is two steps above a. Looking only at a's
    // direct parent, which is b, would let m2 through; the check has to walk from a through b to
    // c.
    const answer = await server.graphql(
      nora,
      moves([
        [a, b],
        [b, c],
        [c, a],
      ]),
    );
    expect(answer.body.data).toEqual({ m0: true, m1: true, m2: null });
    expect(answer.body.errors?.[0]?.message).toMatch(/below itself/);
    const tree = await parents(nora);
    expect([tree.get(a), tree.get(b), tree.get(c)]).toEqual([b, c, null]);
  });

  // Each row picks its target out of the three ids the test creates, so the refusal is tried at
  // zero, one and two steps below the moved unit. The underscored parameters only hold the places
  // before the one a row needs.
  it.each([
    ['itself', (unit: number) => unit],
    ['its child', (_unit: number, child: number) => child],
    ['its grandchild', (_unit: number, _child: number, grandchild: number) => grandchild],
  ])('refuses a move below %s', async (_what, target) => {
    const admin = await server.session('admin@demo.test');
    const unit = await subUnit(admin, 'Moved', 4);
    const child = await subUnit(admin, 'Child', unit);
    const grandchild = await subUnit(admin, 'Grandchild', child);
    const answer = await server.graphql(admin, moves([[unit, target(unit, child, grandchild)]]));
    expect(answer.body.errors?.[0]?.message).toBe(
      'A unit cannot be moved below itself or a unit below it',
    );
    // The refused move must leave the unit where it was created, below unit 4.
    expect((await parents(admin)).get(unit)).toBe(4);
  });

  it('checks the rights of each move against the tree that the moves before it left', async () => {
    const admin = await server.session('admin@demo.test');
    // Moving "Centrum" to the top level takes it out of Anna's tree, and out of her rights:
    // the rename that follows in the same document is no longer hers to make.
    const answer = await server.graphql(
      admin,
      `mutation {
        out: UpdateOrganisation(id: 2, changes: {parent: ""})
        rename: UpdateOrganisation(id: 2, changes: {name: "Taken"})
      }`,
    );
    // The move out passes because its rights are checked while unit 2 is still in its old place;
    // only the rename meets the changed tree.
    expect(answer.body.data).toEqual({ out: true, rename: null });
    expect(answer.body.errors?.[0]).toMatchObject({
      path: ['rename'],
      extensions: { code: 'FORBIDDEN' },
    });
  });

  it('still lets a unit move to a sound place after an earlier move', async () => {
    const admin = await server.session('admin@demo.test');
    const unit = await subUnit(admin, 'Moved', 4);
    const answer = await server.graphql(
      admin,
      moves([
        [unit, 5],
        [unit, 6],
      ]),
    );
    // Comparing the whole body also rules out an errors list beside the two results. The same unit
    // is moved twice, so the later parent, 6, is the one that must remain.
    expect(answer.body).toEqual({ data: { m0: true, m1: true } });
    expect((await parents(admin)).get(unit)).toBe(6);
  });
});

describe('a database file that already holds a circle of units', () => {
  // Kept outside the test so that afterEach can delete the folder even when an assertion fails
  // halfway.
  let folder: string | undefined;

  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = undefined;
    vi.restoreAllMocks();
  });

  it('is mended when it is opened: the server answers and reports which unit it freed', async () => {
    folder = mkdtempSync(join(tmpdir(), 'vosmar-circle-'));
    const file = join(folder, 'old.db');
    // A file seeded by the server, then given the circle that the old server let through.
    const first = await TestServer.start({ databaseFile: file });
    const nora = await first.session('norights@demo.test');
    const ids: number[] = [];
    for (const name of ['T1', 'T2', 'T3']) {
      const data = await first.data(nora, CREATE_ORGANISATION_MUTATION, {
        create: unitInput(name),
      });
      ids.push(data.CreateOrganisation.id as number);
    }
    const below = (
      await first.data(nora, CREATE_ORGANISATION_MUTATION, {
        create: unitInput('Below T2', String(ids[1])),
      })
    ).CreateOrganisation.id as number;
    // Closed before the file is edited directly, so that the circles are met by a fresh open and
    // not by a server already running on the file.
    await first.close();
    const raw = new BetterSqlite3(file);
    // Plain SQL is needed here because the mutation refuses to close a circle. The parameters come
    // as parent first, then unit: with ids 7, 8 and 9, the runs below set 7 below 8, 8 below 7,
    // and 9 below itself.
    const setParent = raw.prepare('UPDATE organisations SET parent_id = ? WHERE id = ?');
    setParent.run(ids[1], ids[0]);
    setParent.run(ids[0], ids[1]);
    // A unit that points at itself, and a sound unit hanging below the circle.
    setParent.run(ids[2], ids[2]);
    raw.close();

    // Set before the second start, since the warnings are expected while the file is being opened.
    // The empty implementation keeps them out of the test output but still records them.
    const reports = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const second = await TestServer.start({ databaseFile: file });
    try {
      const session = await second.session('norights@demo.test');
      const units = (await second.data(session, GET_ORGANISATIONS_QUERY)).Organisations as Array<{
        id: number;
        parent: { id: number } | null;
      }>;
      const tree = new Map(units.map((unit) => [unit.id, unit.parent?.id ?? null]));
      // The lowest id of each circle becomes a top unit; the others keep their parent.
      expect(tree.get(ids[0])).toBeNull();
      expect(tree.get(ids[1])).toBe(ids[0]);
      expect(tree.get(ids[2])).toBeNull();
      // Only one link of the circle is cut, so the rest hangs together as T1 > T2 > "Below T2",
      // and the unit that was never part of the circle has not moved.
      expect(tree.get(below)).toBe(ids[1]);
      expect(reports).toHaveBeenCalledWith(expect.stringContaining(`unit ${ids[0]}`));
      expect(reports).toHaveBeenCalledWith(expect.stringContaining(`unit ${ids[2]}`));
    } finally {
      await second.close();
    }
    // Mended in the file, so the next start finds nothing to mend.
    reports.mockClear();
    // mockClear forgets the recorded calls but leaves the spy in place, so a warning counted below
    // can only come from this open.
    const db = openDatabase(file);
    db.close();
    expect(reports).not.toHaveBeenCalled();
  });
});
