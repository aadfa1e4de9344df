import { ALL_CODES, Code } from '../access/permissionCodes';
import { badInput, forbidden, notFound } from './errors';
import type { GraphQLContext, SchemaPart } from './GraphQLContext';
import { findOrganisation, findUser, organisationsByIds } from './rows';
import { checkVisibleUnit } from './unitLists';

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

function checkGrant(
  { organisation_id, user_id, type }: PermissionArgs,
  context: GraphQLContext,
): void {
  const { db, access } = context;
  if (!findOrganisation(db, organisation_id)) throw notFound(`Unit ${organisation_id}`);
  if (!access.can('editUsers', organisation_id)) {
    throw forbidden("change users' permissions in this unit");
  }
  if (!ALL_CODES.includes(type)) throw badInput(`Unknown permission code ${type}`);
  // Otherwise anyone who may edit users could make themselves a full administrator.
  if (type === Code.FullAdmin && !access.holds(Code.FullAdmin, organisation_id)) {
    throw forbidden('grant Full Admin in this unit');
  }
  if (!findUser(db, user_id)) throw notFound(`User ${user_id}`);
}

export const permissionSchema: SchemaPart = {
  typeDefs,
  resolvers: {
    Permission: {
      user: (row: PermissionRow, _args, { db }: GraphQLContext) => findUser(db, row.user_id),
      organisation: (row: PermissionRow, _args, { db }: GraphQLContext) =>
        findOrganisation(db, row.organisation_id) ?? null,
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
        const { db, access } = context;
        const { organisation_id, user_id, type } = args;
        if (!findOrganisation(db, organisation_id)) throw notFound(`Unit ${organisation_id}`);
        if (!access.can('editUsers', organisation_id)) {
          throw forbidden("change users' permissions in this unit");
        }
        if (type === Code.FullAdmin && !access.holds(Code.FullAdmin, organisation_id)) {
          throw forbidden('withdraw Full Admin in this unit');
        }
        db.prepare(
          'DELETE FROM permissions WHERE user_id = ? AND organisation_id = ? AND permission_type = ?',
        ).run(user_id, organisation_id, type);
        return true;
      },
    },
  },
};
