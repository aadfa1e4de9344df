import { createHmac } from 'node:crypto';
import type { GraphQLResolveInfo, SelectionSetNode } from 'graphql';

import type { UserAccess } from '../access/UserAccess';
import type { GraphQLContext } from './GraphQLContext';
import { findOrganisation, findUser, prepared, type OrganisationRow, type UserRow } from './rows';

/** Whether a selection asks for nothing but `id` (and `__typename`), fragments included. */
function onlyId(selectionSet: SelectionSetNode | undefined, info: GraphQLResolveInfo): boolean {
  if (!selectionSet) return true;
  return selectionSet.selections.every((selection) => {
    if (selection.kind === 'Field') {
      return selection.name.value === 'id' || selection.name.value === '__typename';
    }
    if (selection.kind === 'InlineFragment') return onlyId(selection.selectionSet, info);
    const fragment = info.fragments[selection.name.value];
    return fragment ? onlyId(fragment.selectionSet, info) : true;
  });
}

function asksOnlyId(info: GraphQLResolveInfo): boolean {
  return info.fieldNodes.every((node) => onlyId(node.selectionSet, info));
}

/**
 * Whether the signed-in user can see a unit. The rights are read when the request starts, so
 * where they say no, the stored rows are asked afresh (a code on the unit or on a unit above
 * it): a unit made by this very request is visible to its maker.
 */
export function canSeeUnit(context: GraphQLContext, unitId: number): boolean {
  if (context.access.canSee(unitId)) return true;
  const row = prepared(
    context.db,
    `WITH RECURSIVE up(id, parent_id) AS (
         SELECT id, parent_id FROM organisations WHERE id = @unit
         UNION SELECT o.id, o.parent_id FROM organisations o JOIN up ON o.id = up.parent_id)
       SELECT 1 FROM permissions p JOIN up ON p.organisation_id = up.id WHERE p.user_id = @user
       LIMIT 1`,
  ).get({ unit: unitId, user: context.userId });
  return row !== undefined;
}

/**
 * A unit as a nested field gives it: in full when the signed-in user can see it; otherwise by
 * its id alone when nothing else is asked (the app places units under a parent it cannot see
 * by that id), and as null when more is asked.
 */
export function unitAnswer(
  context: GraphQLContext,
  info: GraphQLResolveInfo,
  unitId: number | null,
): OrganisationRow | { id: number } | null {
  if (unitId === null) return null;
  if (canSeeUnit(context, unitId)) return findOrganisation(context.db, unitId) ?? null;
  if (!findOrganisation(context.db, unitId)) return null;
  return asksOnlyId(info) ? { id: unitId } : null;
}

// Lists name the same few makers on every row: each is looked up once per state of the rights
// (a request's rights object lives no longer than the request).
const seenUsers = new WeakMap<UserAccess, Map<number, boolean>>();

/** Whether the signed-in user may see a user: itself, or a user of a unit that it can see. */
export function canSeeUser(context: GraphQLContext, userId: number): boolean {
  if (userId === context.userId) return true;
  const access = context.access;
  let known = seenUsers.get(access);
  if (!known) {
    known = new Map();
    seenUsers.set(access, known);
  }
  const kept = known.get(userId);
  if (kept !== undefined) return kept;
  const units = prepared(
    context.db,
    `SELECT organisation_id FROM memberships WHERE user_id = ?
       UNION SELECT organisation_id FROM permissions WHERE user_id = ?`,
  ).all(userId, userId) as Array<{ organisation_id: number }>;
  const visible = units.some((row) => access.canSee(row.organisation_id));
  known.set(userId, visible);
  return visible;
}

/** A user as a nested field gives them, by the same rule as `unitAnswer`. */
export function userAnswer(
  context: GraphQLContext,
  info: GraphQLResolveInfo,
  userId: number,
): UserRow | { id: number } | null {
  const user = findUser(context.db, userId);
  if (!user) return null;
  if (canSeeUser(context, userId)) return user;
  return asksOnlyId(info) ? { id: userId } : null;
}

const WITHHELD_PREFIX = 'hidden-';

/**
 * What stands for a codecard's id for a user who does not handle codecards in its unit: the
 * id is also the address of the codecard's public page, which shows the codes. Keyed with a
 * secret of the server, so that nobody can map a stand-in back by hashing candidate ids.
 */
export function withheldCodecardId(id: string, secret: string): string {
  const mac = createHmac('sha256', secret).update(`codecard:${id}`).digest('hex');
  return `${WITHHELD_PREFIX}${mac.slice(0, 32)}`;
}

export function isWithheldCodecardId(id: string): boolean {
  return id.startsWith(WITHHELD_PREFIX);
}
