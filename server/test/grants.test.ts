/*
 * Checks, through GraphQL requests to a running test server, who may grant or withdraw rights,
 * move units in the tree and learn about other accounts. A test usually lets the demo
 * administrator give a demo user one right, then acts as that user. Refusals go through one helper
 * that compares snapshots of the server around the request, so an error returned after a partial
 * change still fails. Tests count on the demo tree and memberships at their start: several expect
 * unit 4 under unit 2 although an earlier one moves it away.
 */
import { describe, expect, it } from 'vitest';

import {
  ADD_USER_MUTATION,
  CREATE_ORGANISATION_MUTATION,
  GET_ORGANISATIONS_QUERY,
  REMOVE_USER_MUTATION,
  UPDATE_ORGANISATION_MUTATION,
} from '../../src/data/repositories/documents/OrganizationDocuments';
import {
  ADD_PERMISSION_MUTATION,
  GET_ORGANISATION_PERMISSIONS_QUERY,
  REMOVE_PERMISSION_MUTATION,
} from '../../src/data/repositories/documents/PermissionDocuments';
import { snapshot, type AnyData, sharedTestServer, unitInput } from './testServer';

/**
 * One server serves the whole file, so a test must not lean on rights or units left by the test
 * before it.
 */
const server = sharedTestServer();

// Demo users: 1 admin (Full Admin on 1), 2 keys@ (Keys Create on 4), 9 and 10 user04 and user05
// (users of 1 and 4 without rights). Units: 1 > 2 > 4, 5; 1 > 3 > 6; 7 is the other top unit.
const USER04 = 9;
/**
 * A second account without rights lets a test tell a grant to oneself from a grant to somebody
 * else.
 */
const USER05 = 10;

/**
 * User comes before unit, and both are plain numbers, so swapped arguments still compile:
 * grantAsAdmin(9, 4, 21) gives user 9 the right 21 on unit 4. The administrator's Full Admin on
 * unit 1 is what lets the grant reach the units below it.
 */
async function grantAsAdmin(user: number, unit: number, type: number): Promise<void> {
  await server.data(await server.session('admin@demo.test'), ADD_PERMISSION_MUTATION, {
    organisation_id: unit,
    user_id: user,
    type,
  });
}

/**
 * Looks the unit up in the list that this account gets, so the result depends on who asks. There
 * are three outcomes: an object such as { id: 2 } for a unit with a parent, null for a top-level
 * unit, and the text 'not visible' when the list lacks the unit.
 */
async function parentOf(unit: number, email = 'admin@demo.test'): Promise<unknown> {
  const data = await server.data(await server.session(email), GET_ORGANISATIONS_QUERY);
  const found = data.Organisations.find((o: AnyData) => o.id === unit);
  // A separate text keeps a hidden unit apart from a visible one at the top level, whose parent is
  // null as well.
  return found ? found.parent : 'not visible';
}

/**
 * Takes the raw GraphQL answer, because here the errors are the expected result. The sign-in also
 * falls between the two snapshots, so a change it made to the snapshot would fail the comparison
 * too.
 */
async function expectRefusedAndUnchanged(
  email: string,
  document: string,
  variables: Record<string, unknown>,
): Promise<void> {
  const before = await snapshot(server);
  const answer = await server.graphql(await server.session(email), document, variables);
  expect(answer.body.errors?.length).toBeGreaterThan(0);
  // An error carrying 40101 does not count as the refusal under test; without this line it would
  // satisfy the check above.
  expect(answer.body.errors![0].message).not.toContain('40101');
  // The state is compared as a whole, so a side effect outside the addressed unit or user is
  // noticed as well.
  expect(await snapshot(server)).toEqual(before);
}

