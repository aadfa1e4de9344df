/*
 * Runs the real repositories against a real server started in this process, to show that
 * documents, variables and readers agree with what the server accepts and returns. One server
 * serves the whole run, and its data is reset before each test, so tests may delete locks and
 * accounts freely. Each test builds its own clients with `app()`, signs in, and unwraps results
 * with `value`, which turns a failure into a test error. The second group checks the opposite:
 * refused calls must come back as failures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startServer, type StartedServer } from '../../../server/src/app';
import { UNREGISTERED_SERIALS } from '../../../server/src/db/seed';
import type { ApiResult } from '../../core/ApiFailure';
import { DioClient } from '../network/DioClient';
import { AnalyticsService } from '../services/AnalyticsService';
import { GraphQLService } from '../services/GraphQLService';
import type { ErrorReport } from '../services/ReportingBackend';
import { AuthRepository } from './AuthRepository';
import { CodecardRepository } from './CodecardRepository';
import { LockRepository } from './LockRepository';
import { MessageTemplateRepository } from './MessageTemplateRepository';
import { OrganizationRepository } from './OrganizationRepository';
import { PermissionRepository } from './PermissionRepository';
import { UserRepository } from './UserRepository';
import { localServerConfig, memorySessionStore } from '../../test/localServerSession';

const PASSWORD = 'contract-password';
/**
 * The permission type that the tests look up, grant and withdraw.
 */
const FULL_ADMIN = 10;

let server: StartedServer;
/**
 * Filled by the backend installed before each test; a test can thereby assert that an expected
 * refusal was not reported as a fault.
 */
