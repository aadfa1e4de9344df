/*
 * Pins down the JSON forms of a codecard in both directions. The reading cases spread small
 * changes over one valid `answer`, so each result can be put down to the changed field; faults
 * must surface as ReaderError. The writing cases cover a full round trip through `toJson` and the
 * separate forms for creating and changing a codecard, which use other key names for locks and a
 * shorter date text.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';

import { ReaderError } from '../ReaderError';
import { Codecard } from './Codecard';
import { CodecardChanges } from './CodecardChanges';
import { CodecardLock } from './CodecardLock';
import { CodecardType } from './CodecardType';
import { CreateCodecardDto } from './CreateCodecardDto';

/**
 * The lock's null notes are deliberate: the reader must turn them into an empty text, as the full
 * answer below expects.
 */
const key = { id: 1, key: '1234', lock: { id: 12, label: 'Front', type: 'V1', notes: null } };
/**
 * Leaves out the optional texts and the creator, so a case that adds nothing shows their defaults.
 */
const answer = {
  id: 'abc',
  valid_from: '2024-03-09T08:05:00Z',
  valid_to: '2024-03-16T08:05:00Z',
  active: true,
  keys: [key],
};

describe('Codecard.customFromJson', () => {
  it('reads a full answer', () => {
    expect(
      Codecard.customFromJson({
        ...answer,
        created_at: '2024-03-01',
        label: 'Cleaner',
        notes: 'n',
        url: 'https://x/a/abc',
        created_by: { name: 'Anna', email: 'anna@x.se' },
      }),
    ).toEqual({
      id: 'abc',
      validFrom: new Date('2024-03-09T08:05:00Z'),
      validTo: new Date('2024-03-16T08:05:00Z'),
      createdAt: '2024-03-01',
      label: 'Cleaner',
      notes: 'n',
      url: 'https://x/a/abc',
      createdBy: 'Anna',
      active: true,
      keys: [{ id: 1, key: '1234', lock: { id: 12, label: 'Front', type: 'V1', notes: '' } }],
    });
  });

  it.each<[string, Record<string, unknown>, Partial<Codecard>]>([
    [
      'a creator whose name is two spaces',
      { created_by: { name: '  ', email: 'anna@x.se' } },
      { createdBy: 'anna@x.se' },
    ],
    [
      'a creator whose name is null',
      { created_by: { name: null, email: 'anna@x.se' } },
      { createdBy: 'anna@x.se' },
    ],
    ['a creator with neither name nor e-mail', { created_by: { name: '' } }, { createdBy: '' }],
    ['no creator', {}, { createdBy: '' }],
    ['the creator as text', { created_by: 'Bo' }, { createdBy: 'Bo' }],
    ['valid_to null', { valid_to: null }, { validTo: null }],
    ['no texts', {}, { createdAt: '', label: '', notes: '', url: '' }],
    [
      'texts null',
      { created_at: null, label: null, notes: null, url: null },
      { createdAt: '', label: '', notes: '', url: '' },
    ],
    ['no keys in the list', { keys: [] }, { keys: [] }],
  ])('reads %s', (_, extra, expected) => {
    // `extra` is spread last so that it overrides the valid answer. `toMatchObject` compares only
    // the fields named in `expected`.
    expect(Codecard.customFromJson({ ...answer, ...extra })).toMatchObject(expected);
  });

  // A field set to undefined stands for a missing one. The last case needs the empty name: it
  // makes the reader turn to the e-mail, where the number is then a fault.
  it.each<[string, unknown]>([
    ['id is a number', { ...answer, id: 5 }],
    ['valid_from is missing', { ...answer, valid_from: undefined }],
    ['valid_from is not a date', { ...answer, valid_from: 'tomorrow' }],
    ['active is missing', { ...answer, active: undefined }],
    ['keys is missing', { ...answer, keys: undefined }],
    ['a key has no code', { ...answer, keys: [{ ...key, key: undefined }] }],
    ['a key has no lock', { ...answer, keys: [{ id: 1, key: '1' }] }],
    ['a key lock has no id', { ...answer, keys: [{ ...key, lock: { label: 'x' } }] }],
    ['the creator name is a number', { ...answer, created_by: { name: 3, email: 'a@b.se' } }],
    [
      'a blank-named creator has a numeric e-mail',
      { ...answer, created_by: { name: '', email: 3 } },
    ],
  ])('fails with the reader fault when %s', (_, json) => {
    expect(() => Codecard.customFromJson(json)).toThrow(ReaderError);
  });

  it('writes the same keys back, an open end as null', () => {
    const codecard = Codecard.customFromJson({
      ...answer,
      valid_to: null,
      created_by: { name: 'Anna' },
    });
    // The creator goes in as an object and comes out as the text 'Anna'. The second read below
    // gives an equal codecard because the reader also accepts a creator as text.
    const json = Codecard.toJson(codecard);
    expect(json).toEqual({
      id: 'abc',
      valid_from: '2024-03-09T08:05:00.000Z',
      valid_to: null,
      created_at: '',
      label: '',
      notes: '',
      url: '',
      created_by: 'Anna',
      active: true,
      keys: [{ id: 1, key: '1234', lock: { id: 12, label: 'Front', type: 'V1', notes: '' } }],
    });
    expect(Codecard.customFromJson(json)).toEqual(codecard);
  });
});

describe('codecard writers', () => {
  // Months count from 0, so 4 is May. Stockholm is then two hours ahead of UTC, which makes 10:00
  // here 08:00Z in the expected texts.
  const start = new TZDate(2024, 4, 1, 10, 0, 0, 'Europe/Stockholm');
  const end = new TZDate(2024, 4, 8, 10, 0, 0, 'Europe/Stockholm');

  // A User lock still carries `key_type`, as null; `toEqual` would not accept the key being left
  // out.
  it.each([
    [CodecardType.User, null],
    [CodecardType.Staff, 1],
  ])('writes a lock of a %s codecard with key_type %j', (type, keyType) => {
    expect(CodecardLock.toJson(CodecardLock.forType(12, type))).toEqual({
      lock_id: 12,
      key_type: keyType,
    });
  });

  // Short means without milliseconds: '2024-05-01T08:00:00Z', where `Codecard.toJson` above writes
  // '.000Z'.
  it('writes a new codecard with its dates in the short UTC form', () => {
    expect(
      CreateCodecardDto.toJson({
        create: {
          label: 'L',
          organisationId: 4,
          notes: '',
          active: true,
          validFrom: start,
          validTo: end,
        },
        locks: [CodecardLock.forType(12, CodecardType.Staff)],
      }),
    ).toEqual({
      create: {
        label: 'L',
        organisation_id: 4,
        notes: '',
        active: true,
        valid_from: '2024-05-01T08:00:00Z',
        valid_to: '2024-05-08T08:00:00Z',
      },
      locks: [{ lock_id: 12, key_type: 1 }],
    });
  });

  // An open end must be sent as an explicit null, not dropped from the changes.
  it.each([
    [null, null],
    [end, '2024-05-08T08:00:00Z'],
  ])('writes changes with valid_to %j as %j', (validTo, written) => {
    expect(
      CodecardChanges.toJson({ label: 'L', validFrom: start, validTo, active: false, notes: 'n' }),
    ).toEqual({
      label: 'L',
      valid_from: '2024-05-01T08:00:00Z',
      valid_to: written,
      active: false,
      notes: 'n',
    });
  });
});