describe('rights are granted and withdrawn only by those who hold them', () => {
  it.each([
    ['Organisation Admin', 20],
    ['Locks Admin', 30],
    ['Keys Admin', 40],
    ['Full Admin', 10],
  ])('a holder of Organisation Create cannot grant %s', async (_kind, type) => {
    // The caller holds 21 on the very unit concerned, so the refusal is due to the kind of right
    // asked for and not to the place.
    await grantAsAdmin(USER04, 4, 21);
    // Both directions are tried: raising one's own rights and handing the right to another member
    // of unit 4.
    for (const user of [USER04, USER05]) {
      await expectRefusedAndUnchanged('user04@demo.test', ADD_PERMISSION_MUTATION, {
        organisation_id: 4,
        user_id: user,
        type,
      });
    }
  });

  // The numbers are the right held and the right given. Holding 20 allows giving 23, while 21
  // allows giving 21 itself and 1.
  it.each([
    ['its own kind', 21, 21],
    ['a kind below a held admin kind', 20, 23],
    ['"Open locks"', 21, 1],
  ])('a holder may grant %s', async (_what, held, type) => {
    await grantAsAdmin(USER04, 4, held);
    await server.data(await server.session('user04@demo.test'), ADD_PERMISSION_MUTATION, {
      organisation_id: 4,
      user_id: USER05,
      type,
    });
    // The administrator reads the rows back, so the check does not depend on what user04 may see.
    const rows = await server.data(
      await server.session('admin@demo.test'),
      GET_ORGANISATION_PERMISSIONS_QUERY,
      { organisation_id: 4 },
    );
    // Unit 4 has other rows too, among them the right just given to user04, so one matching row is
    // looked for instead of comparing the whole list.
    expect(rows.Permissions).toContainEqual(
      expect.objectContaining({
        permission_type: type,
        user: expect.objectContaining({ id: USER05 }),
      }),
    );
  });

  it('a holder of Organisation Admin cannot withdraw Keys Create nor remove its holder', async () => {
    // The right is given on unit 2 and counts on unit 4 below it. So user04 does administer unit
    // 4, and what stops the request is that 41 (Keys Create) is outside the Organisation kinds.
    await grantAsAdmin(USER04, 2, 20);
    await expectRefusedAndUnchanged('user04@demo.test', REMOVE_PERMISSION_MUTATION, {
      organisation_id: 4,
      user_id: 2,
      type: 41,
    });
    // Removing the member is tried as well, since withdrawing the right directly is not the only
    // request that concerns its holder.
    await expectRefusedAndUnchanged('user04@demo.test', REMOVE_USER_MUTATION, {
      organisation_id: 4,
      user_id: 2,
    });
  });

  it('a Full Admin may grant and withdraw every kind', async () => {
    const admin = await server.session('admin@demo.test');
    // Each kind is withdrawn before the next is granted, so no grant is made while an earlier kind
    // from this loop is still held.
    for (const type of [10, 20, 30, 40, 43, 1]) {
      await server.data(admin, ADD_PERMISSION_MUTATION, {
        organisation_id: 4,
        user_id: USER05,
        type,
      });
      await server.data(admin, REMOVE_PERMISSION_MUTATION, {
        organisation_id: 4,
        user_id: USER05,
        type,
      });
    }
  });
});

describe('moving a unit', () => {
  it('to the top level needs Full Admin of its top unit, not only rights on the unit', async () => {
    // The attack: Organisation Admin on "Centrum" takes "Centrum Hus A" out of the tree.
    await grantAsAdmin(USER04, 2, 20);
    // An empty parent asks for the top level. The administrator sends the same variables next, so
    // only the caller differs between the refusal and the success.
    await expectRefusedAndUnchanged('user04@demo.test', UPDATE_ORGANISATION_MUTATION, {
      id: 4,
      changes: unitInput('Centrum Hus A', ''),
    });
    await server.data(await server.session('admin@demo.test'), UPDATE_ORGANISATION_MUTATION, {
      id: 4,
      changes: unitInput('Centrum Hus A', ''),
    });
    // Out of the tree, out of sight of its administrators; the keys account still sees it.
    expect(await parentOf(4)).toBe('not visible');
    // Needed beside the check above: 'not visible' alone would also fit a deleted unit, while null
    // shows that unit 4 still exists and has no parent.
    expect(await parentOf(4, 'keys@demo.test')).toBeNull();
  });

  it('into another tree needs Full Admin of its top unit', async () => {
    await grantAsAdmin(USER04, 2, 20);
    const user = await server.session('user04@demo.test');
    // user04 creates the target, so the move is not refused for want of a unit of their own to
    // move into. What they lack is Full Admin on unit 1, the top of the tree that unit 4 would
    // leave.
    const own = (
      await server.data(user, CREATE_ORGANISATION_MUTATION, { create: unitInput('Own', '') })
    ).CreateOrganisation.id as number;
    await expectRefusedAndUnchanged('user04@demo.test', UPDATE_ORGANISATION_MUTATION, {
      id: 4,
      changes: unitInput('Centrum Hus A', String(own)),
    });
  });

  it('within the tree needs the update right on the unit and a creating right on the new parent', async () => {
    await grantAsAdmin(USER04, 2, 20);
    // Unit 5 lies beside unit 4 under unit 2, so the single grant on 2 covers both the unit moved
    // and its new parent.
    await server.data(await server.session('user04@demo.test'), UPDATE_ORGANISATION_MUTATION, {
      id: 4,
      changes: unitInput('Centrum Hus A', '5'),
    });
    expect(await parentOf(4)).toEqual({ id: 5 });
    // Organisation Create alone on the unit is not the update right.
    await grantAsAdmin(USER05, 4, 21);
    // Unit 4 is now under 5, so naming 2 is a real move. Sent before the first half, the same
    // input would only keep the parent.
    await expectRefusedAndUnchanged('user05@demo.test', UPDATE_ORGANISATION_MUTATION, {
      id: 4,
      changes: unitInput('Centrum Hus A', '2'),
    });
  });

  it('keeping the parent is no move: an editor who cannot see the parent may still save', async () => {
    // The right is given on unit 4 alone, which leaves its parent, unit 2, outside what user05 can
    // see. The input names that parent all the same, and a rule that demanded rights on each named
    // parent would block a mere rename.
    await grantAsAdmin(USER05, 4, 23);
    await server.data(await server.session('user05@demo.test'), UPDATE_ORGANISATION_MUTATION, {
      id: 4,
      changes: unitInput('Hus A renamed', '2'),
    });
    expect(await parentOf(4)).toEqual({ id: 2 });
  });

  it('any signed-in user may still create a top-level unit', async () => {
    const created = await server.data(
      await server.session('norights@demo.test'),
      CREATE_ORGANISATION_MUTATION,
      { create: unitInput('Fresh', '') },
    );
    // toMatchObject compares array length too, so the creator must be the only user of the new
    // unit.
    expect(created.CreateOrganisation).toMatchObject({
      name: 'Fresh',
      users: [{ email: 'norights@demo.test' }],
    });
  });
});

