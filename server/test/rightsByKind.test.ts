import { describe, expect, it } from 'vitest';

import {
  CREATE_CODECARD_MUTATION,
  UPDATE_CODECARD_ACTIVE_MUTATION,
  UPDATE_CODECARD_MUTATION,
} from '../../src/data/repositories/documents/CodecardDocuments';
import {
  CREATE_TOKENS_MUTATION,
  REGISTER_LOCK_MUTATION,
  REMOVE_LOCK_MUTATION,
  UPDATE_LOCK_MUTATION,
} from '../../src/data/repositories/documents/LockDocuments';
import {
  ADD_USER_MUTATION,
  CREATE_ORGANISATION_MUTATION,
  REMOVE_ORGANISATION_MUTATION,
  REMOVE_USER_MUTATION,
  UPDATE_ORGANISATION_MUTATION,
} from '../../src/data/repositories/documents/OrganizationDocuments';
import {
  ADD_PERMISSION_MUTATION,
  REMOVE_PERMISSION_MUTATION,
} from '../../src/data/repositories/documents/PermissionDocuments';
import { type GraphQLAnswer, sharedTestServer, unitInput } from './testServer';

/*
 * What a user holding one permission kind on a unit may do there, written out from the app's
 * permission guide rather than taken from the server's own table: the kinds, their codes, the
 * nine checks the app asks before it offers an action, and the checks behind each action.
 */
const KINDS = {
  OnlyObserver: 1,
  FullAdmin: 10,
  OrganisationAdmin: 20,
  OrganisationCreate: 21,
  OrganisationRemove: 22,
  OrganisationUpdate: 23,
  LocksAdmin: 30,
  LocksCreate: 31,
  LocksUpdate: 32,
  LocksRemove: 33,
  LocksBattery: 34,
  KeysAdmin: 40,
  KeysCreate: 41,
  KeysUpdate: 42,
  KeysRemove: 43,
};
type Kind = keyof typeof KINDS;

const CHECKS: Record<string, readonly Kind[]> = {
  canOpenLocks: ['FullAdmin', 'OrganisationAdmin', 'KeysAdmin', 'KeysCreate'],
  canCreateKeys: ['FullAdmin', 'KeysAdmin', 'KeysCreate'],
  canEditKeys: ['FullAdmin', 'KeysAdmin', 'KeysUpdate'],
  canAddUsers: ['FullAdmin'],
  canCreateLocks: ['FullAdmin', 'LocksAdmin', 'LocksCreate'],
  canEditLocks: ['FullAdmin', 'LocksAdmin', 'LocksUpdate'],
  canCreateOrganisation: ['FullAdmin', 'OrganisationAdmin', 'OrganisationCreate'],
  canEditOrganisation: ['FullAdmin', 'OrganisationAdmin', 'OrganisationUpdate'],
  canRemoveOrganisation: ['FullAdmin', 'OrganisationAdmin', 'OrganisationRemove'],
};

// Ids of the demo data: the kind is granted on "Centrum" (2), whose sub-units are 4 and 5.
const UNIT = 2;
const SUB_UNIT = 4;
const ACTOR = { id: 25, email: 'user20@demo.test' };
/** Members of the sub-unit without rights there; the second is given the kind for a withdrawal. */
const MEMBER = 9;
const HOLDER = 10;
const GRANTEE = 7;

type Outcome = 'allowed' | 'refused' | string;

interface Setting {
  readonly code: number;
  readonly codecardId: string;
}

interface Action {
  readonly checks: readonly string[];
  readonly document: string;
  readonly variables: (setting: Setting) => Record<string, unknown>;
  /** How the answer shows the outcome, when not by an error. */
  readonly outcome?: (answer: GraphQLAnswer) => Outcome;
}

const period = () => ({
  valid_from: new Date().toISOString(),
  valid_to: new Date(Date.now() + 3600_000).toISOString(),
});

