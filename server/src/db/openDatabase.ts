import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { createSchema } from './schema';
import { openSearchIndex } from './searchIndex';
import { mendUnitCircles } from './unitCircles';

export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  createSchema(db);
  mendUnitCircles(db);
  openSearchIndex(db);
  return db;
}
