import { z } from 'zod/mini';

import { Lock } from '../models/lock/Lock';
import { openSecureStore, type SecureStore } from '../../platform/SecureStore';

/** The key of the last lock list the server answered, in the secure store. */
export const LOCK_LIST_KEY = 'lock_list';

const storedSchema = z.object({
  user_id: z.int(),
  locks: z.array(z.unknown()),
});

/** A lock record in its stored form: dates as ISO texts. */
function toStored(lock: Lock) {
  return {
    ...lock,
    createdAt: lock.createdAt.toISOString(),
    updatedAt: lock.updatedAt.toISOString(),
    batteryChange: lock.batteryChange?.toISOString() ?? null,
  };
}

function fromStored(json: unknown): Lock {
  const value = json as Record<string, unknown>;
  const date = (text: unknown) => (typeof text === 'string' ? new Date(text) : text);
  return z.parse(Lock.recordSchema, {
    ...value,
    createdAt: date(value['createdAt']),
    updatedAt: date(value['updatedAt']),
    batteryChange: value['batteryChange'] === null ? null : date(value['batteryChange']),
  });
}

/**
 * The last list of locks that the server answered for a user, kept on the phone so that a
 * found lock can be matched with its stored token without network, also after a restart. It
 * is tied to the user who fetched it and never answered to another. Kept in the secure store:
 * it names the user's doors.
 */
export class LockListStore {
  constructor(private readonly _secure: SecureStore = openSecureStore()) {}

  /** The list stored for `userId`; undefined when none is, or it is another user's or damaged. */
  async readOwnedBy(userId: number): Promise<Lock[] | undefined> {
    const text = await this._secure.get(LOCK_LIST_KEY);
    if (text === undefined) return undefined;
    try {
      const stored = z.parse(storedSchema, JSON.parse(text));
      if (stored.user_id !== userId) return undefined;
      return stored.locks.map(fromStored);
    } catch {
      // A damaged list only costs waiting for the server.
      return undefined;
    }
  }

  /** Replaces the stored list with `locks`, as `userId`'s, in one write. */
  async writeOwnedBy(userId: number, locks: readonly Lock[]): Promise<void> {
    await this._secure.set(
      LOCK_LIST_KEY,
      JSON.stringify({ user_id: userId, locks: locks.map(toStored) }),
    );
  }
}
