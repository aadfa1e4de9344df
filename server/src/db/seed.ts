import type { Database } from 'better-sqlite3';
import { randomInt, randomUUID } from 'node:crypto';

import { Code } from '../access/permissionCodes';
import { REMOTE_CONFIG_DEFAULTS } from './remoteConfigDefaults';
import { ALL_TABLES } from './schema';

const DAY = 24 * 3600 * 1000;

/** Demo units: two top units, each three levels deep. */
const UNITS = [
  {
    id: 1,
    name: 'Vosmar Fastigheter',
    parent: null,
    city: 'Stockholm',
    country: 'se',
    zip: '111 22',
    street: 'Drottninggatan 1',
    org: '556000-0001',
  },
  {
    id: 2,
    name: 'Centrum',
    parent: 1,
    city: 'Stockholm',
    country: 'se',
    zip: '111 23',
    street: 'Vasagatan 4',
    org: null,
  },
  {
    id: 3,
    name: 'Söder',
    parent: 1,
    city: 'Stockholm',
    country: 'se',
    zip: '118 20',
    street: 'Götgatan 10',
    org: null,
  },
  {
    id: 4,
    name: 'Centrum Hus A',
    parent: 2,
    city: 'Stockholm',
    country: 'se',
    zip: '111 23',
    street: 'Vasagatan 4A',
    org: null,
  },
  {
    id: 5,
    name: 'Centrum Hus B',
    parent: 2,
    city: 'Stockholm',
    country: 'se',
    zip: '111 23',
    street: 'Vasagatan 4B',
    org: null,
  },
  {
    id: 6,
    name: 'Söder Garage',
    parent: 3,
    city: 'Stockholm',
    country: 'se',
    zip: '118 21',
    street: 'Götgatan 12',
    org: null,
  },
  {
    id: 7,
    name: 'Nordic Storage',
    parent: null,
    city: 'København',
    country: 'dk',
    zip: '1050',
    street: 'Kongens Nytorv 1',
    org: 'DK12345678',
  },
  {
    id: 8,
    name: 'Copenhagen',
    parent: 7,
    city: 'København',
    country: 'dk',
    zip: '2100',
    street: 'Østerbrogade 5',
    org: null,
  },
  {
    id: 9,
    name: 'Aarhus',
    parent: 7,
    city: 'Aarhus',
    country: 'dk',
    zip: '8000',
    street: 'Havnegade 2',
    org: null,
  },
  {
    id: 10,
    name: 'Copenhagen Dock 1',
    parent: 8,
    city: 'København',
    country: 'dk',
    zip: '2150',
    street: 'Nordhavn 1',
    org: null,
  },
  {
    id: 11,
    name: 'Aarhus Yard',
    parent: 9,
    city: 'Aarhus',
    country: 'dk',
    zip: '8000',
    street: 'Havnegade 8',
    org: null,
  },
] as const;

export const DEMO_ACCOUNTS = [
  { id: 1, email: 'admin@demo.test', name: 'Anna Admin', unit: 1, code: Code.FullAdmin },
  { id: 2, email: 'keys@demo.test', name: 'Karl Keys', unit: 4, code: Code.KeysCreate },
  { id: 3, email: 'locks@demo.test', name: 'Lisa Locks', unit: 7, code: Code.LocksAdmin },
  { id: 4, email: 'observer@demo.test', name: 'Olle Observer', unit: 2, code: Code.OnlyObserver },
  { id: 5, email: 'norights@demo.test', name: 'Nora Norights', unit: null, code: null },
] as const;

/** Users of the first top unit, enough for two pages of 25. */
const LIST_USER_COUNT = 35;
const FIRST_LIST_USER_ID = 6;

interface SeedLock {
  readonly id: number;
  readonly bytes: readonly number[];
  readonly serial: string;
  readonly type: string;
  readonly label: string | null;
  readonly unit: number | null;
  readonly batteryDaysAgo: number | null;
  readonly notes: string | null;
  readonly timezone: string;
}

const STOCKHOLM = 'Europe/Stockholm';
const COPENHAGEN = 'Europe/Copenhagen';

