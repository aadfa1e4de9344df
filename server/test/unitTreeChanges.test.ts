/*
 * Creates, moves, removes and resets units, and checks after each change that unit lists and
 * codecard access match the new tree. One server runs for the whole file and is put back to its
 * demo units before each test. The admin session makes the changes, and the effect is read mostly
 * through the keys session, whose narrow view shows at once when a unit enters or leaves its
 * rights.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  CREATE_ORGANISATION_MUTATION,
  GET_ORGANISATIONS_QUERY,
  REMOVE_ORGANISATION_MUTATION,
  UPDATE_ORGANISATION_MUTATION,
} from '../../src/data/repositories/documents/OrganizationDocuments';
import { TestServer } from './testServer';

// The server keeps the unit tree between requests; every answer here must still follow the
// units as they are after each change.

let server: TestServer;
let admin: string;
let keys: string;

beforeAll(async () => {
  server = await TestServer.start();
});

// The order matters: the sessions are opened after the reset, so they belong to the fresh data.
// The reset test at the end signs in again for the same reason.
beforeEach(async () => {
  await server.reset();
  admin = await server.session('admin@demo.test');
  // Karl holds a codecard right in unit 4 only, so he sees 4 and what is below it.
  keys = await server.session('keys@demo.test');
});

afterAll(async () => {
  await server.close();
});

/**
 * Asks for the total alone with a limit of 1, because the tests only need to know whether the list
 * is allowed, not what it holds.
 */
const CODECARDS = `query ($unit: Int!) {
  Codecards(organisation: $unit, pagination: {limit: 1, offset: 0}) { total }
}`;

async function unitsOf(
  session: string,
): Promise<Array<{ id: number; parent: { id: number } | null }>> {
  return (await server.data(session, GET_ORGANISATIONS_QUERY)).Organisations;
}

async function idsOf(session: string): Promise<number[]> {
  return (await unitsOf(session)).map((u) => u.id);
}

/** The error code of Karl's codecard list of a unit, or "ok". */
async function keysCodecards(unit: number): Promise<string> {
  const answer = await server.graphql(keys, CODECARDS, { unit });
  const error = answer.body.errors?.[0];
  // Falls back to the message when an error has no code, so a refusal without one is not mistaken
  // for "ok".
  return error ? String(error.extensions?.code ?? error.message) : 'ok';
}

async function createBelow(parent: string): Promise<number> {
  const data = await server.data(admin, CREATE_ORGANISATION_MUTATION, {
    create: { name: 'Hus C', parent, country: 'se' },
  });
  return data.CreateOrganisation.id as number;
}

async function move(id: number, parent: string): Promise<void> {
  await server.data(admin, UPDATE_ORGANISATION_MUTATION, { id, changes: { parent } });
}

describe('answers after a unit changes', () => {
  it('a new unit is seen at once by everyone whose rights cover it', async () => {
    expect(await idsOf(keys)).toEqual([4]);
    const id = await createBelow('4');
    // The exact list shows both that the new unit is in sight and that nothing outside unit 4 came
    // with it.
    expect(await idsOf(keys)).toEqual([4, id]);
    expect(await idsOf(admin)).toContain(id);
    expect(await keysCodecards(id)).toBe('ok');
  });

  it('a moved unit leaves the rights of its old place and takes those of its new one', async () => {
    const id = await createBelow('4');
    // Asked before the move as well, so that the server has already worked with the old tree and
    // an outdated copy would show in the answers that follow.
    expect(await keysCodecards(id)).toBe('ok');

    await move(id, '5');
    expect(await idsOf(keys)).toEqual([4]);
    expect(await keysCodecards(id)).not.toBe('ok');
    expect((await unitsOf(admin)).find((u) => u.id === id)?.parent).toEqual({ id: 5 });

    await move(id, '4');
    expect(await idsOf(keys)).toEqual([4, id]);
    expect(await keysCodecards(id)).toBe('ok');
  });

  it('a unit moved below a unit that it had above it is refused after the first move', async () => {
    const id = await createBelow('4');
    const child = await createBelow(String(id));
    // 4 > id > child; moving id below child would make a loop, which the kept tree must see.
    const answer = await server.graphql(admin, UPDATE_ORGANISATION_MUTATION, {
      id,
      changes: { parent: String(child) },
    });
    expect(answer.body.errors?.[0]?.message).toMatch(/below itself/);
  });

  it('a removed unit, with the units below it, is gone from every answer', async () => {
    const id = await createBelow('4');
    const child = await createBelow(String(id));
    expect(await idsOf(keys)).toEqual([4, id, child]);

    await server.data(admin, REMOVE_ORGANISATION_MUTATION, { id });
    expect(await idsOf(keys)).toEqual([4]);
    // Only the upper unit is named in the removal, so the child can be gone only if the removal
    // reached down the tree.
    expect(await idsOf(admin)).not.toContain(child);
    expect(await keysCodecards(child)).not.toBe('ok');
  });

  it('a reset brings back the demo units', async () => {
    const id = await createBelow('4');
    await server.data(admin, REMOVE_ORGANISATION_MUTATION, { id: 5 });
    await server.reset();
    admin = await server.session('admin@demo.test');
    const units = await idsOf(admin);
    // The reset has to undo both changes: 5 is back and the added unit is gone. The list also
    // fixes the order, which is not by id: 4 comes before 3 because it follows its parent, 2.
    expect(units).toEqual([1, 2, 4, 5, 3, 6]);
    expect(units).not.toContain(id);
  });
});
