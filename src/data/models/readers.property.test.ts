/*
 * Feeds generated JSON to the model readers and checks two promises: an answer gives either a
 * record that `recordSchema` accepts or a `ReaderError`, and a record that was written reads back
 * equal. The `readers` table supplies the functions and one valid sample per model. `answers`
 * varies that sample, `readOrFault` sorts the outcome, and the `describe.each` block at the end
 * builds the tests for each row. A model is covered only once it has a row in the table.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod/mini';

import { Codecard } from './codecard/Codecard';
import { KeyInfo } from './codecard/KeyInfo';
import { LockInfo } from './codecard/LockInfo';
import { Lock } from './lock/Lock';
import { LockToken } from './lock/LockToken';
import { MessageTemplate } from './message/MessageTemplate';
import { SMSLogResponse } from './message/SMSLogResponse';
import { Organisation } from './organisation/Organisation';
import { Pagination } from './pagination/Pagination';
import { OrganisationPermission } from './permission/OrganisationPermission';
import { PermissionOrganisationModel } from './permission/PermissionOrganisationModel';
import { PermissionOrganisationParentModel } from './permission/PermissionOrganisationParentModel';
import { PermissionResponse } from './permission/PermissionResponse';
import { Permissions } from './permission/Permissions';
import { UserOrganisationPermission } from './permission/UserOrganisationPermission';
import { ReaderError } from './ReaderError';
import { User } from './user/User';

/**
 * Common shape that lets models of different types share one table. `write` takes `never` because
 * a function accepting any specific record type is assignable to that; the price is a cast where
 * it is called. It is optional, as a model may be read without ever being written.
 */
type Reader = {
  name: string;
  read: (json: unknown) => unknown;
  /**
   * Describes the finished record, not the JSON: for a user it expects `createdAt` as a Date,
   * where the answer carries `created_at` as text.
   */
  recordSchema: z.ZodMiniType;
  write?: (record: never) => unknown;
  /** A valid answer, whose fields the property replaces with arbitrary values. */
  sample: Record<string, unknown>;
};

/**
 * These three are in the JSON form the readers take in, and are shared by the samples that nest
 * them.
 */
const user = { id: 1, name: 'Anna', email: 'a@x.se', created_at: '2024-03-09T08:05:00Z' };
const lockInfo = { id: 12, label: 'Front', type: 'V1', notes: 'n' };
const keyInfo = { id: 1, key: '1234', lock: lockInfo };

/**
 * The functions are stored detached from their model objects and called as members of the row, so
 * a reader or writer that relied on `this` would get the row instead of its model.
 */
const readers: Reader[] = [
  {
    name: 'User',
    read: User.fromJson,
    recordSchema: User.recordSchema,
    write: User.toJson,
    sample: user,
  },
  {
    name: 'Pagination',
    read: Pagination.fromJson,
    recordSchema: Pagination.recordSchema,
    write: Pagination.toJson,
    sample: { limit: 25, offset: 0 },
  },
  {
    name: 'Permissions',
    read: Permissions.fromJson,
    recordSchema: Permissions.recordSchema,
    write: Permissions.toJson,
    sample: { fullAdmin: true, keysCreate: false },
  },
  {
    name: 'UserOrganisationPermission',
    read: UserOrganisationPermission.fromJson,
    recordSchema: UserOrganisationPermission.recordSchema,
    write: UserOrganisationPermission.toJson,
    sample: { organisationId: 4, permissions: { locksAdmin: true } },
  },
  {
    name: 'PermissionOrganisationParentModel',
    read: PermissionOrganisationParentModel.fromJson,
    recordSchema: PermissionOrganisationParentModel.recordSchema,
    write: PermissionOrganisationParentModel.toJson,
    sample: { id: 1, name: 'Top' },
  },
  {
    name: 'PermissionOrganisationModel',
    read: PermissionOrganisationModel.fromJson,
    recordSchema: PermissionOrganisationModel.recordSchema,
    write: PermissionOrganisationModel.toJson,
    sample: { id: 3, name: 'Sub', parent: { id: 1, name: 'Top' } },
  },
  {
    name: 'OrganisationPermission',
    read: OrganisationPermission.fromJson,
    recordSchema: OrganisationPermission.recordSchema,
    write: OrganisationPermission.toJson,
    sample: { id: 5, parent: { id: 2 }, parent_id: 3 },
  },
  {
    name: 'PermissionResponse',
    read: PermissionResponse.fromJson,
    recordSchema: PermissionResponse.recordSchema,
    write: PermissionResponse.toJson,
    sample: { user, permission_type: 41, organisation: { id: 5, parent: { id: 2 } } },
  },
  {
    name: 'Organisation',
    read: Organisation.fromJson,
    recordSchema: Organisation.recordSchema,
    write: Organisation.toJson,
    sample: {
      id: 3,
      name: 'Unit',
      parent: { id: 1 },
      street: 's',
      zip: 'z',
      city: 'c',
      country: 'se',
      org_number: 'o',
      notes: 'n',
    },
  },
  {
    name: 'Lock',
    read: Lock.fromJson,
    recordSchema: Lock.recordSchema,
    sample: {
      id: 12,
      lock_id: 'AQL/',
      created_at: '2024-03-09T08:05:00Z',
      updated_at: '2024-03-09T08:05:00Z',
      registered_by: { name: 'Anna' },
      battery_change: '2024-01-01T00:00:00Z',
      organisation: { id: 4, name: 'Unit' },
      type: 'V1',
      serial_number: 'S',
      label: 'L',
      timezone: 'Europe/Stockholm',
      notes: 'n',
    },
  },
  {
    name: 'LockToken',
    read: LockToken.fromJson,
    recordSchema: LockToken.recordSchema,
    write: LockToken.toJson,
    sample: {
      lock_id: 12,
      label: 'l',
      token: 't',
      valid_from: '2024-03-09T08:05:00Z',
      valid_to: '2024-03-16T08:05:00Z',
    },
  },
  {
    name: 'Codecard',
    read: Codecard.customFromJson,
    recordSchema: Codecard.recordSchema,
    write: Codecard.toJson,
    sample: {
      id: 'abc',
      valid_from: '2024-03-09T08:05:00Z',
      valid_to: '2024-03-16T08:05:00Z',
      created_at: 'c',
      label: 'l',
      notes: 'n',
      url: 'u',
      created_by: { name: ' ', email: 'a@x.se' },
      active: true,
      keys: [keyInfo],
    },
  },
  {
    name: 'KeyInfo',
    read: KeyInfo.fromJson,
    recordSchema: KeyInfo.recordSchema,
    write: KeyInfo.toJson,
    sample: keyInfo,
  },
  {
    name: 'LockInfo',
    read: LockInfo.fromJson,
    recordSchema: LockInfo.recordSchema,
    write: LockInfo.toJson,
    sample: lockInfo,
  },
  {
    name: 'SMSLogResponse',
    read: SMSLogResponse.fromJson,
    recordSchema: SMSLogResponse.recordSchema,
    write: SMSLogResponse.toJson,
    sample: { id: 1, status_code: '200', fail_code: null, fail_details: null },
  },
  {
    name: 'MessageTemplate',
    read: MessageTemplate.fromJson,
    recordSchema: MessageTemplate.recordSchema,
    write: MessageTemplate.toJson,
    sample: { id: 1, label: 'l', header: 'h', text: 't' },
  },
];