const LOCKS: readonly SeedLock[] = [
  {
    id: 1,
    bytes: [0x01, 0x02, 0xff],
    serial: 'VS-1001',
    type: 'KESTRA',
    label: 'Main entrance',
    unit: 1,
    batteryDaysAgo: 10,
    notes: 'Front door, street side',
    timezone: STOCKHOLM,
  },
  {
    id: 2,
    bytes: [0xa1, 0x00, 0x00, 0x00, 0x02, 0x10],
    serial: 'VS-1002',
    type: 'VILO',
    label: 'Back door',
    unit: 1,
    batteryDaysAgo: 60,
    notes: 'Courtyard',
    timezone: STOCKHOLM,
  },
  {
    id: 3,
    bytes: [0xa1, 0x00, 0x00, 0x00, 0x03, 0x20],
    serial: 'VS-1003',
    type: 'PARN',
    label: 'Bike room',
    unit: 2,
    batteryDaysAgo: 200,
    notes: null,
    timezone: STOCKHOLM,
  },
  {
    id: 4,
    bytes: [0xa1, 0x00, 0x00, 0x00, 0x04, 0x30],
    serial: 'VS-1004',
    type: 'KESTRA',
    label: 'Hus A entrance',
    unit: 4,
    batteryDaysAgo: 300,
    notes: 'Code panel on the left',
    timezone: STOCKHOLM,
  },
  {
    id: 5,
    bytes: [0xa1, 0x00, 0x00, 0x00, 0x05, 0x40],
    serial: 'VS-1005',
    type: 'VILO',
    label: 'Hus A laundry',
    unit: 4,
    batteryDaysAgo: 400,
    notes: 'Basement',
    timezone: STOCKHOLM,
  },
  {
    id: 6,
    bytes: [0xa1, 0x00, 0x00, 0x00, 0x06, 0x50],
    serial: 'VS-1006',
    type: 'PARN',
    label: 'Hus A storage',
    unit: 4,
    batteryDaysAgo: null,
    notes: null,
    timezone: STOCKHOLM,
  },
  {
    id: 7,
    bytes: [0xa1, 0x00, 0x00, 0x00, 0x07, 0x60],
    serial: 'VS-1007',
    type: 'GATEWAY',
    label: 'Hus B gate',
    unit: 5,
    batteryDaysAgo: 10,
    notes: 'Mains powered gate unit',
    timezone: STOCKHOLM,
  },
  {
    id: 8,
    bytes: [0xa1, 0x00, 0x00, 0x00, 0x08, 0x70],
    serial: 'VS-1008',
    type: 'KESTRA',
    label: 'Garage door',
    unit: 6,
    batteryDaysAgo: 60,
    notes: null,
    timezone: STOCKHOLM,
  },
  {
    id: 9,
    bytes: [0xa1, 0x00, 0x00, 0x00, 0x09, 0x80],
    serial: 'VS-1009',
    type: 'VILO',
    label: 'Dock 1 gate',
    unit: 10,
    batteryDaysAgo: 200,
    notes: null,
    timezone: COPENHAGEN,
  },
  {
    id: 10,
    bytes: [0xa1, 0x00, 0x00, 0x00, 0x0a, 0x90],
    serial: 'VS-1010',
    type: 'PARN',
    label: 'Yard gate',
    unit: 11,
    batteryDaysAgo: null,
    notes: 'Chain on the inside',
    timezone: COPENHAGEN,
  },
  {
    id: 11,
    bytes: [0xa1, 0x00, 0x00, 0x00, 0x0b, 0xa0],
    serial: 'VS-1011',
    type: 'KESTRA',
    label: 'Copenhagen office',
    unit: 8,
    batteryDaysAgo: 400,
    notes: null,
    timezone: COPENHAGEN,
  },
  {
    id: 12,
    bytes: [0xa1, 0x00, 0x00, 0x00, 0x0c, 0xb0],
    serial: 'VS-1012',
    type: 'GATEWAY',
    label: 'Archive',
    unit: 1,
    batteryDaysAgo: 300,
    notes: null,
    timezone: STOCKHOLM,
  },
  // Not registered yet: these serial numbers can be registered from the app.
  {
    id: 13,
    bytes: [0xb2, 0x00, 0x00, 0x00, 0x0d, 0x01],
    serial: 'VS-2001',
    type: 'KESTRA',
    label: null,
    unit: null,
    batteryDaysAgo: null,
    notes: null,
    timezone: STOCKHOLM,
  },
  {
    id: 14,
    bytes: [0xb2, 0x00, 0x00, 0x00, 0x0e, 0x02],
    serial: 'VS-2002',
    type: 'VILO',
    label: null,
    unit: null,
    batteryDaysAgo: null,
    notes: null,
    timezone: STOCKHOLM,
  },
  {
    id: 15,
    bytes: [0xb2, 0x00, 0x00, 0x00, 0x0f, 0x03],
    serial: 'VS-2003',
    type: 'PARN',
    label: null,
    unit: null,
    batteryDaysAgo: null,
    notes: null,
    timezone: STOCKHOLM,
  },
  {
    id: 16,
    bytes: [0xb2, 0x00, 0x00, 0x00, 0x10, 0x04],
    serial: 'VS-2004',
    type: 'GATEWAY',
    label: null,
    unit: null,
    batteryDaysAgo: null,
    notes: null,
    timezone: COPENHAGEN,
  },
];

