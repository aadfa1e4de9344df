import type { Database } from 'better-sqlite3';

import { ALL_CODES, kindsIncluding } from '../access/permissionCodes';
import type { UserAccess } from '../access/UserAccess';
import { badInput, forbidden, notFound } from './errors';
import type { GraphQLContext, SchemaPart } from './GraphQLContext';
import { findOrganisation, organisationsByIds } from './rows';
import { checkVisibleUnit } from './unitLists';
import { unitAnswer, userAnswer } from './visibility';

const typeDefs = /* GraphQL */ `
  type Permission {
    id: Int!
    user: User!
    permission_type: Int!
    organisation: Organisation
  }

  extend type Query {
    "Permissions of one user, of one unit, or (without arguments) of the signed-in user."
    Permissions(user_id: Int, organisation_id: Int): [Permission!]!
    "Units where the signed-in user holds the code, with the units below them."
    PermissionOrganisation(permission_type: Int!): [Organisation!]!
  }

  extend type Mutation {
    addPermission(organisation_id: Int!, user_id: Int!, type: Int!): Permission!
    removePermission(organisation_id: Int!, user_id: Int!, type: Int!): Boolean
  }
`;

interface PermissionRow {
  id: number;
  user_id: number;
  organisation_id: number;
  permission_type: number;
}

interface PermissionArgs {
  organisation_id: number;
  user_id: number;
  type: number;
}

/**
 * Whether the signed-in user may give or take away a kind in a unit: only a kind that it holds
 * there itself (a kind above it in the permission tree counts), so Full Admin may give all.
 * Otherwise whoever may change permissions could give itself or a helper more than it has.
 */
export function mayGrant(access: UserAccess, code: number, unitId: number): boolean {
  return kindsIncluding(code).some((kind) => access.holds(kind, unitId));
}

/**
 * Whether the user is already a user of a unit in which the signed-in user may change
 * permissions: rights go to people the unit knows, not to any account by its id.
 */
function isAdministeredUser(db: Database, access: UserAccess, userId: number): boolean {
  const units = db
    .prepare('SELECT organisation_id FROM memberships WHERE user_id = ?')
    .all(userId) as Array<{ organisation_id: number }>;
  return units.some((row) => access.can('editUsers', row.organisation_id));
}

function checkChange(
  { organisation_id, type }: PermissionArgs,
  context: GraphQLContext,
  action: 'grant' | 'withdraw',
): void {
  const { db, access } = context;
  if (!findOrganisation(db, organisation_id)) throw notFound(`Unit ${organisation_id}`);
  if (!access.can('editUsers', organisation_id)) {
    throw forbidden("change users' permissions in this unit");
  }
  if (!ALL_CODES.includes(type)) throw badInput(`Unknown permission code ${type}`);
  if (!mayGrant(access, type, organisation_id)) {
    throw forbidden(`${action} a permission that you do not hold in this unit`);
  }
}

function checkGrant(args: PermissionArgs, context: GraphQLContext): void {
  checkChange(args, context, 'grant');
  // One answer whether the account exists or not, so ids cannot be tried one by one.
  if (!isAdministeredUser(context.db, context.access, args.user_id)) {
    throw badInput('Permissions can only be given to users of a unit that you administer');
  }
}

export const permissionSchema: SchemaPart = {
  typeDefs,
  resolvers: {
    Permission: {
      user: (row: PermissionRow, _args, context: GraphQLContext, info) =>
        userAnswer(context, info, row.user_id),
      organisation: (row: PermissionRow, _args, context: GraphQLContext, info) =>
        unitAnswer(context, info, row.organisation_id),
    },
    Query: {
      Permissions: (
        _root,
        args: { user_id?: number | null; organisation_id?: number | null },
        { db, access, userId }: GraphQLContext,
      ) => {
        const unit = args.organisation_id ?? null;
        const user = args.user_id ?? null;
        if (unit !== null) {
          checkVisibleUnit(db, access, unit, 'permissions');
          return user === null
            ? db
                .prepare('SELECT * FROM permissions WHERE organisation_id = ? ORDER BY id')
                .all(unit)
            : db
                .prepare(
                  'SELECT * FROM permissions WHERE organisation_id = ? AND user_id = ? ORDER BY id',
                )
                .all(unit, user);
        }
        const rows = db
          .prepare('SELECT * FROM permissions WHERE user_id = ? ORDER BY id')
          .all(user ?? userId) as PermissionRow[];
        // Someone else's rights only as far as the signed-in user can see the units.
        return user === null || user === userId
          ? rows
          : rows.filter((row) => access.canSee(row.organisation_id));
      },

      PermissionOrganisation: (
        _root,
        { permission_type }: { permission_type: number },
        { db, access }: GraphQLContext,
      ) => organisationsByIds(db, access.unitsWithCode(permission_type)),
    },
    Mutation: {
      addPermission: (_root, args: PermissionArgs, context: GraphQLContext) => {
        checkGrant(args, context);
        const { db } = context;
        const { organisation_id, user_id, type } = args;
        return db.transaction(() => {
          db.prepare(
            'INSERT OR IGNORE INTO permissions (user_id, organisation_id, permission_type) VALUES (?, ?, ?)',
          ).run(user_id, organisation_id, type);
          db.prepare(
            'INSERT OR IGNORE INTO memberships (user_id, organisation_id) VALUES (?, ?)',
          ).run(user_id, organisation_id);
          return db
            .prepare(
              'SELECT * FROM permissions WHERE user_id = ? AND organisation_id = ? AND permission_type = ?',
            )
            .get(user_id, organisation_id, type);
        })();
      },

      removePermission: (_root, args: PermissionArgs, context: GraphQLContext) => {
        checkChange(args, context, 'withdraw');
        const { db } = context;
        const { organisation_id, user_id, type } = args;
        db.prepare(
          'DELETE FROM permissions WHERE user_id = ? AND organisation_id = ? AND permission_type = ?',
        ).run(user_id, organisation_id, type);
        return true;
      },
    },
  },
};
