import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** The file beside a database that holds its signing key (under server/data/, outside git). */
export function keptSecretFile(databaseFile: string): string {
  return `${databaseFile}.jwt-secret`;
}

/**
 * The signing key of a database file when no JWT_SECRET is set: made once and kept beside the
 * file, so that a restart keeps sessions and lock tokens valid, as a real back end does. A
 * throw-away database (`:memory:`) gets a random key of its own, which dies with it.
 */
export function keptSecret(databaseFile: string): string {
  if (databaseFile === ':memory:' || databaseFile === '') return newSecret();
  const file = keptSecretFile(databaseFile);
  try {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = newSecret();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  // The mode above applies to a new file only; an emptied one keeps its old mode.
  chmodSync(file, 0o600);
  return secret;
}

function newSecret(): string {
  return randomBytes(32).toString('hex');
}