let reports: ErrorReport[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url`
  // afterwards. The in-memory database leaves no file behind, and the seeded accounts sign in with
  // `PASSWORD`.
  server = await startServer({ port: 0, databaseFile: ':memory:', seedPassword: PASSWORD });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Without the reset, tests would depend on their order: one removes lock 1, which the codecard
  // test puts on a card, and another deletes the account that the refusal tests sign in with.
  await fetch(new URL('dev/reset', server.url), { method: 'POST' });
  reports = [];
  AnalyticsService.useBackend({
    setScreen: async () => {},
    // The callback reads the variable `reports` when it runs, so it fills the array created for
    // the current test.
    recordError: async (r) => void reports.push(r),
  });
});

/** The app's own clients and repositories, wired as the registry wires them, against the server. */
function app() {
  // The repositories get separate GraphQL services but one config and one session store, so a
  // single sign-in serves them all.
  const config = localServerConfig(server.url);
  const { secrets, store } = memorySessionStore();
  let signOuts = 0;
  // Stands in for the app's sign-out: it empties the session and counts the call, which lets a
  // test tell a plain refusal (0) from a lost session (1).
  const logout = () => {
    signOuts++;
    secrets.clear();
  };
  const graphql = () => new GraphQLService(config, store, { logout, log: () => {} });
  const dio = new DioClient(store, config, { logout, log: () => {} });
  const auth = new AuthRepository(dio, graphql());
  return {
    auth,
    organisations: new OrganizationRepository(graphql()),
    permissions: new PermissionRepository(graphql(), dio),
    users: new UserRepository(graphql()),
    locks: new LockRepository(graphql()),
    codecards: new CodecardRepository(graphql()),
    templates: new MessageTemplateRepository(graphql()),
    signOuts: () => signOuts,
    // Storing the token is a step of its own after the login; the later calls find the session in
    // `store`, and without it they would go out as signed-out requests.
    async signIn(email: string) {
      const token = value(await auth.loginUser(email, PASSWORD));
      await store.storeValueForKey(token);
      return token;
    },
  };
}

/**
 * Also serves as the assertion for calls that return nothing useful: wrapping them in `value`
 * fails the test with the failure's content, where an ignored left would let the test run on.
 */
function value<T>(result: ApiResult<T>): T {
  if (result.isLeft) throw new Error(`expected a value, got ${JSON.stringify(result.failure)}`);
  return result.value;
}

/**
 * Takes the middle of the dot-separated parts of the token, decodes it from base64url and reads
 * `lock_id` from the JSON. A token with fewer than two parts makes this throw.
 */
function lockIdOfToken(token: string): unknown {
  return (
    JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as {
      lock_id: unknown;
    }
  ).lock_id;
}

describe('the repositories against the local server', () => {
  it('sign in, read the user and the units', async () => {
    const a = app();
    const token = await a.signIn('admin@demo.test');
    // The login answer is a name, an equals sign and a three-part token, and it is stored in
    // exactly that form.
    expect(token).toMatch(/^\w+=[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(value(await a.auth.getUser())).toMatchObject({
      id: 1,
      email: 'admin@demo.test',
      name: 'Anna Admin',
    });
    const units = value(await a.organisations.getOrganisations());
    expect(units.length).toBeGreaterThan(3);
    expect(units.find((u) => u.id === 1)).toMatchObject({
      name: 'Vosmar Fastigheter',
      country: 'se',
      parent: null,
    });
    // At least one unit must have a parent, so that the reading of `parent` is tested with a value
    // as well as with null.
    expect(units.some((u) => u.parent !== null)).toBe(true);
  });

  // Depends on the seed giving unit 1 more than 25 but fewer than 50 users: the first page is then
  // full and the second holds between 1 and 24.
  it('pages of users and a search', async () => {
    const a = app();
    await a.signIn('admin@demo.test');
    const first = value(await a.users.getUsers(25, 0, 1, null));
    const second = value(await a.users.getUsers(25, 25, 1, null));
    expect(first).toHaveLength(25);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(25);
    // Distinct ids must equal the sum of both pages; a user appearing on both would make the set
    // smaller, which shows that the offset really moves on.
    expect(new Set([...first, ...second].map((u) => u.id)).size).toBe(first.length + second.length);
    const found = value(await a.users.getUsers(25, 0, 1, 'admin@'));
    expect(found.map((u) => u.email)).toEqual(['admin@demo.test']);
  });

  it('permissions of a user and of a unit', async () => {
    const a = app();
    await a.signIn('admin@demo.test');
    const mine = value(await a.permissions.getUserPermissions(1));
    expect(
      mine.some((p) => p.permissionType === FULL_ADMIN && p.organisationPermission?.id === 1),
    ).toBe(true);
    const where = value(await a.permissions.getPermissionOrganisation(FULL_ADMIN));
    expect(where.map((u) => u.id)).toContain(1);
    const ofUnit = value(await a.permissions.getOrganisationPermissions(1));
    // These entries are handed on as raw records, hence the server's own key `permission_type`
    // where the other lists have `permissionType`.
    expect(ofUnit.some((p) => p['permission_type'] === FULL_ADMIN)).toBe(true);
  });

  // The steps build on each other: lock 1 is read, opened with a token and renamed before it is
  // removed, so the removal has to stay last.
  it('locks, their tokens, and changing, registering and removing a lock', async () => {
    const a = app();
    await a.signIn('admin@demo.test');
    const all = value(await a.locks.getAllLocks());
    const main = all.find((l) => l.id === 1)!;
    expect(main.lockId).toBe('0102ff');
    expect(main.orgId).toBe(1);
    const page = value(await a.locks.getPaginatedLocks(25, 0, 1, null));
    expect(page.map((l) => l.id)).toContain(1);
    expect(
      value(await a.locks.getPaginatedLocks(25, 0, 1, 'Main entrance')).map((l) => l.label),
    ).toEqual(['Main entrance']);

    const now = new Date();
    // Asks for a token that is valid for seven days from now: 604,800,000 ms is 7 × 24 × 3,600 ×
    // 1,000.
    const tokens = value(
      await a.locks.getLockTokens([
        {
          lock_id: 1,
          label: 'somelabel',
          valid_from: now.toISOString(),
          valid_to: new Date(now.getTime() + 604_800_000).toISOString(),
        },
      ]),
    );
    expect(tokens).toHaveLength(1);
    expect(tokens[0]!.lockId).toBe(1);
    // Two different ids are compared here. The answer names the lock by its record id 1, while the
    // token itself carries the lock's `lockId` text, '0102ff'.
    expect(lockIdOfToken(tokens[0]!.token)).toBe(main.lockId);

    value(
      await a.locks.editLock(
        {
          batteryChange: '2024-05-01',
          organisationId: 1,
          label: 'Front',
          timezone: 'Europe/Stockholm',
          notes: 'n',
        },
        1,
      ),
    );
    // The edit's own answer is not inspected; reading the list again proves that the change was
    // stored.
    expect(value(await a.locks.getAllLocks()).find((l) => l.id === 1)!.label).toBe('Front');
    // Uses a serial that the seed keeps unregistered. Only serial and unit reach the server, so
    // the name given here plays no part in the check below, which searches by serial.
    value(
      await a.locks.registerLock({
        name: 'x',
        serial: UNREGISTERED_SERIALS[0]!,
        orgID: 1,
        timeZone: 'Europe/Stockholm',
        notes: '',
      }),
    );
    expect(
      value(await a.locks.getAllLocks()).some((l) => l.serialNumber === UNREGISTERED_SERIALS[0]),
    ).toBe(true);
    value(await a.locks.removeLock(1));
    expect(value(await a.locks.getAllLocks()).some((l) => l.id === 1)).toBe(false);
  });

  // One card is followed through its life: the id found after creating it is what switching,
  // changing and sending all need.
  it('codecards: list, filter, create, switch, change, send', async () => {
    const a = app();
    await a.signIn('admin@demo.test');
    // Unit 4 is used because it has enough cards to fill a page of 25.
    const first = value(await a.codecards.getCodecards(false, 25, 0, 4, null));
    expect(first).toHaveLength(25);
    expect(first[0]!.keys.length).toBeGreaterThan(0);
    expect(value(await a.codecards.getCodecards(true, 25, 0, 4, null)).every((c) => c.active)).toBe(
      true,
    );
    expect(
      value(await a.codecards.getCodecards(false, 25, 0, 1, 'Caretaker')).map((c) => c.label),
    ).toEqual(['Caretaker']);

    const from = new Date();
    const to = new Date(from.getTime() + 86_400_000);
    value(
      await a.codecards.createCodecard({
        create: {
          label: 'Contract card',
          organisationId: 1,
          notes: '',
          active: true,
          validFrom: from,
          validTo: to,
        },
        locks: [{ lockId: 1, keyType: null }],
      }),
    );
    // Creating returns no id, so the new card is fetched by its label. The label is longer than
    // three characters and therefore counts as a search.
    const created = value(await a.codecards.getCodecards(false, 25, 0, 1, 'Contract card'))[0]!;
    expect(created.keys.map((k) => k.lock.id)).toEqual([1]);

    // Switched off first, so that `active: true` in the following answer shows the update itself
    // turned the card on again.
    value(await a.codecards.updateCodecardActiveStatus(created.id, false));
    const changed = value(
      await a.codecards.updateCodecard(
        { label: 'Renamed card', validFrom: from, validTo: null, active: true, notes: 'x' },
        created.id,
      ),
    );
    expect(changed).toMatchObject({
      id: created.id,
      label: 'Renamed card',
      validTo: null,
      active: true,
    });

    value(
      await a.codecards.sendEmail({
        codecardId: created.id,
        email: 'guest@example.test',
        subject: 'S',
        text: 'T',
      }),
    );
    expect(
      value(
        await a.codecards.sendSMS({
          message: { number: '+46701234567', text: 'T' },
          codecardId: created.id,
        }),
      ).id,
    ).toEqual(expect.any(Number));
    // A badly formed number is refused inside a successful answer: `value` does not throw, and the
    // refusal shows in `failCode`.
    const refused = value(
      await a.codecards.sendSMS({ message: { number: '0701', text: 'T' }, codecardId: created.id }),
    );
    expect(refused.failCode).not.toBeNull();
    // Reads the outbox directly over HTTP, past the repositories, to see what the server recorded
    // as sent. One email was sent above, so exactly one is expected.
    const outbox = (await (await fetch(new URL('dev/outbox', server.url))).json()) as {
      emails: unknown[];
      sms: unknown[];
    };
    expect(outbox.emails).toHaveLength(1);
    expect(outbox.sms.length).toBeGreaterThan(0);

    expect(value(await a.templates.getMessageTemplates(1)).map((t) => t.label)).toEqual([
      'Guest access',
      'Contractor',
    ]);
  });

  it('units and their users: create, change, add and remove a user, grant and withdraw, remove', async () => {
    const a = app();
    await a.signIn('admin@demo.test');
    // `parent` is a string although unit ids are numbers elsewhere. `as const` keeps 'se' from
    // widening to string, which the country type would not accept.
    const dto = {
      name: 'Contract unit',
      street: null,
      parent: '1',
      zip: null,
      city: null,
      country: 'se' as const,
      orgNumber: null,
      notes: null,
      keyCreateNotificationEmail: false,
      keyCreateNotificationSms: false,
    };
    const created = value(await a.organisations.addSubOrganisation(dto));
    // Creating returns the raw operation result, so the new id is picked from under the mutation's
    // name, as is the user's id further down.
    const id = (created.data!['CreateOrganisation'] as { id: number }).id;
    // An update sends all fields of the dto, not just the changed one, hence the spread with a new
    // name.
    value(await a.organisations.updateSubOrganisation({ ...dto, name: 'Renamed unit' }, id));
    const unit = value(await a.organisations.getOrganisations()).find((u) => u.id === id)!;
    expect(unit.name).toBe('Renamed unit');

    const added = value(
      await a.organisations.addUserToOrganization('new.person@example.test', ' ', id),
    );
    const userId = (added.data!['addUser'] as { id: number }).id;
    value(await a.permissions.addPermissionsToUserInOrganization(unit, FULL_ADMIN, userId));
    expect(value(await a.permissions.getOrganisationPermissions(id)).length).toBeGreaterThan(0);
    // Takes things apart in reverse: first the right, then the membership, then the unit, so each
    // call still finds what it refers to.
    value(await a.permissions.removePermission({ organisationId: id, userId, type: FULL_ADMIN }));
    value(await a.organisations.deleteUserFromOrganization(unit, userId));
    value(await a.organisations.deleteOrganisation(id));
    expect(value(await a.organisations.getOrganisations()).some((u) => u.id === id)).toBe(false);
  });

  it('removing the own account signs the account out for good', async () => {
    const a = app();
    await a.signIn('norights@demo.test');
    value(await a.auth.deleteUser());
    // The password is the right one, so the failed login can only come from the account being
    // gone.
    expect((await a.auth.loginUser('norights@demo.test', PASSWORD)).isLeft).toBe(true);
  });
});

describe('calls without the right or the session are failures, not throws', () => {
  // Each row is a label and a call that needs a right the signed-in user lacks. The calls
  // themselves are well formed and aim at lock 1 or unit 1.
  it.each<[string, (a: ReturnType<typeof app>) => Promise<ApiResult<unknown>>]>([
    [
      'creating a sub-unit',
      (a) =>
        a.organisations.addSubOrganisation({
          name: 'x',
          street: null,
          parent: '1',
          zip: null,
          city: null,
          country: null,
          orgNumber: null,
          notes: null,
          keyCreateNotificationEmail: false,
          keyCreateNotificationSms: false,
        }),
    ],
    ['removing a lock', (a) => a.locks.removeLock(1)],
    [
      'creating a codecard',
      (a) =>
        a.codecards.createCodecard({
          create: {
            label: 'x',
            organisationId: 1,
            notes: '',
            active: true,
            validFrom: new Date(),
            validTo: new Date(),
          },
          locks: [{ lockId: 1, keyType: null }],
        }),
    ],
    ['adding a user', (a) => a.organisations.addUserToOrganization('x@example.test', ' ', 1)],
    [
      'tokens for a lock that may not be opened',
      (a) =>
        a.locks.getLockTokens([
          {
            lock_id: 1,
            label: 'somelabel',
            valid_from: new Date().toISOString(),
            valid_to: new Date().toISOString(),
          },
        ]),
    ],
  ])('%s by a user without rights', async (_name, call) => {
    const a = app();
    await a.signIn('norights@demo.test');
    const result = await call(a);
    expect(result.isLeft).toBe(true);
    expect(reports).toEqual([]);
    // A missing right must not end the session: the call fails, nothing is reported as a fault,
    // and no sign-out runs.
    expect(a.signOuts()).toBe(0);
  });

  it('a wrong password is a failure that leaves nobody signed in', async () => {
    const a = app();
    const result = await a.auth.loginUser('admin@demo.test', 'wrong');
    expect(result).toEqual({ isLeft: true, failure: { kind: 'unauthorized' } });
    // The server's 401 runs the client's sign-out, so no earlier session survives it.
    expect(a.signOuts()).toBe(1);
  });

  it('a query without a session fails with the server\'s "40101" and signs out', async () => {
    const a = app();
    const result = await a.organisations.getOrganisations();
    expect(result.isLeft).toBe(true);
    // The chain narrows the failure type before `message` can be read. If either condition is
    // false, the expression is false and `toContain` fails, so another kind of failure cannot
    // pass.
    expect(
      result.isLeft && result.failure.kind === 'unexpected' && result.failure.message,
    ).toContain('40101');
    expect(a.signOuts()).toBe(1);
  });
});
