/*
 * Serves the GraphQL part for organisations, a tree in which each row points at its parent through
 * parent_id. Every mutation throws its refusals (unknown unit, missing right, bad input) before
 * its first write, so a refused request changes nothing. Creating and updating share parentId for
 * the parent and checkedFields for the other columns; an update that changes the parent must also
 * pass checkMove. Removing a unit takes the units below it along, in one transaction.
 */
import type { Database } from 'better-sqlite3';

import { Code } from '../access/permissionCodes';
import { UnitTree } from '../access/UnitTree';
import { badInput, forbidden, notFound } from './errors';
import type { GraphQLContext, SchemaPart } from './GraphQLContext';
import { lineText, requiredName, text, MAX_TEXT_LENGTH } from './inputChecks';
import { findOrganisation, organisationsByIds, type OrganisationRow } from './rows';
import { canSeeUnit, unitAnswer } from './visibility';

/**
 * Both inputs take the parent as a String holding an id, while an answer gives a whole
 * Organisation. Only OrganisationCreate demands a name, so a change may send just the fields it
 * alters.
 */
const typeDefs = /* GraphQL */ `
  enum Country {
    se
    dk
    de
    sv
  }

  type Organisation {
    id: Int!
    name: String!
    parent: Organisation
    street: String
    zip: String
    city: String
    country: Country
    org_number: String
    email: String
    phone: String
    notes: String
    key_create_notification_email: Boolean!
    key_create_notification_sms: Boolean!
    created_at: String!
    updated_at: String!
    users: [User!]!
  }

  input OrganisationCreate {
    name: String!
    parent: String
    street: String
    zip: String
    city: String
    country: Country
    org_number: String
    email: String
    phone: String
    notes: String
    key_create_notification_email: Boolean
    key_create_notification_sms: Boolean
  }

  input OrganisationChanges {
    name: String
    parent: String
    street: String
    zip: String
    city: String
    country: Country
    org_number: String
    email: String
    phone: String
    notes: String
    key_create_notification_email: Boolean
    key_create_notification_sms: Boolean
  }

  extend type Query {
    "Every unit that the signed-in user can see."
    Organisations: [Organisation!]!
  }

  extend type Mutation {
    CreateOrganisation(create: OrganisationCreate!): Organisation!
    UpdateOrganisation(id: Int!, changes: OrganisationChanges!): Boolean
    RemoveOrganisation(id: Int!): Boolean
  }
`;

/**
 * Serves both inputs. A missing key and a null differ: a missing key leaves the column out of an
 * update, while null is a value that was sent.
 */
type OrganisationInput = Partial<
  Record<
    | 'name'
    | 'parent'
    | 'street'
    | 'zip'
    | 'city'
    | 'country'
    | 'org_number'
    | 'email'
    | 'phone'
    | 'notes',
    string | null
  > &
    Record<'key_create_notification_email' | 'key_create_notification_sms', boolean | null>
>;

/**
 * Each entry must be an input field and a column of organisations alike, because checkedFields
 * uses it as the key of both.
 */
const TEXT_FIELDS = ['street', 'zip', 'city', 'org_number', 'email', 'phone'] as const;

/** The parent id sent as decimal text; "" or null is the top level. */
function parentId(value: string | null | undefined): number | null {
  // A missing parent counts as the top level too, which suits a new unit. In an update it means
  // "unchanged", so UpdateOrganisation handles undefined before calling.
  if (value === null || value === undefined || value.trim() === '') return null;
  // Fifteen digits stay below 2^53, so Number gives the exact id. " 42 " becomes 42, while "-1",
  // "1.5" and "0x10" are refused.
  if (!/^\d{1,15}$/.test(value.trim())) throw badInput('parent must be the id of a unit');
  return Number(value.trim());
}

/**
 * Builds a map from column to value that holds only what was sent. In an insert it overrides the
 * defaults; in an update its keys become the SET list. The parent is left to the callers, since it
 * needs checks of rights.
 */