describe('other accounts are neither listed nor pulled in', () => {
  // Gives the account a unit it administers by creating it. Session and unit are returned together
  // because the later requests must come from that same account.
  async function ownUnit(email: string): Promise<{ session: string; unit: number }> {
    const session = await server.session(email);
    const created = await server.data(session, CREATE_ORGANISATION_MUTATION, {
      create: unitInput('Trap', ''),
    });
    return { session, unit: created.CreateOrganisation.id as number };
  }

  it('refuses rights for users who are not members of a unit the caller administers', async () => {
    const { session, unit } = await ownUnit('norights@demo.test');
    const before = await snapshot(server);
    const texts: string[] = [];
    // The ids mix existing accounts, such as 1 and 2, with one like 9999, so that their answers
    // can be compared with each other.
    for (const user_id of [1, 2, 3, 4, 6, 40, 9999]) {
      // The document is written by hand to ask for the user's e-mail and name, so that details
      // slipping into the answer would show.
      const answer = await server.graphql(
        session,
        `mutation ($unit: Int!, $user: Int!) {
           addPermission(organisation_id: $unit, user_id: $user, type: 1) { id user { id email name } }
         }`,
        { unit, user: user_id },
      );
      expect(answer.body.errors?.length).toBeGreaterThan(0);
      // Messages and data are joined into one text per id; a difference in either one makes the
      // set below larger than 1.
      texts.push(JSON.stringify([answer.body.errors!.map((e) => e.message), answer.body.data]));
    }
    // The same answer whether the account exists or not, and none of its details.
    expect(new Set(texts).size).toBe(1);
    expect(texts[0]).not.toMatch(/@demo\.test|Admin/);
    expect(await snapshot(server)).toEqual(before);
    const members = await server.data(
      session,
      `query ($unit: Int!) { Users(organisation_id: $unit, pagination: {limit: 10, offset: 0}) { total } }`,
      { unit },
    );
    // The one member is the creator: none of the refused grants added its user to the unit on the
    // way.
    expect(members.Users.total).toBe(1);
  });

  it('adding an existing address tells nothing beyond what was typed, and then allows the grant', async () => {
    const { session, unit } = await ownUnit('norights@demo.test');
    const known = await server.data(session, ADD_USER_MUTATION, {
      input: { name: ' ', email: 'admin@demo.test', organisation: unit, language: 'sv' },
    });
    const fresh = await server.data(session, ADD_USER_MUTATION, {
      input: { name: ' ', email: 'someone.new@demo.test', organisation: unit, language: 'sv' },
    });
    // The known and the new address must give the same shape. The name is the blank that was
    // typed, returned as an empty text, so the caller cannot tell from it that the account
    // existed.
    expect(known.addUser).toEqual({ id: expect.any(Number), name: '', email: 'admin@demo.test' });
    expect(fresh.addUser).toEqual({
      id: expect.any(Number),
      name: '',
      email: 'someone.new@demo.test',
    });
    // Asks for more fields than the app's document does. The name is again the typed one, and
    // created_at comes back null instead of telling that the account is older.
    const full = await server.data(
      session,
      `mutation ($unit: Int!) { addUser(input: {email: "admin@demo.test", organisation: $unit, name: "x"}) {
         id name email language staff created_at updated_at } }`,
      { unit },
    );
    expect(full.addUser).toMatchObject({ name: 'x', email: 'admin@demo.test', created_at: null });
    // The same kind of grant was refused for non-members in the test above; the membership made by
    // addUser is what permits it here.
    await server.data(session, ADD_PERMISSION_MUTATION, {
      organisation_id: unit,
      user_id: known.addUser.id,
      type: 1,
    });
  });
});
