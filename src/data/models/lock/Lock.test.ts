/*
 * Checks how lock data crosses the JSON boundary in both directions. Server answers go through
 * Lock.fromJson, including its flattening of nested objects, its fallbacks and its Base64
 * conversion, and unreadable ones must surface as ReaderError. The converter base64ToHex is also
 * tested alone, where refusal is a null and not an exception. Tokens are read and written back,
 * while registrations and changes are only written. The cases share constant sample objects and
 * spread them into new ones, so no test alters another's input.
 */
import { describe, expect, it } from 'vitest';

import { ReaderError } from '../ReaderError';
import { base64ToHex, Lock } from './Lock';
import { LockToken } from './LockToken';
import { CreateLockDto } from './CreateLockDto';
import { LockChanges } from './LockChanges';

/**
 * The smallest useful answer: every key here except lock_id is required by the schema. Cases
 * spread it and override single keys, so a failure points at the overridden key.
 */
const answer = {
  id: 12,
  lock_id: 'AQL/',
  created_at: '2024-03-09T08:05:00Z',
  updated_at: '2024-03-10T08:05:00Z',
  type: 'V1',
  serial_number: 'SN-1',
};

describe('Lock.fromJson', () => {
  // The e-mail address is in the input but not in the result, since flattening keeps just the name
  // of the registering user.
  it('reads a full answer, flattening the unit and the registering user', () => {
    expect(
      Lock.fromJson({
        ...answer,
        registered_by: { name: 'Anna', email: 'anna@x.se' },
        battery_change: '2024-01-01T00:00:00Z',
        organisation: { id: 4, name: 'Head office' },
        label: 'Front door',
        timezone: 'Europe/Copenhagen',
        notes: 'n',
      }),
    ).toEqual({
      id: 12,
      lockId: '0102ff',
      createdAt: new Date('2024-03-09T08:05:00Z'),
      updatedAt: new Date('2024-03-10T08:05:00Z'),
      registeredBy: 'Anna',
      batteryChange: new Date('2024-01-01T00:00:00Z'),
      orgId: 4,
      orgName: 'Head office',
      type: 'V1',
      serialNumber: 'SN-1',
      label: 'Front door',
      timezone: 'Europe/Copenhagen',
      notes: 'n',
    });
  });

  // Each row gives the keys to override and only the fields they should affect, because
  // toMatchObject ignores the rest. The unit name has two fallbacks: a null organisation is not
  // flattened and gets the plain schema's default, while an organisation object with a null name
  // gets the one set during flattening. Likewise registered_by null stays null, but an object with
  // a null name becomes text.
  it.each<[string, Record<string, unknown>, Partial<Lock>]>([
    ['lock_id null', { lock_id: null }, { lockId: '' }],
    ['lock_id absent', { lock_id: undefined }, { lockId: '' }],
    ['lock_id padded', { lock_id: 'AQ==' }, { lockId: '01' }],
    ['no label, zone, notes', {}, { label: ' ', timezone: 'Europe/Stockholm', notes: ' ' }],
    [
      'label, zone, notes null',
      { label: null, timezone: null, notes: null },
      { label: ' ', timezone: 'Europe/Stockholm', notes: ' ' },
    ],
    ['organisation null', { organisation: null }, { orgId: null, orgName: ' ' }],
    [
      'organisation whose name is null',
      { organisation: { id: 2, name: null } },
      { orgId: 2, orgName: '' },
    ],
    ['flat org keys', { org_id: 9, org_name: 'Flat' }, { orgId: 9, orgName: 'Flat' }],
    ['registered_by whose name is null', { registered_by: { name: null } }, { registeredBy: '' }],
    ['registered_by as text', { registered_by: 'Bo' }, { registeredBy: 'Bo' }],
    ['registered_by null', { registered_by: null }, { registeredBy: null }],
    ['battery_change null', { battery_change: null }, { batteryChange: null }],
  ])('reads %s', (_, extra, expected) => {
    expect(Lock.fromJson({ ...answer, ...extra })).toMatchObject(expected);
  });

  // These inputs fail at different stages, yet all must end in the same error type. A list or null
  // is refused before flattening, a numeric unit or user name during it. The unit id '4' passes
  // flattening unchecked and is refused afterwards by the integer check on org_id.
  it.each<[string, unknown]>([
    ['lock_id is not Base64', { ...answer, lock_id: 'not base64!' }],
    ['lock_id lacks its padding', { ...answer, lock_id: 'AQ' }],
    ['lock_id uses the URL alphabet', { ...answer, lock_id: 'AQL_' }],
    ['lock_id is a number', { ...answer, lock_id: 5 }],
    ['id is missing', { ...answer, id: undefined }],
    ['created_at is missing', { ...answer, created_at: undefined }],
    ['updated_at is not a date', { ...answer, updated_at: 'soon' }],
    ['type is null', { ...answer, type: null }],
    ['serial_number is missing', { ...answer, serial_number: undefined }],
    ['the unit id is text', { ...answer, organisation: { id: '4', name: 'x' } }],
    ['the unit name is a number', { ...answer, organisation: { id: 4, name: 5 } }],
    ['the registering user name is a number', { ...answer, registered_by: { name: 1 } }],
    ['the answer is a list', [answer]],
    ['the answer is null', null],
  ])('fails with the reader fault when %s', (_, json) => {
    expect(() => Lock.fromJson(json)).toThrow(ReaderError);
  });
});