function checkedFields(input: OrganisationInput): Record<string, string | number | null> {
  const fields: Record<string, string | number | null> = {};
  if (input.name !== undefined) fields.name = requiredName(input.name, 'name');
  for (const key of TEXT_FIELDS) {
    // better-sqlite3 cannot bind undefined, so a missing result is stored as NULL.
    if (input[key] !== undefined) fields[key] = lineText(input[key], key) ?? null;
  }
  if (input.notes !== undefined) fields.notes = text(input.notes, 'notes', MAX_TEXT_LENGTH) ?? null;
  // Needs no check here: the Country enum has already limited the value to its four names or null.
  if (input.country !== undefined) fields.country = input.country;
  for (const key of ['key_create_notification_email', 'key_create_notification_sms'] as const) {
    // SQLite has no boolean and better-sqlite3 refuses to bind one, hence 1 or 0. A null is
    // skipped as if it had not been sent: a new unit gets 0 and an existing one keeps its value.
    if (input[key] !== undefined && input[key] !== null) fields[key] = input[key] ? 1 : 0;
  }
  return fields;
}

/**
 * Expects the ids with parents before their children, and a transaction around the call, since it
 * runs many statements that belong together.
 */
function removeUnits(db: Database, ids: readonly number[]): void {
  // Locks outlive their unit: they stay in the table with no unit and no registering user.
  const releaseLocks = db.prepare(
    `UPDATE locks SET organisation_id = NULL, registered_by = NULL WHERE organisation_id = ?`,
  );
  // The order matters: codecard_keys rows are found through the unit's locks and codecards, so
  // they go while both still carry the unit's id. Two deletes are needed because a key row may
  // join a lock of this unit to a card of another, or the other way round.
  const statements = [
    'DELETE FROM codecard_keys WHERE lock_id IN (SELECT id FROM locks WHERE organisation_id = ?)',
    'DELETE FROM codecard_keys WHERE codecard_id IN (SELECT id FROM codecards WHERE organisation_id = ?)',
    'DELETE FROM codecards WHERE organisation_id = ?',
    'DELETE FROM message_presets WHERE organisation_id = ?',
    'DELETE FROM permissions WHERE organisation_id = ?',
    'DELETE FROM memberships WHERE organisation_id = ?',
  ].map((sql) => db.prepare(sql));
  const removeUnit = db.prepare('DELETE FROM organisations WHERE id = ?');
  for (const id of ids) {
    for (const statement of statements) statement.run(id);
    // Must follow the deletes above, as the first of them finds the locks by the organisation_id
    // that is cleared here.
    releaseLocks.run(id);
  }
  // Deepest first, so no unit is removed while a child still points at it.
  for (const id of [...ids].reverse()) removeUnit.run(id);
}

/** The unit at the top of the unit's tree. */
function topUnitOf(tree: UnitTree, id: number): number {
  // The list runs from the unit upwards, so its last entry is the top. With 9 below 4 and 4 below
  // 1, unit 9 gives 1; a top-level unit gives itself.
  return tree.selfAndAncestors(id).at(-1)!;
}

/**
 * A move needs a creating right on the new parent; a move out of the unit's tree (to the top
 * level or below a unit of another tree) takes the unit away from the full administrators of
 * its top unit, so only they may make it. Checked against the tree as it stands now, with the
 * moves made earlier in the same request.
 */
function checkMove({ db, access }: GraphQLContext, id: number, parent: number | null): void {
  const tree = access.tree;
  const top = topUnitOf(tree, id);
  if (parent !== null) {
    if (!findOrganisation(db, parent)) throw notFound(`Unit ${parent}`);
    // Prevents a cycle. With 9 below 4, moving 4 below 9 would make each the other's ancestor and
    // cut both off from the rest of the tree.
    if (tree.isSelfOrBelow(parent, id)) {
      throw badInput('A unit cannot be moved below itself or a unit below it');
    }
    if (!access.can('createOrganisation', parent)) throw forbidden('move a unit below that unit');
  }
  // The null test comes first, so topUnitOf only gets a real id. Moving 9 from below 4 to directly
  // below 1 keeps the top unit 1 and needs no full administrator; moving it to the top level does.
  if ((parent === null || topUnitOf(tree, parent) !== top) && !access.holds(Code.FullAdmin, top)) {
    throw forbidden('move this unit out of its top unit');
  }
}

