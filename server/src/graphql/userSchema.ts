import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { nameSearch } from '../db/searchIndex';
import { badInput, forbidden, notFound } from './errors';
import type { GraphQLContext, SchemaPart } from './GraphQLContext';
import { email, lineText, pageWindow, type PageWindow } from './inputChecks';
import { findOrganisation, findUser, findUserByEmail, prepared, type UserRow } from './rows';
import { mayGrant } from './permissionSchema';
import { checkVisibleUnit, membersInOrder, pageOfRows, type PageParams } from './unitLists';

const typeDefs = /* GraphQL */ `
  type User {
    id: Int!
    name: String!
    email: String!
    language: String
    staff: Boolean
    created_at: String
    updated_at: String
  }

  type UserPage {
    items: [User!]!
    total: Int!
  }

  enum SortOrder {
    asc
    desc
  }

  enum UserSortCol {
    id
    email
    name
    created_at
  }

  input Pagination {
    limit: Int!
    offset: Int!
  }

  input UserSort {
    order: SortOrder
    col: UserSortCol
  }

  input UserFilterInput {
    search: String
  }

  input UserInput {
    name: String
    email: String!
    organisation: Int!
    language: String
  }

  type Query {
    "The signed-in user."
    User: User
    Users(
      organisation_id: Int!
      pagination: Pagination!
      sort: UserSort
      filter: UserFilterInput
    ): UserPage!
  }

  type Mutation {
    "Removes the signed-in user's own account."
    deleteUser: User
    "Adds a user, new or known by e-mail, to a unit. The answer holds the id and what was typed."
    addUser(input: UserInput!): User!
    removeUser(organisation_id: Int!, user_id: Int!): User
  }
`;

const SORT_COLUMNS: Record<string, string> = {
  id: 'u.id',
  email: 'u.email',
  name: 'u.name',
  created_at: 'u.created_at',
};
/** The columns of users that a list can be sorted by (the id never changes). */
const SORTED_COLUMNS = ['email', 'name', 'created_at'];

interface UsersArgs {
  organisation_id: number;
  pagination: PageWindow;
  sort?: { order?: 'asc' | 'desc' | null; col?: string | null } | null;
  filter?: { search?: string | null } | null;
}

