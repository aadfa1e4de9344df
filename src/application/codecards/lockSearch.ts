import type { Lock } from '../../data/models/lock/Lock';

/**
 * The locks whose id (in decimal) or label contains the text, in any letter case, in their
 * order; an empty text keeps every lock. There is no minimum length.
 */
export function searchLocks(locks: readonly Lock[], text: string): readonly Lock[] {
  if (text === '') return locks;
  const wanted = text.toLowerCase();
  return locks.filter(
    (lock) =>
      String(lock.id).toLowerCase().includes(wanted) || lock.label.toLowerCase().includes(wanted),
  );
}
