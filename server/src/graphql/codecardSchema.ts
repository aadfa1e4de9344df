import type { Database } from 'better-sqlite3';
import { randomInt, randomUUID } from 'node:crypto';

import { nameSearch } from '../db/searchIndex';
import { badInput, forbidden, notFound } from './errors';
import type { GraphQLContext, SchemaPart } from './GraphQLContext';
import {
  isoDateTime,
  lineText,
  pageWindow,
  requiredName,
  text,
  MAX_TEXT_LENGTH,
  type PageWindow,
} from './inputChecks';
import { findCodecard, findLock, findOrganisation, prepared, type CodecardRow } from './rows';
import { checkVisibleUnit, pageOfRows, unitRows, type PageParams } from './unitLists';
import { isWithheldCodecardId, unitAnswer, userAnswer, withheldCodecardId } from './visibility';

const typeDefs = /* GraphQL */ `
  type Codecard {
    "For a user who does not handle codecards in its unit, a stand-in that opens no page."
    id: String!
    organisation: Organisation!
    label: String
    notes: String
    active: Boolean!
    valid_from: String!
    valid_to: String
    created_at: String
    updated_at: String
    created_by: User
    keys: [Key!]!
    "The public page of the codecard; null for a user who does not handle codecards in its unit."
    url: String
  }

  type Key {
    id: Int!
    "The door code; empty for a user who does not handle codecards in the codecard's unit."
    key: String!
    key_type: Int
    lock: Lock!
  }

  type CodecardPage {
    items: [Codecard!]!
    total: Int!
  }

  enum CodecardSortByCols {
    valid_from
    valid_to
    label
    created_at
  }

  input CodecardSort {
    col: CodecardSortByCols!
    order: SortOrder
  }

  input CodecardFilterInput {
    search: String
    "true: only codecards that are on and not ended; false: only the others."
    active: Boolean
  }

  input CodecardCreate {
    label: String!
    organisation_id: Int!
    notes: String
    active: Boolean
    valid_from: String!
    valid_to: String
  }

  input CodecardLocks {
    lock_id: Int!
    key_type: Int
  }

  input CodecardChanges {
    label: String
    notes: String
    active: Boolean
    valid_from: String
    valid_to: String
  }

  extend type Query {
    Codecards(
      organisation: Int!
      sort: CodecardSort
      pagination: Pagination!
      filter: CodecardFilterInput
    ): CodecardPage!
  }

  extend type Mutation {
    CreateCodecard(create: CodecardCreate!, locks: [CodecardLocks!]): Codecard!
    UpdateCodecard(id: String!, changes: CodecardChanges!): Codecard!
  }
`;

const SORT_COLUMNS: Record<string, string> = {
  valid_from: 'valid_from',
  valid_to: 'valid_to',
  label: 'label',
  created_at: 'created_at',
};

const STAFF_KEY_TYPE = 1;

interface KeyRow {
  id: number;
  key: string;
  key_type: number | null;
  lock_id: number;
}

interface CodecardsArgs {
  organisation: number;
  sort?: { col: string; order?: 'asc' | 'desc' | null } | null;
  pagination: PageWindow;
  filter?: { search?: string | null; active?: boolean | null } | null;
}

interface CodecardCreateInput {
  label: string;
  organisation_id: number;
  notes?: string | null;
  active?: boolean | null;
  valid_from: string;
  valid_to?: string | null;
}

interface CodecardChangesInput {
  label?: string | null;
  notes?: string | null;
  active?: boolean | null;
  valid_from?: string | null;
  valid_to?: string | null;
}

function newKey(keyType: number | null | undefined): string {
  const digits = keyType === STAFF_KEY_TYPE ? 8 : 6;
  return String(randomInt(0, 10 ** digits)).padStart(digits, '0');
}

function checkPeriod(validFrom: string, validTo: string | null): void {
  // The app accepts an end equal to the start.
  if (validTo !== null && Date.parse(validTo) < Date.parse(validFrom)) {
    throw badInput('valid_to must not be earlier than valid_from');
  }
}

/** Whether the signed-in user handles the codecards of a unit, and so may see their codes. */
function handlesCodes(context: GraphQLContext, unitId: number): boolean {
  return context.access.can('handleKeys', unitId);
}

/**
 * A codecard that the signed-in user can see; others count as missing. The stand-in id of a
 * codecard whose codes are withheld is refused as the action that was tried.
 */
export function visibleCodecard(context: GraphQLContext, id: string, action: string): CodecardRow {
  if (isWithheldCodecardId(id)) throw forbidden(action);
  const card = findCodecard(context.db, id);
  if (!card || !context.access.canSee(card.organisation_id)) throw notFound(`Codecard ${id}`);
  return card;
}

