import { Code } from '../access/permissionCodes';
import { nameSearch } from '../db/searchIndex';
import { forbidden, notFound, badInput } from './errors';
import type { GraphQLContext, SchemaPart } from './GraphQLContext';
import {
  isoDateTime,
  lineText,
  pageWindow,
  text,
  timeZone,
  MAX_TEXT_LENGTH,
  type PageWindow,
} from './inputChecks';
import { findLock, findOrganisation, type LockRow } from './rows';
import { checkVisibleUnit, locksOfUnits, pageOfRows, unitRows, type PageParams } from './unitLists';
import { unitAnswer, userAnswer } from './visibility';

const typeDefs = /* GraphQL */ `
  enum LockDefaultCodeType {
    user
    staff
  }

  type Lock {
    id: Int!
    "Base64 of the identifier bytes that the lock SDK knows the lock by."
    lock_id: String!
    created_at: String!
    updated_at: String!
    registered_by: User
    type: String!
    serial_number: String!
    battery_change: String
    label: String
    timezone: String
    notes: String
    default_code_type: LockDefaultCodeType
    organisation: Organisation
  }

  type LockPage {
    items: [Lock!]!
    total: Int!
  }

  enum LockSortCol {
    id
    label
    type
    serial_number
    battery_change
    created_at
  }

  input LockSort {
    order: SortOrder
    col: LockSortCol
  }

  input LockFilterInput {
    search: String
  }

  input TokenCreate {
    lock_id: Int!
    label: String
    valid_from: String!
    valid_to: String!
  }

  type LockToken {
    lock_id: Int!
    label: String
    token: String!
    valid_from: String!
    valid_to: String!
  }

  input LockChanges {
    battery_change: String
    organisation_id: Int
    label: String
    timezone: String
    notes: String
    default_code_type: LockDefaultCodeType
  }

  extend type Query {
    LocksPaginated(
      organisation_id: Int!
      pagination: Pagination!
      sort: LockSort
      filter: LockFilterInput
    ): LockPage!
    "Every lock in the units that the signed-in user can see."
    Locks: [Lock!]!
  }

  extend type Mutation {
    "Access tokens, only for locks that the signed-in user may open."
    CreateTokens(tokens: [TokenCreate!]): [LockToken!]!
    RegisterLock(serial: String!, orgID: Int!): Lock!
    UpdateLock(id: Int!, changes: LockChanges!): Lock!
    RemoveLock(id: Int!): Boolean
  }
`;

const SORT_COLUMNS: Record<string, string> = {
  id: 'id',
  label: 'label',
  type: 'type',
  serial_number: 'serial_number',
  battery_change: 'battery_change',
  created_at: 'created_at',
};

const COUNTRY_TIME_ZONES: Record<string, string> = {
  se: 'Europe/Stockholm',
  sv: 'Europe/Stockholm',
  dk: 'Europe/Copenhagen',
  de: 'Europe/Berlin',
};

const MAX_TOKENS = 500;

/** The longest a lock token lasts: the week that the app asks for. */
export const MAX_TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000;

/**
 * The period of a token: the period asked, cut to the coming week, so that a token never
 * starts in the past nor outlives the week. A period with nothing left after the cut is refused.
 */
function tokenPeriod(request: TokenRequest, now: number): { validFrom: string; validTo: string } {
  const from = Date.parse(isoDateTime(request.valid_from, 'valid_from'));
  const to = Date.parse(isoDateTime(request.valid_to, 'valid_to'));
  if (to <= from) throw badInput('valid_to must be later than valid_from');
  const start = Math.max(from, now);
  const end = Math.min(to, now + MAX_TOKEN_LIFETIME_MS);
  if (end <= start) throw badInput('A token period must lie within the next 7 days');
  return { validFrom: new Date(start).toISOString(), validTo: new Date(end).toISOString() };
}

/** The SDK's name for a lock: lower-case hex of the Base64 identifier's bytes. */
export function lockSdkId(base64LockId: string): string {
  return Buffer.from(base64LockId, 'base64').toString('hex');
}