// Each action works on its own records, so the order in which they run changes no outcome.
// Moving locks and units between units is left out: it has rules of its own on top of these.
const ACTIONS: Record<string, Action> = {
  'fetch the token of a lock': {
    checks: ['canOpenLocks'],
    document: CREATE_TOKENS_MUTATION,
    variables: () => ({ tokens: [{ lock_id: 3, label: 'somelabel', ...period() }] }),
  },
  'create a codecard': {
    checks: ['canCreateKeys'],
    document: CREATE_CODECARD_MUTATION,
    variables: () => ({
      create: { label: 'Guest', organisation_id: UNIT, notes: '', active: true, ...period() },
      locks: [{ lock_id: 3, key_type: null }],
    }),
  },
  'edit a codecard': {
    checks: ['canEditKeys'],
    document: UPDATE_CODECARD_MUTATION,
    variables: ({ codecardId }) => ({
      id: codecardId,
      active: true,
      validTo: null,
      validFrom: period().valid_from,
      label: 'Renamed',
      notes: '',
    }),
  },
  'add a user': {
    checks: ['canAddUsers'],
    document: ADD_USER_MUTATION,
    variables: () => ({
      input: { name: 'New', email: 'new.user@demo.test', organisation: UNIT, language: 'sv' },
    }),
  },
  // "Edit" of a user: the user's permissions, which only a holder of the kind may change.
  'grant a colleague the kind it holds': {
    checks: ['canEditOrganisation', 'canCreateOrganisation'],
    document: ADD_PERMISSION_MUTATION,
    variables: ({ code }) => ({ organisation_id: SUB_UNIT, user_id: GRANTEE, type: code }),
  },
  'withdraw the kind it holds from a colleague': {
    checks: ['canEditOrganisation', 'canCreateOrganisation'],
    document: REMOVE_PERMISSION_MUTATION,
    variables: ({ code }) => ({ organisation_id: SUB_UNIT, user_id: HOLDER, type: code }),
  },
  'remove a user without rights': {
    checks: ['canRemoveOrganisation', 'canEditOrganisation', 'canCreateOrganisation'],
    document: REMOVE_USER_MUTATION,
    variables: () => ({ organisation_id: SUB_UNIT, user_id: MEMBER }),
  },
  'register a lock': {
    checks: ['canCreateLocks'],
    document: REGISTER_LOCK_MUTATION,
    variables: () => ({ serial: 'VS-2001', orgID: UNIT }),
  },
  'edit a lock': {
    checks: ['canEditLocks'],
    document: UPDATE_LOCK_MUTATION,
    variables: () => ({ id: 3, label: 'Bikes' }),
  },
  'remove a lock': {
    checks: ['canCreateLocks'],
    document: REMOVE_LOCK_MUTATION,
    variables: () => ({ id: 7 }),
  },
  'create a sub-unit': {
    checks: ['canCreateOrganisation'],
    document: CREATE_ORGANISATION_MUTATION,
    variables: () => ({ create: unitInput('Hus C', String(UNIT)) }),
  },
  'edit the unit': {
    checks: ['canEditOrganisation'],
    document: UPDATE_ORGANISATION_MUTATION,
    variables: () => ({ id: UNIT, changes: { name: 'Centrum City' } }),
  },
  'delete a unit': {
    checks: ['canRemoveOrganisation'],
    document: REMOVE_ORGANISATION_MUTATION,
    variables: () => ({ id: 5 }),
  },
  // Not in the app's table, but stated in its checks: whoever may create or edit codecards
  // handles their door codes, and may switch a codecard on or off.
  "see a codecard's door codes": {
    checks: ['canCreateKeys', 'canEditKeys'],
    document: `query { Codecards(organisation: ${SUB_UNIT}, pagination: {limit: 1, offset: 0}) { items { keys { key } } } }`,
    variables: () => ({}),
    outcome: (answer) => {
      const keys: Array<{ key: string }> = answer.body.data?.Codecards.items[0].keys ?? [];
      return keys.length > 0 && keys.every((k) => k.key !== '') ? 'allowed' : 'refused';
    },
  },
  'switch a codecard off': {
    checks: ['canEditKeys', 'canCreateKeys'],
    document: UPDATE_CODECARD_ACTIVE_MUTATION,
    variables: ({ codecardId }) => ({ id: codecardId, active: false }),
  },
};

function outcomeOf(answer: GraphQLAnswer): Outcome {
  const error = answer.body.errors?.[0];
  if (!error) return 'allowed';
  // Any other failure is shown as it is, so that it cannot pass for a refusal.
  return /^You do not have permission/.test(error.message) ? 'refused' : error.message;
}

function expected(kind: Kind): Record<string, Outcome> {
  return Object.fromEntries(
    Object.entries(ACTIONS).map(([name, action]) => [
      name,
      action.checks.some((check) => CHECKS[check].includes(kind)) ? 'allowed' : 'refused',
    ]),
  );
}

const server = sharedTestServer();

describe('a user holding one kind on a unit', () => {
  it.each(Object.keys(KINDS) as Kind[])(
    'with %s may do there exactly what the app offers it',
    async (kind) => {
      const code = KINDS[kind];
      const admin = await server.session('admin@demo.test');
      await server.data(admin, ADD_PERMISSION_MUTATION, {
        organisation_id: UNIT,
        user_id: ACTOR.id,
        type: code,
      });
      await server.data(admin, ADD_PERMISSION_MUTATION, {
        organisation_id: SUB_UNIT,
        user_id: HOLDER,
        type: code,
      });
      const cards = await server.data(
        admin,
        `query { Codecards(organisation: ${SUB_UNIT}, pagination: {limit: 1, offset: 0}) { items { id } } }`,
      );
      const setting = { code, codecardId: cards.Codecards.items[0].id as string };

      const actor = await server.session(ACTOR.email);
      const outcomes: Record<string, Outcome> = {};
      for (const [name, action] of Object.entries(ACTIONS)) {
        const answer = await server.graphql(actor, action.document, action.variables(setting));
        outcomes[name] = (action.outcome ?? outcomeOf)(answer);
      }

      expect(outcomes).toEqual(expected(kind));
    },
  );
});