/** Arbitrary values, weighted towards the shapes the readers look into. */
const fieldValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(
    '',
    'AQL/',
    'AQL',
    '2024-03-09T08:05:00Z',
    'not a date',
    'sv',
    'xx',
    -1,
    1.5,
    true,
    null,
  ),
  fc.record(
    { id: fc.jsonValue(), name: fc.jsonValue(), email: fc.jsonValue(), parent: fc.jsonValue() },
    { requiredKeys: [] },
  ),
);

/**
 * Builds the inputs for one reader: either any JSON value at all, or the sample with up to four
 * fields replaced. The names added to the sample's own keys let nested objects and the flat
 * `parent_id` turn up in models whose sample lacks them. Limiting the replacements leaves much of
 * a larger sample valid, so inputs can get past the first field check and reach the deeper ones.
 */
function answers(sample: Record<string, unknown>) {
  const keys = [
    ...Object.keys(sample),
    'organisation',
    'registered_by',
    'created_by',
    'parent',
    'parent_id',
  ];
  // An override may be undefined, and the spread then overwrites the sample's value with it, which
  // tries the reader on a field that has no value.
  return fc.oneof(
    fc.jsonValue(),
    fc
      .dictionary(fc.constantFrom(...keys), fc.option(fieldValue, { nil: undefined }), {
        maxKeys: 4,
      })
      .map((overrides) => ({ ...sample, ...overrides })),
  );
}

/** Reads one answer: a record the schema accepts, or our fault; anything else fails the property. */
function readOrFault(reader: Reader, json: unknown): { record: unknown } | undefined {
  try {
    const record = reader.read(json);
    // Sits inside the `try`, but a failed expectation is not a `ReaderError`, so the catch
    // rethrows it and the property still fails.
    expect(reader.recordSchema.safeParse(record).success).toBe(true);
    return { record };
  } catch (error) {
    // Undefined means a proper refusal. A success is wrapped in an object, so it stays distinct
    // from undefined whatever the record is.
    if (error instanceof ReaderError) return undefined;
    throw error;
  }
}

describe.each(readers)('the $name reader', (reader) => {
  // Guards the properties below: a reader that refused everything would satisfy them both without
  // ever producing a record.
  it('reads its sample', () => {
    expect(readOrFault(reader, reader.sample)).toBeDefined();
  });

  it('gives a record its schema accepts, or the reader fault, for any JSON value', () => {
    fc.assert(
      fc.property(answers(reader.sample), (json) => {
        // Needs no expectation of its own, because `readOrFault` throws on a bad record or a
        // foreign error.
        readOrFault(reader, json);
      }),
      { numRuns: 300 },
    );
  });

  // Held in a constant so that the check for undefined still narrows the type inside the callbacks
  // below.
  const write = reader.write;
  // Runs while tests are being collected, so a row without a writer, such as `Lock`, simply gets
  // no round-trip test.
  if (write === undefined) return;
  it('reads back what it writes', () => {
    fc.assert(
      fc.property(answers(reader.sample), (json) => {
        const read = readOrFault(reader, json);
        // Refused answers count as passing runs, so fewer than 200 records may really make the
        // round trip.
        if (!read) return;
        // Passing through JSON text turns any Date into a string and drops undefined fields, so
        // the reader gets what storage or a connection would hand it.
        const written = JSON.parse(JSON.stringify(write(read.record as never)));
        // Compares records, not JSON, since a writer may choose another form: `parent: { id: 2 }`
        // is written as `parent_id: 2`, and both read as `parentId` 2.
        expect(reader.read(written)).toEqual(read.record);
      }),
      { numRuns: 200 },
    );
  });
});
