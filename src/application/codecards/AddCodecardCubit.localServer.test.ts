/*
 * Runs the codecard creation cubit through the real repositories against a server started inside
 * the test process with an in-memory database. A helper signs in, stores the session, loads the
 * units and builds the cubit for one of them. The tests then pick locks, save, and read the
 * codecards back through the repository, so they check what the server kept and not only what the
 * cubit reports.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startServer, type StartedServer } from '../../../server/src/app';
import { DioClient } from '../../data/network/DioClient';
import { CodecardRepository } from '../../data/repositories/CodecardRepository';
import { LockRepository } from '../../data/repositories/LockRepository';
import { OrganizationRepository } from '../../data/repositories/OrganizationRepository';
import { AuthRepository } from '../../data/repositories/AuthRepository';
import { GraphQLService } from '../../data/services/GraphQLService';
import { AddCodecardCubit, lockInfoOf } from './AddCodecardCubit';
import { localServerConfig, memorySessionStore } from '../../test/localServerSession';

/**
 * Seeds the server's accounts and signs in to them, so both uses must share one value.
 */
const PASSWORD = 'flow-password';

let server: StartedServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the address is read from the started
  // server.
  server = await startServer({ port: 0, databaseFile: ':memory:', seedPassword: PASSWORD });
});
afterAll(async () => {
  await server.close();
});
// The tests share one server, so a reset comes before each of them in place of a restart.
beforeEach(async () => {
  await fetch(new URL('dev/reset', server.url), { method: 'POST' });
});

/** The creation screen's controller with the app's own repositories, signed in as `email`. */
async function creationFor(email: string, unitId: number) {
  const config = localServerConfig(server.url);
  const { secrets, store } = memorySessionStore();
  const hooks = { logout: () => secrets.clear(), log: () => {} };
  const graphql = () => new GraphQLService(config, store, hooks);
  const signIn = await new AuthRepository(new DioClient(store, config, hooks), graphql()).loginUser(
    email,
    PASSWORD,
  );
  if (signIn.isLeft) throw new Error(`sign-in of ${email} failed`);
  // The GraphQL services were given this same store, so the session goes in before the units are
  // requested.
  await store.storeValueForKey(signIn.value);
  const units = await new OrganizationRepository(graphql()).getOrganisations();
  if (units.isLeft) throw new Error('no units');
  const codecards = new CodecardRepository(graphql());
  const cubit = new AddCodecardCubit(
    {
      selectedOrganisation: units.value.find((u) => u.id === unitId)!,
      allOrganisations: units.value,
    },
    codecards,
    new LockRepository(graphql()),
    { reportError: () => {} },
  );
  cubit.generateOrgStructure();
  // Loading is not awaited through the call itself. Polling until the flag drops matters because
  // chooseLocks looks its ids up in allLocks, and a lock not yet loaded would not be found.
  await expect.poll(() => cubit.state.isLocksLoading).toBe(false);
  // Picks from allLocks and not filteredLocks, which is what lets a test choose a lock the unit
  // does not offer.
  const chooseLocks = (...ids: number[]) =>
    cubit.addLockToSelectedLocks(
      ids.map((id) => lockInfoOf(cubit.state.allLocks.find((l) => l.id === id)!)),
    );
  // Gives one inner list of lock ids per codecard with exactly this label: [[4]] means one
  // codecard holding lock 4, and an empty list means none was stored.
  const lockIdsOf = async (label: string) => {
    const list = await codecards.getCodecards(false, 25, 0, unitId, label);
    if (list.isLeft) throw new Error('no codecards');
    return list.value.filter((c) => c.label === label).map((c) => c.keys.map((k) => k.lock.id));
  };
  return { cubit, chooseLocks, lockIdsOf };
}

describe('creating a codecard with locks that are not valid for its unit', () => {
  it('saves it with only the locks of the unit and the units below, as the dialog says', async () => {
    // "Centrum Hus A" (4) offers its own locks 4–6; lock 1 belongs to the top unit above it.
    const { cubit, chooseLocks, lockIdsOf } = await creationFor('admin@demo.test', 4);
    expect(cubit.state.filteredLocks.map((l) => l.id)).toEqual(expect.arrayContaining([4, 5, 6]));
    expect(cubit.state.filteredLocks.map((l) => l.id)).not.toContain(1);
    cubit.setCodecardName('Mixed locks');
    chooseLocks(1, 4);
    await cubit.saveCodecard();
    expect(cubit.state).toMatchObject({ isSuccessful: true, errorMessage: null });
    expect(await lockIdsOf('Mixed locks')).toEqual([[4]]);
  });

  it('is refused with the reason when none of its locks is valid for the unit', async () => {
    const { cubit, chooseLocks, lockIdsOf } = await creationFor('admin@demo.test', 4);
    cubit.setCodecardName('Only foreign locks');
    chooseLocks(1, 2);
    await cubit.saveCodecard();
    expect(cubit.state.isSuccessful).toBe(false);
    expect(cubit.state.errorMessage).toBe(
      'None of the chosen locks belongs to this unit or the units below it',
    );
    // The refusal must also leave nothing behind, which the cubit's error message alone would not
    // show.
    expect(await lockIdsOf('Only foreign locks')).toEqual([]);
  });
});