/** When the first of a unit's running codecards ends after `now` (ms), or never. */
function nextEnd(db: Database, unit: number, now: number): number {
  const { end } = prepared(
    db,
    `SELECT MIN(valid_to) AS end FROM codecards
     WHERE organisation_id = ? AND active = 1 AND valid_to > ?`,
  ).get(unit, new Date(now).toISOString()) as { end: string | null };
  return end === null ? Infinity : Date.parse(end);
}

type KeysOfCard = Array<KeyRow & { organisation_id: number | null }>;

/** The codecards of a page answered now, by each of them, and their keys once read. */
const pageOfCard = new WeakMap<
  CodecardRow,
  { readonly cards: readonly CodecardRow[]; keys?: Map<string, KeysOfCard> }
>();

/** The keys of the codecards, by codecard, each codecard's in key order, in one query. */
function keysOfCards(db: Database, cards: readonly CodecardRow[]): Map<string, KeysOfCard> {
  const keys = prepared(
    db,
    `SELECT k.codecard_id, k.id, k.key, k.key_type, k.lock_id, l.organisation_id
     FROM json_each(?) AS card
     JOIN codecard_keys k ON k.codecard_id = card.value
     JOIN locks l ON l.id = k.lock_id
     ORDER BY k.codecard_id, k.id`,
  ).all(JSON.stringify(cards.map((card) => card.id))) as Array<
    KeysOfCard[number] & { codecard_id: string }
  >;
  const byCard = new Map<string, KeysOfCard>();
  for (const { codecard_id, ...key } of keys) {
    let list = byCard.get(codecard_id);
    if (!list) byCard.set(codecard_id, (list = []));
    list.push(key);
  }
  return byCard;
}