export const organisationSchema: SchemaPart = {
  typeDefs,
  resolvers: {
    Organisation: {
      parent: (row: OrganisationRow, _args, context: GraphQLContext, info) =>
        unitAnswer(context, info, row.parent_id),
      key_create_notification_email: (row: OrganisationRow) =>
        row.key_create_notification_email === 1,
      key_create_notification_sms: (row: OrganisationRow) => row.key_create_notification_sms === 1,
      // Gives an empty list rather than an error, because the field is non-null and an error would
      // wipe out the whole Organisation in the answer.
      users: (row: OrganisationRow, _args, context: GraphQLContext) =>
        !canSeeUnit(context, row.id)
          ? []
          : context.db
              .prepare(
                `SELECT u.id, u.name, u.email, u.language, u.staff, u.created_at, u.updated_at
             FROM users u JOIN memberships m ON m.user_id = u.id
             WHERE m.organisation_id = ? ORDER BY u.email`,
              )
              .all(row.id),
    },
    Query: {
      Organisations: (_root, _args, { db, access }: GraphQLContext) =>
        organisationsByIds(db, access.visibleUnits()),
    },
    Mutation: {
      CreateOrganisation: (
        _root,
        { create }: { create: OrganisationInput },
        context: GraphQLContext,
      ) => {
        const { db, access, userId, now } = context;
        const parent = parentId(create.parent);
        if (parent !== null) {
          if (!findOrganisation(db, parent)) throw notFound(`Unit ${parent}`);
          if (!access.can('createOrganisation', parent)) {
            throw forbidden('create a sub-unit of this unit');
          }
        }
        const fields = checkedFields(create);
        const at = new Date(now).toISOString();
        // One transaction, so a top-level unit cannot be stored without the permission and
        // membership of its creator.
        const id = db.transaction(() => {
          // Every named parameter needs a value, or better-sqlite3 throws; the nulls and zeros
          // below fill in what was not sent. The spread of fields comes after them so that sent
          // values win. The name has no default, as the schema requires it.
          const result = db
            .prepare(
              `INSERT INTO organisations (name, parent_id, street, zip, city, country, org_number,
                 email, phone, notes, key_create_notification_email, key_create_notification_sms,
                 created_at, updated_at)
               VALUES (@name, @parent, @street, @zip, @city, @country, @org_number, @email, @phone,
                 @notes, @key_create_notification_email, @key_create_notification_sms, @at, @at)`,
            )
            .run({
              street: null,
              zip: null,
              city: null,
              country: null,
              org_number: null,
              email: null,
              phone: null,
              notes: null,
              key_create_notification_email: 0,
              key_create_notification_sms: 0,
              ...fields,
              parent,
              at,
            });
          const newId = Number(result.lastInsertRowid);
          if (parent === null) {
            // Whoever makes a top-level unit runs it; nobody else could.
            db.prepare(
              'INSERT INTO permissions (user_id, organisation_id, permission_type) VALUES (?, ?, ?)',
            ).run(userId, newId, Code.FullAdmin);
            db.prepare('INSERT INTO memberships (user_id, organisation_id) VALUES (?, ?)').run(
              userId,
              newId,
            );
          }
          return newId;
        })();
        // Reads the row back after the commit, so the answer shows what was stored, defaults
        // included.
        return findOrganisation(db, id);
      },

      UpdateOrganisation: (
        _root,
        { id, changes }: { id: number; changes: OrganisationInput },
        context: GraphQLContext,
      ) => {
        const { db, access, now } = context;
        const unit = findOrganisation(db, id);
        if (!unit) throw notFound(`Unit ${id}`);
        if (!access.can('editOrganisation', id)) throw forbidden('change this unit');
        const fields = checkedFields(changes);
        // The app sends the parent with every change; the same parent is no move.
        const parent = changes.parent === undefined ? unit.parent_id : parentId(changes.parent);
        // With parent_id 7, a sent "7" skips the check of the move, so someone who may edit the
        // unit but not move it can still save other fields.
        if (parent !== unit.parent_id) {
          checkMove(context, id, parent);
          fields.parent_id = parent;
        }
        const columns = Object.keys(fields);
        const assignments = [...columns.map((c) => `${c} = @${c}`), 'updated_at = @at'].join(', ');
        // Column names come from the fixed list above, never from the request.
        db.prepare(`UPDATE organisations SET ${assignments} WHERE id = @id`).run({
          ...fields,
          at: new Date(now).toISOString(),
          id,
        });
        return true;
      },

      RemoveOrganisation: (_root, { id }: { id: number }, { db, access }: GraphQLContext) => {
        if (!findOrganisation(db, id)) throw notFound(`Unit ${id}`);
        if (!access.can('removeOrganisation', id)) throw forbidden('remove this unit');
        // Reads the tree from the database at this moment, so units added or moved earlier in the
        // request are counted.
        const ids = UnitTree.load(db).selfAndDescendants(id);
        db.transaction(() => removeUnits(db, ids))();
        return true;
      },
    },
  },
};
