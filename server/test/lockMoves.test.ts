import { describe, expect, it } from 'vitest';

import {
  CREATE_TOKENS_MUTATION,
  GET_ALL_LOCKS_QUERY,
  UPDATE_LOCK_MUTATION,
} from '../../src/data/repositories/documents/LockDocuments';
import { CREATE_ORGANISATION_MUTATION } from '../../src/data/repositories/documents/OrganizationDocuments';
import { ADD_PERMISSION_MUTATION } from '../../src/data/repositories/documents/PermissionDocuments';
import { sharedTestServer, unitInput } from './testServer';

const server = sharedTestServer();

const hour = 3600_000;
const period = {
  valid_from: new Date(Date.now() + hour).toISOString(),
  valid_to: new Date(Date.now() + 2 * hour).toISOString(),
};

async function ownTopUnit(session: string, name: string): Promise<number> {
  const data = await server.data(session, CREATE_ORGANISATION_MUTATION, {
    create: unitInput(name),
  });
  return data.CreateOrganisation.id as number;
}

async function tokensFor(session: string, lock: number) {
  return server.graphql(session, CREATE_TOKENS_MUTATION, {
    tokens: [{ lock_id: lock, label: 'door', ...period }],
  });
}

function move(session: string, lock: number, unit: number) {
  return server.graphql(session, UPDATE_LOCK_MUTATION, { id: lock, organisation_id: unit });
}

/** The unit of a lock as the Full Admins of both trees see it. */
async function unitOfLock(lock: number): Promise<number | null> {
  for (const email of ['admin@demo.test', 'locks@demo.test']) {
    const locks = (await server.data(await server.session(email), GET_ALL_LOCKS_QUERY))
      .Locks as Array<{ id: number; organisation: { id: number } | null }>;
    const found = locks.find((l) => l.id === lock);
    if (found) return found.organisation?.id ?? null;
  }
  return null;
}

describe('a lock stays in its tree unless a Full Admin of that tree moves it', () => {
  it('refuses a Locks Admin who moves a lock into a top unit of its own, and so opens nothing', async () => {
    const lisa = await server.session('locks@demo.test');
    expect((await tokensFor(lisa, 11)).body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');

    const mine = await ownTopUnit(lisa, 'Mine');
    const answer = await move(lisa, 11, mine);
    expect(answer.body.errors?.[0]).toMatchObject({
      message: 'You do not have permission to move this lock out of its top unit',
      extensions: { code: 'FORBIDDEN' },
    });
    expect(await unitOfLock(11)).toBe(8);
    expect((await tokensFor(lisa, 11)).body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });

  it('refuses a move into another tree in the same document as the unit it is moved to', async () => {
    const lisa = await server.session('locks@demo.test');
    const answer = await server.graphql(
      lisa,
      `mutation ($unit: OrganisationCreate!) {
        mine: CreateOrganisation(create: $unit) { id }
      }`,
      { unit: unitInput('Mine') },
    );
    const mine = answer.body.data.mine.id as number;
    const both = await server.graphql(
      lisa,
      `mutation {
        a: UpdateLock(id: 11, changes: {organisation_id: ${mine}}) { id }
        b: CreateTokens(tokens: [{lock_id: 11, valid_from: "${period.valid_from}", valid_to: "${period.valid_to}"}]) { token }
      }`,
    );
    expect(both.body.data).toBeNull();
    expect(both.body.errors?.[0]).toMatchObject({ path: ['a'] });
    expect(await unitOfLock(11)).toBe(8);
  });

  // [who, account, lock, the unit it goes to (given the caller's own new top unit)]
  it.each<[string, string, number, (own: number) => number]>([
    ['a Locks Admin within its tree', 'locks@demo.test', 11, () => 9],
    ['a Full Admin within its tree', 'admin@demo.test', 1, () => 6],
    ['a Full Admin into a tree of its own', 'admin@demo.test', 1, (own) => own],
  ])('lets %s move it', async (_who, email, lock, target) => {
    const session = await server.session(email);
    const unit = target(await ownTopUnit(session, 'Own'));
    const answer = await move(session, lock, unit);
    expect(answer.body.errors).toBeUndefined();
    expect(answer.body.data.UpdateLock.id).toBe(lock);
    expect(await unitOfLock(lock)).toBe(unit);
  });

  it('refuses a Full Admin of the target tree who holds only Locks Admin where the lock is', async () => {
    const admin = await server.session('admin@demo.test');
    // Lisa gets Locks Admin in Anna's tree too: she may move locks within each tree, but a lock
    // of "Nordic Storage" does not go to "Vosmar Fastigheter" without its own Full Admin.
    await server.data(
      admin,
      'mutation { addUser(input: {email: "locks@demo.test", organisation: 1}) { id } }',
    );
    await server.data(admin, ADD_PERMISSION_MUTATION, { organisation_id: 1, user_id: 3, type: 30 });
    const lisa = await server.session('locks@demo.test');
    const answer = await move(lisa, 11, 1);
    expect(answer.body.errors?.[0]?.message).toBe(
      'You do not have permission to move this lock out of its top unit',
    );
    expect(await unitOfLock(11)).toBe(8);
  });

  it('still refuses a move into a unit where the caller may not register locks', async () => {
    const answer = await move(await server.session('locks@demo.test'), 11, 1);
    expect(answer.body.errors?.[0]?.message).toBe(
      'You do not have permission to move locks into that unit',
    );
    expect(await unitOfLock(11)).toBe(8);
  });
});