export const codecardSchema: SchemaPart = {
  typeDefs,
  resolvers: {
    Codecard: {
      id: (row: CodecardRow, _args, context: GraphQLContext) =>
        handlesCodes(context, row.organisation_id)
          ? row.id
          : withheldCodecardId(row.id, context.standInSecret),
      organisation: (row: CodecardRow, _args, context: GraphQLContext, info) =>
        unitAnswer(context, info, row.organisation_id),
      active: (row: CodecardRow) => row.active === 1,
      // Only a user the caller can see, as for every nested user.
      created_by: (row: CodecardRow, _args, context: GraphQLContext, info) =>
        row.created_by === null ? null : userAnswer(context, info, row.created_by),
      keys: (row: CodecardRow, _args, context: GraphQLContext) => {
        const withheld = !handlesCodes(context, row.organisation_id);
        // The keys of every codecard of a page are read at the first one's.
        const page = pageOfCard.get(row);
        if (page) page.keys ??= keysOfCards(context.db, page.cards);
        const keys = (page?.keys ?? keysOfCards(context.db, [row])).get(row.id) ?? [];
        // A lock moved since into a unit out of the user's sight is not shown.
        return keys
          .filter((key) => context.access.canSee(key.organisation_id))
          .map((key) => ({ ...key, key: withheld ? '' : key.key }));
      },
      url: (row: CodecardRow, _args, context: GraphQLContext) =>
        handlesCodes(context, row.organisation_id) ? `${context.publicUrl}a/${row.id}` : null,
    },
    Key: {
      lock: (row: { lock_id: number }, _args, { db }: GraphQLContext) => findLock(db, row.lock_id),
    },
    Query: {
      Codecards: (_root, args: CodecardsArgs, { db, access, now }: GraphQLContext) => {
        const unit = args.organisation;
        checkVisibleUnit(db, access, unit, 'codecards');
        const { limit, offset } = pageWindow(args.pagination);
        const column = SORT_COLUMNS[args.sort?.col ?? 'valid_from'];
        // Newest first unless asked otherwise: the current codecards are the ones looked for.
        const order = args.sort?.order === 'asc' ? 'ASC' : 'DESC';
        const search = lineText(args.filter?.search, 'search')?.trim();
        // The app's search field is "Search by name".
        const byName = search ? nameSearch(db, 'codecards', 'rowid', search) : undefined;
        const params: Record<string, unknown> = { unit, limit, offset, ...byName?.params };
        const running = '(active = 1 AND (valid_to IS NULL OR valid_to > @now))';
        const filtered = typeof args.filter?.active === 'boolean';
        const filters = filtered ? [args.filter?.active ? running : `NOT ${running}`] : [];
        if (filtered) params.now = new Date(now).toISOString();
        const rows = unitRows(db, 'codecards', unit, byName, filters);
        const page = pageOfRows(db, '*', rows, `${column} ${order}, id`, params as PageParams, {
          list: 'codecards',
          unit,
          // Which codecards run changes when one of them ends, without any row changing.
          clock: filtered ? { now, until: () => nextEnd(db, unit, now) } : undefined,
        });
        const shared = { cards: page.items as CodecardRow[] };
        for (const card of shared.cards) pageOfCard.set(card, shared);
        return page;
      },
    },
    Mutation: {
      CreateCodecard: (
        _root,
        {
          create,
          locks,
        }: {
          create: CodecardCreateInput;
          locks?: Array<{ lock_id: number; key_type?: number | null }> | null;
        },
        { db, access, userId, now }: GraphQLContext,
      ) => {
        const unit = create.organisation_id;
        if (!findOrganisation(db, unit)) throw notFound(`Unit ${unit}`);
        if (!access.can('createKeys', unit)) throw forbidden('create codecards in this unit');
        const label = requiredName(create.label, 'label');
        const notes = text(create.notes, 'notes', MAX_TEXT_LENGTH) ?? '';
        const validFrom = isoDateTime(create.valid_from, 'valid_from');
        const validTo = create.valid_to ? isoDateTime(create.valid_to, 'valid_to') : null;
        checkPeriod(validFrom, validTo);
        // Only locks of the unit and of the units below it are applied; the app sends every
        // chosen lock after telling the user that the others will not be.
        const subtree = new Set(access.tree.selfAndDescendants(unit));
        const wanted = new Map<number, number | null>();
        for (const entry of locks ?? []) {
          const lock = findLock(db, entry.lock_id);
          if (!lock || lock.organisation_id === null || !access.canSee(lock.organisation_id)) {
            throw notFound(`Lock ${entry.lock_id}`);
          }
          if (!subtree.has(lock.organisation_id)) continue;
          if (!wanted.has(lock.id)) wanted.set(lock.id, entry.key_type ?? null);
        }
        if ((locks ?? []).length > 0 && wanted.size === 0) {
          throw badInput('None of the chosen locks belongs to this unit or the units below it');
        }
        const id = randomUUID();
        const at = new Date(now).toISOString();
        db.transaction(() => {
          db.prepare(
            `INSERT INTO codecards (id, organisation_id, label, notes, active, valid_from, valid_to,
               created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            unit,
            label,
            notes,
            create.active === false ? 0 : 1,
            validFrom,
            validTo,
            userId,
            at,
            at,
          );
          const insertKey = db.prepare(
            'INSERT INTO codecard_keys (codecard_id, lock_id, key, key_type) VALUES (?, ?, ?, ?)',
          );
          for (const [lockId, keyType] of wanted)
            insertKey.run(id, lockId, newKey(keyType), keyType);
        })();
        return findCodecard(db, id);
      },

      UpdateCodecard: (
        _root,
        { id, changes }: { id: string; changes: CodecardChangesInput },
        context: GraphQLContext,
      ) => {
        const { db, access, now } = context;
        const card = visibleCodecard(context, id, 'change this codecard');
        const onlySwitch = Object.keys(changes).every((key) => key === 'active');
        // Switching on and off is offered to whoever may make codecards; other changes need the edit right.
        const allowed = onlySwitch
          ? access.can('editKeys', card.organisation_id) ||
            access.can('createKeys', card.organisation_id)
          : access.can('editKeys', card.organisation_id);
        if (!allowed) throw forbidden('change this codecard');
        const fields: Record<string, string | number | null> = {};
        if (changes.label !== undefined && changes.label !== null) {
          fields.label = requiredName(changes.label, 'label');
        }
        if (changes.notes !== undefined)
          fields.notes = text(changes.notes, 'notes', MAX_TEXT_LENGTH) ?? '';
        if (changes.active !== undefined && changes.active !== null)
          fields.active = changes.active ? 1 : 0;
        if (changes.valid_from !== undefined && changes.valid_from !== null) {
          fields.valid_from = isoDateTime(changes.valid_from, 'valid_from');
        }
        // A given null end means the codecard no longer ends.
        if (changes.valid_to !== undefined) {
          fields.valid_to = changes.valid_to ? isoDateTime(changes.valid_to, 'valid_to') : null;
        }
        checkPeriod(
          (fields.valid_from as string | undefined) ?? card.valid_from,
          fields.valid_to !== undefined ? (fields.valid_to as string | null) : card.valid_to,
        );
        const assignments = [...Object.keys(fields).map((c) => `${c} = @${c}`), 'updated_at = @at'];
        // Column names come from the fixed list above, never from the request.
        db.prepare(`UPDATE codecards SET ${assignments.join(', ')} WHERE id = @id`).run({
          ...fields,
          at: new Date(now).toISOString(),
          id,
        });
        return findCodecard(db, id);
      },
    },
  },
};