describe('base64ToHex', () => {
  // Worked example: 'AQL/' stands for the sextets 0, 16, 11 and 63, whose 24 bits regroup into the
  // bytes 01, 02 and ff. The 'AA==' row guards the zero padding of each byte, without which it
  // would give '0'.
  it.each([
    ['', ''],
    ['AQL/', '0102ff'],
    ['AA==', '00'],
    ['+/8=', 'fbff'],
    ['3q2+7w==', 'deadbeef'],
  ])('decodes %j to %j', (text, hex) => {
    expect(base64ToHex(text)).toBe(hex);
  });

  // The pattern test has to come before atob, which by itself tolerates missing padding ('AQL')
  // and surrounding spaces (' AQL/') and throws on other bad input.
  it.each(['A', 'AQL', 'AQL/=', 'AQ=L', ' AQL/', 'AQL-', 'AQ==AQ=='])('refuses %j', (text) => {
    expect(base64ToHex(text)).toBeNull();
  });
});

describe('LockToken', () => {
  const json = {
    lock_id: 12,
    label: 'somelabel',
    token: 'jwt',
    valid_from: '2024-03-09T08:05:00.000Z',
    valid_to: '2024-03-16T08:05:00.000Z',
  };

  // The texts match exactly only because the sample dates are already in the toISOString form, in
  // UTC with milliseconds.
  it('reads and writes back the same JSON', () => {
    const token = LockToken.fromJson(json);
    expect(token).toEqual({
      lockId: 12,
      label: 'somelabel',
      token: 'jwt',
      validFrom: new Date('2024-03-09T08:05:00.000Z'),
      validTo: new Date('2024-03-16T08:05:00.000Z'),
    });
    expect(LockToken.toJson(token)).toEqual(json);
  });

  // 09:05 at +01:00 is 08:05 UTC; the offset itself is not kept in the Date.
  it('reads a time with an offset as the same moment', () => {
    expect(
      LockToken.fromJson({ ...json, valid_from: '2024-03-09T09:05:00+01:00' }).validFrom,
    ).toEqual(new Date('2024-03-09T08:05:00Z'));
  });

  // Null counts as missing for every key, the two dates included, because the token schema uses no
  // optional readers.
  it.each(['lock_id', 'label', 'token', 'valid_from', 'valid_to'])('requires %s', (key) => {
    expect(() => LockToken.fromJson({ ...json, [key]: null })).toThrow(ReaderError);
  });
});

describe('lock writers', () => {
  it('writes the registration with the key "org_i_d"', () => {
    expect(
      CreateLockDto.toJson({
        name: 'Door',
        serial: 'S1',
        orgID: 4,
        timeZone: 'Europe/Stockholm',
        notes: '',
      }),
    ).toEqual({
      name: 'Door',
      serial: 'S1',
      org_i_d: 4,
      time_zone: 'Europe/Stockholm',
      notes: '',
    });
  });

  it('writes the changes with snake_case keys', () => {
    expect(
      LockChanges.toJson({
        batteryChange: '2024-01-01',
        organisationId: 3,
        label: 'L',
        timezone: 'Z',
        notes: 'N',
      }),
    ).toEqual({
      battery_change: '2024-01-01',
      organisation_id: 3,
      label: 'L',
      timezone: 'Z',
      notes: 'N',
    });
  });
});

describe('Lock.fromJson with a unit without id', () => {
  // The absent id is copied into org_id as undefined, which the optional integer reader turns into
  // null.
  it('reads the unit name and no unit id', () => {
    expect(Lock.fromJson({ ...answer, organisation: { name: 'Only a name' } })).toMatchObject({
      orgId: null,
      orgName: 'Only a name',
    });
  });
});