export const userSchema: SchemaPart = {
  typeDefs,
  resolvers: {
    User: {
      staff: (row: UserRow) => row.staff === 1,
    },
    Query: {
      User: (_root, _args, { db, userId }: GraphQLContext) => findUser(db, userId) ?? null,

      Users: (_root, args: UsersArgs, { db, access }: GraphQLContext) => {
        const unit = args.organisation_id;
        checkVisibleUnit(db, access, unit, 'users');
        const { limit, offset } = pageWindow(args.pagination);
        const column = SORT_COLUMNS[args.sort?.col ?? 'email'];
        const order = args.sort?.order === 'desc' ? 'DESC' : 'ASC';
        const search = lineText(args.filter?.search, 'search')?.trim();
        const columns = 'u.id, u.name, u.email, u.language, u.staff, u.created_at, u.updated_at';
        if (!search) {
          const ids = membersInOrder(db, unit, `${column} ${order}, u.id`, SORTED_COLUMNS);
          const items = prepared(
            db,
            `SELECT ${columns} FROM json_each(?) AS page JOIN users u ON u.id = page.value
             ORDER BY page.key`,
          ).all(JSON.stringify(ids.slice(offset, offset + limit)));
          return { items, total: ids.length };
        }
        // By e-mail address or name.
        const byName = nameSearch(db, 'users', 'u.id', search);
        const from = `FROM users u JOIN memberships m ON m.user_id = u.id
          WHERE m.organisation_id = @unit AND ${byName.where}`;
        const params: PageParams = { unit, limit, offset, ...byName.params };
        return pageOfRows(db, columns, from, `${column} ${order}, u.id`, params, {
          list: 'users',
          unit,
        });
      },
    },
    Mutation: {
      deleteUser: (_root, _args, { db, userId }: GraphQLContext) => {
        const user = findUser(db, userId);
        if (!user) return null;
        deleteAccount(db, userId);
        return user;
      },

      addUser: (
        _root,
        {
          input,
        }: {
          input: {
            name?: string | null;
            email: string;
            organisation: number;
            language?: string | null;
          };
        },
        { db, access, now, publicUrl, outgoing, userId }: GraphQLContext,
      ) => {
        const unit = findOrganisation(db, input.organisation);
        if (!unit) throw notFound(`Unit ${input.organisation}`);
        if (!access.can('addUsers', unit.id)) throw forbidden('add users to this unit');
        const address = email(input.email);
        const name = (lineText(input.name, 'name') ?? '').trim();
        const language = lineText(input.language, 'language', 10) ?? 'sv';
        const at = new Date(now).toISOString();
        // Counted whether or not the address gets a mail (only a new account does), so that the
        // count tells nothing about which addresses have accounts.
        outgoing.takeMessage('email', userId, unit.id);
        return db.transaction(() => {
          let user = findUserByEmail(db, address);
          if (!user) {
            const { lastInsertRowid } = db
              .prepare(
                `INSERT INTO users (name, email, password_hash, language, staff, created_at, updated_at)
                 VALUES (?, ?, NULL, ?, 0, ?, ?)`,
              )
              .run(name, address, language, at, at);
            user = findUser(db, Number(lastInsertRowid))!;
            db.prepare(
              `INSERT INTO outbox_emails (message_id, email, subject, text, codecard_id, sent_at)
               VALUES (?, ?, ?, ?, NULL, ?)`,
            ).run(
              randomUUID(),
              address,
              'You have been added to a unit in Vosmar',
              invitationText(unit.name, publicUrl),
              at,
            );
          }
          db.prepare(
            'INSERT OR IGNORE INTO memberships (user_id, organisation_id) VALUES (?, ?)',
          ).run(user.id, unit.id);
          // Only what the caller typed: whether the address had an account, and its name and
          // age, are not the caller's to learn.
          return {
            id: user.id,
            name,
            email: address,
            language,
            staff: null,
            created_at: null,
            updated_at: null,
          };
        })();
      },

      removeUser: (
        _root,
        { organisation_id, user_id }: { organisation_id: number; user_id: number },
        { db, access }: GraphQLContext,
      ) => {
        if (!findOrganisation(db, organisation_id)) throw notFound(`Unit ${organisation_id}`);
        if (!access.can('removeUsers', organisation_id)) {
          throw forbidden('remove users from this unit');
        }
        const user = findUser(db, user_id);
        const member = db
          .prepare('SELECT 1 FROM memberships WHERE user_id = ? AND organisation_id = ?')
          .get(user_id, organisation_id);
        if (!user || !member) throw badInput(`User ${user_id} is not a user of this unit`);
        const held = db
          .prepare(
            'SELECT permission_type FROM permissions WHERE user_id = ? AND organisation_id = ?',
          )
          .all(user_id, organisation_id) as Array<{ permission_type: number }>;
        // Removing a user takes their rights away, which only holders of those rights may do.
        if (held.some((row) => !mayGrant(access, row.permission_type, organisation_id))) {
          throw forbidden('remove a user who holds permissions that you do not hold');
        }
        db.transaction(() => {
          db.prepare('DELETE FROM permissions WHERE user_id = ? AND organisation_id = ?').run(
            user_id,
            organisation_id,
          );
          db.prepare('DELETE FROM memberships WHERE user_id = ? AND organisation_id = ?').run(
            user_id,
            organisation_id,
          );
        })();
        return user;
      },
    },
  },
};

/**
 * The invitation to a new account. The unit's name is chosen by whoever added the user, so it
 * stands only inside quotes (its own quotation marks escaped), never where the mail's own words
 * are read, such as its subject or its opening.
 */
function invitationText(unitName: string, publicUrl: string): string {
  return (
    `You have been added as a user of the unit named ${JSON.stringify(unitName)} in Vosmar. ` +
    `Choose a password for your new account at ${publicUrl}reset`
  );
}

/** Removes a user and every link to them; what they made stays, without its maker. */
export function deleteAccount(db: Database, userId: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM permissions WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM memberships WHERE user_id = ?').run(userId);
    db.prepare('UPDATE codecards SET created_by = NULL WHERE created_by = ?').run(userId);
    db.prepare('UPDATE locks SET registered_by = NULL WHERE registered_by = ?').run(userId);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
}