interface PaginatedArgs {
  organisation_id: number;
  pagination: PageWindow;
  sort?: { order?: 'asc' | 'desc' | null; col?: string | null } | null;
  filter?: { search?: string | null } | null;
}

interface TokenRequest {
  lock_id: number;
  label?: string | null;
  valid_from: string;
  valid_to: string;
}

interface LockChangesInput {
  battery_change?: string | null;
  organisation_id?: number | null;
  label?: string | null;
  timezone?: string | null;
  notes?: string | null;
  default_code_type?: string | null;
}

function registeredLock(
  context: GraphQLContext,
  id: number,
): LockRow & { organisation_id: number } {
  const lock = findLock(context.db, id);
  if (!lock || lock.organisation_id === null || !context.access.canSee(lock.organisation_id)) {
    throw notFound(`Lock ${id}`);
  }
  return lock as LockRow & { organisation_id: number };
}

export const lockSchema: SchemaPart = {
  typeDefs,
  resolvers: {
    Lock: {
      // Only a user the caller can see, as for every nested user.
      registered_by: (row: LockRow, _args, context: GraphQLContext, info) =>
        row.registered_by === null ? null : userAnswer(context, info, row.registered_by),
      organisation: (row: LockRow, _args, context: GraphQLContext, info) =>
        unitAnswer(context, info, row.organisation_id),
    },
    Query: {
      LocksPaginated: (_root, args: PaginatedArgs, { db, access }: GraphQLContext) => {
        const unit = args.organisation_id;
        checkVisibleUnit(db, access, unit, 'locks');
        const { limit, offset } = pageWindow(args.pagination);
        const column = SORT_COLUMNS[args.sort?.col ?? 'label'];
        const order = args.sort?.order === 'desc' ? 'DESC' : 'ASC';
        const search = lineText(args.filter?.search, 'search')?.trim();
        // By label, serial number, notes or type.
        const byName = search ? nameSearch(db, 'locks', 'id', search) : undefined;
        const params: PageParams = { unit, limit, offset, ...byName?.params };
        const rows = unitRows(db, 'locks', unit, byName);
        return pageOfRows(db, '*', rows, `${column} ${order}, id`, params, {
          list: 'locks',
          unit,
        });
      },

      Locks: (_root, _args, { db, access }: GraphQLContext) =>
        locksOfUnits(db, access.visibleUnits()),
    },
    Mutation: {
      CreateTokens: (
        _root,
        { tokens }: { tokens?: TokenRequest[] | null },
        context: GraphQLContext,
      ) => {
        const requests = tokens ?? [];
        if (requests.length > MAX_TOKENS) throw badInput(`At most ${MAX_TOKENS} tokens at a time`);
        // Check every request before signing any, so one refused lock refuses the whole call.
        const checked = requests.map((request) => {
          const lock = findLock(context.db, request.lock_id);
          if (!lock || lock.organisation_id === null) throw notFound(`Lock ${request.lock_id}`);
          if (!context.access.can('openLocks', lock.organisation_id)) {
            throw forbidden(`open lock ${request.lock_id}`);
          }
          const asked = tokenPeriod(request, context.now);
          return { request, lock, ...asked };
        });
        return checked.map(({ request, lock, validFrom, validTo }) => ({
          lock_id: lock.id,
          label: lineText(request.label, 'label') ?? '',
          token: context.sessions.signLockToken(
            lockSdkId(lock.lock_id),
            context.userId,
            Date.parse(validTo),
          ),
          valid_from: validFrom,
          valid_to: validTo,
        }));
      },

      RegisterLock: (
        _root,
        { serial, orgID }: { serial: string; orgID: number },
        { db, access, userId, now }: GraphQLContext,
      ) => {
        const unit = findOrganisation(db, orgID);
        if (!unit) throw notFound(`Unit ${orgID}`);
        if (!access.can('createLocks', orgID)) throw forbidden('register locks in this unit');
        const wanted = (text(serial, 'serial') ?? '').trim();
        const lock = db.prepare('SELECT * FROM locks WHERE serial_number = ?').get(wanted) as
          LockRow | undefined;
        if (!lock) throw notFound(`A lock with serial number "${wanted}"`);
        if (lock.organisation_id !== null) throw badInput('This lock is already registered');
        db.prepare(
          `UPDATE locks SET organisation_id = ?, registered_by = ?, label = COALESCE(label, ?),
             timezone = ?, created_at = ?, updated_at = ? WHERE id = ?`,
        ).run(
          orgID,
          userId,
          lock.serial_number,
          COUNTRY_TIME_ZONES[unit.country ?? ''] ?? 'Europe/Stockholm',
          new Date(now).toISOString(),
          new Date(now).toISOString(),
          lock.id,
        );
        return findLock(db, lock.id);
      },

      UpdateLock: (
        _root,
        { id, changes }: { id: number; changes: LockChangesInput },
        context: GraphQLContext,
      ) => {
        const { db, access, now } = context;
        const lock = registeredLock(context, id);
        if (!access.can('editLocks', lock.organisation_id)) throw forbidden('change this lock');
        const fields: Record<string, string | number | null> = {};
        const target = changes.organisation_id;
        if (target !== null && target !== undefined && target !== lock.organisation_id) {
          if (!findOrganisation(db, target)) throw notFound(`Unit ${target}`);
          if (!access.can('createLocks', target)) throw forbidden('move locks into that unit');
          // As for a unit: a lock leaves its tree only by a Full Admin of the tree, else anyone
          // who may change locks could take one into a unit of its own and open it from there.
          const top = access.tree.selfAndAncestors(lock.organisation_id).at(-1)!;
          const targetTop = access.tree.selfAndAncestors(target).at(-1);
          if (targetTop !== top && !access.holds(Code.FullAdmin, top)) {
            throw forbidden('move this lock out of its top unit');
          }
          fields.organisation_id = target;
        }
        if (changes.battery_change !== null && changes.battery_change !== undefined) {
          fields.battery_change =
            changes.battery_change.trim() === ''
              ? null
              : isoDateTime(changes.battery_change, 'battery_change');
        }
        if (changes.label !== null && changes.label !== undefined) {
          fields.label = lineText(changes.label, 'label')!;
        }
        if (changes.timezone && changes.timezone.trim() !== '') {
          fields.timezone = timeZone(changes.timezone.trim());
        }
        if (changes.notes !== null && changes.notes !== undefined) {
          fields.notes = text(changes.notes, 'notes', MAX_TEXT_LENGTH)!;
        }
        if (changes.default_code_type !== null && changes.default_code_type !== undefined) {
          fields.default_code_type = changes.default_code_type;
        }
        const assignments = [...Object.keys(fields).map((c) => `${c} = @${c}`), 'updated_at = @at'];
        // Column names come from the fixed list above, never from the request.
        db.prepare(`UPDATE locks SET ${assignments.join(', ')} WHERE id = @id`).run({
          ...fields,
          at: new Date(now).toISOString(),
          id,
        });
        return findLock(db, id);
      },

      RemoveLock: (_root, { id }: { id: number }, context: GraphQLContext) => {
        const { db, access, now } = context;
        const lock = registeredLock(context, id);
        if (!access.can('createLocks', lock.organisation_id)) throw forbidden('remove this lock');
        // The lock goes back to the pool of unregistered locks, so it can be registered again.
        db.transaction(() => {
          db.prepare('DELETE FROM codecard_keys WHERE lock_id = ?').run(id);
          db.prepare(
            `UPDATE locks SET organisation_id = NULL, registered_by = NULL, label = NULL,
               notes = NULL, updated_at = ? WHERE id = ?`,
          ).run(new Date(now).toISOString(), id);
        })();
        return true;
      },
    },
  },
};