export const UNREGISTERED_SERIALS = LOCKS.filter((lock) => lock.unit === null).map((l) => l.serial);

const TEMPLATES = [
  {
    id: 1,
    unit: 1,
    label: 'Guest access',
    header: 'Your door code',
    text: 'Hello! Here is your door code. Open the link to see the code for each door.',
  },
  {
    id: 2,
    unit: 1,
    label: 'Contractor',
    header: 'Access for your visit',
    text: 'Hej! Här är din kod för besöket. Öppna länken för att se koden till varje dörr.',
  },
  {
    id: 3,
    unit: 7,
    label: 'Delivery',
    header: 'Delivery access',
    text: 'Your code for the delivery gate is in the link.',
  },
] as const;

/** A door code of `digits` digits, as the server makes them for a new codecard. */
function randomCode(digits: number): string {
  return String(randomInt(0, 10 ** digits)).padStart(digits, '0');
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

interface SeedCodecard {
  readonly unit: number;
  readonly label: string;
  readonly active: boolean;
  readonly fromDays: number;
  readonly toDays: number | null;
  readonly locks: readonly number[];
  readonly creator: number;
}

function codecards(): SeedCodecard[] {
  const list: SeedCodecard[] = [];
  // Four kinds in turn: active, inactive, expired, without an end.
  for (let i = 1; i <= 32; i++) {
    const kind = i % 4;
    list.push({
      unit: 4,
      label: `Guest ${String(i).padStart(2, '0')}`,
      active: kind !== 1,
      fromDays: kind === 2 ? -40 - i : -i,
      toDays: kind === 0 ? 30 + i : kind === 1 ? 14 : kind === 2 ? -5 - i : null,
      locks: i % 3 === 0 ? [4, 5, 6] : i % 2 === 0 ? [4, 5] : [4],
      creator: i % 5 === 0 ? 2 : 1,
    });
  }
  list.push(
    {
      unit: 1,
      label: 'Cleaning company',
      active: true,
      fromDays: -20,
      toDays: 160,
      locks: [1, 2],
      creator: 1,
    },
    {
      unit: 1,
      label: 'Electrician',
      active: false,
      fromDays: -3,
      toDays: 4,
      locks: [1],
      creator: 1,
    },
    {
      unit: 1,
      label: 'Old tenant',
      active: true,
      fromDays: -200,
      toDays: -100,
      locks: [2],
      creator: 1,
    },
    {
      unit: 1,
      label: 'Caretaker',
      active: true,
      fromDays: -365,
      toDays: null,
      locks: [1, 2, 12],
      creator: 1,
    },
    {
      unit: 10,
      label: 'Harbour pilot',
      active: true,
      fromDays: -2,
      toDays: 12,
      locks: [9],
      creator: 3,
    },
  );
  return list;
}

/**
 * Empties every table and fills in the demo data. Dates are relative to `now`, so the battery
 * ages and codecard validities look the same whenever the seed runs.
 */
export function seedDatabase(db: Database, passwordHash: string, now = Date.now()): void {
  const created = iso(now - 400 * DAY);
  db.transaction(() => {
    for (const table of ALL_TABLES) db.prepare(`DELETE FROM ${table}`).run();

    const insertUnit = db.prepare(
      `INSERT INTO organisations (id, name, parent_id, street, zip, city, country, org_number,
         email, phone, notes, key_create_notification_email, key_create_notification_sms,
         created_at, updated_at)
       VALUES (@id, @name, @parent, @street, @zip, @city, @country, @org, @email, NULL, @notes,
         1, 1, @created, @created)`,
    );
    for (const unit of UNITS) {
      insertUnit.run({
        ...unit,
        email: unit.parent === null ? `info${unit.id}@demo.test` : null,
        notes: unit.parent === null ? 'Demo unit' : null,
        created,
      });
    }

    const insertUser = db.prepare(
      `INSERT INTO users (id, name, email, password_hash, language, staff, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'sv', ?, ?, ?)`,
    );
    const insertMember = db.prepare(
      'INSERT OR IGNORE INTO memberships (user_id, organisation_id) VALUES (?, ?)',
    );
    const insertPermission = db.prepare(
      'INSERT INTO permissions (user_id, organisation_id, permission_type) VALUES (?, ?, ?)',
    );
    for (const account of DEMO_ACCOUNTS) {
      insertUser.run(account.id, account.name, account.email, passwordHash, 1, created, created);
      if (account.unit !== null && account.code !== null) {
        insertMember.run(account.id, account.unit);
        insertPermission.run(account.id, account.unit, account.code);
      }
    }
    for (let i = 1; i <= LIST_USER_COUNT; i++) {
      const id = FIRST_LIST_USER_ID + i - 1;
      const number = String(i).padStart(2, '0');
      const at = iso(now - (100 - i) * DAY);
      insertUser.run(id, `Demo User ${number}`, `user${number}@demo.test`, passwordHash, 0, at, at);
      insertMember.run(id, 1);
      if (i <= 5) insertMember.run(id, 4);
      // Keys Create is the least right with which the app fetches lock tokens.
      if (i <= 3) insertPermission.run(id, 4, Code.KeysCreate);
    }

    const insertLock = db.prepare(
      `INSERT INTO locks (id, lock_id, serial_number, type, label, timezone, notes, battery_change,
         default_code_type, organisation_id, registered_by, created_at, updated_at)
       VALUES (@id, @lockId, @serial, @type, @label, @timezone, @notes, @battery, NULL, @unit,
         @registeredBy, @created, @created)`,
    );
    for (const lock of LOCKS) {
      insertLock.run({
        id: lock.id,
        lockId: Buffer.from(lock.bytes).toString('base64'),
        serial: lock.serial,
        type: lock.type,
        label: lock.label,
        timezone: lock.timezone,
        notes: lock.notes,
        battery: lock.batteryDaysAgo === null ? null : iso(now - lock.batteryDaysAgo * DAY),
        unit: lock.unit,
        registeredBy: lock.unit === null ? null : lock.unit >= 7 ? 3 : 1,
        created: iso(now - (380 - lock.id) * DAY),
      });
    }

    const insertCodecard = db.prepare(
      `INSERT INTO codecards (id, organisation_id, label, notes, active, valid_from, valid_to,
         created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertKey = db.prepare(
      'INSERT INTO codecard_keys (codecard_id, lock_id, key, key_type) VALUES (?, ?, ?, NULL)',
    );
    codecards().forEach((card, index) => {
      // Random, as for a codecard made in the app: the id is the address of a page with the
      // codes, so it must not follow from the seed's source.
      const id = randomUUID();
      const at = iso(now + card.fromDays * DAY - DAY);
      insertCodecard.run(
        id,
        card.unit,
        card.label,
        index % 3 === 0 ? 'Seeded demo codecard' : null,
        card.active ? 1 : 0,
        iso(now + card.fromDays * DAY),
        card.toDays === null ? null : iso(now + card.toDays * DAY),
        card.creator,
        at,
        at,
      );
      for (const lockId of card.locks) insertKey.run(id, lockId, randomCode(6));
    });

    const insertTemplate = db.prepare(
      'INSERT INTO message_presets (id, organisation_id, label, header, text) VALUES (?, ?, ?, ?, ?)',
    );
    for (const t of TEMPLATES) insertTemplate.run(t.id, t.unit, t.label, t.header, t.text);

    const insertSetting = db.prepare('INSERT INTO remote_config (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(REMOTE_CONFIG_DEFAULTS)) {
      insertSetting.run(key, JSON.stringify(value));
    }
  })();
}
