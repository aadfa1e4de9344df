/*
 * Pins the user model: avatar initials, reading and writing the JSON form, and the signed-out
 * user. The initials cases cover odd spacing and characters made of several code points, and the
 * reader cases cover one defect at a time.
 */
import { describe, expect, it } from 'vitest';

import { ReaderError } from '../ReaderError';
import { User } from './User';

describe('User.initials', () => {
  // The name is split on single spaces without trimming, so ' anna' gives '' and 'anna', hence
  // '-a', and 'Anna  ' ends in an empty part, hence 'A-'. The empty middle part of 'Anna
  // Svensson' does not matter, as only the first and last parts count. A blank name gives one '-',
  // not two.
  it.each([
    ['Anna Maria Svensson', 'AS'],
    ['anna', 'a'],
    ['   ', '-'],
    ['', '-'],
    [' anna', '-a'],
    ['Anna  ', 'A-'],
    ['Anna  Svensson', 'AS'],
    ['Åsa Öberg', 'ÅÖ'],
    // One user-perceived character each, though several code points.
    ['👨‍👩‍👧 Family', '👨‍👩‍👧F'],
    ['e\u0301mile Zola', 'e\u0301Z'],
    ['🇸🇪', '🇸🇪'],
  ])('of %j is %j', (name, initials) => {
    expect(User.initials({ name })).toBe(initials);
  });
});

describe('User.fromJson', () => {
  it('reads the snake_case answer and parses the creation time', () => {
    expect(
      User.fromJson({
        id: 7,
        name: 'Anna',
        email: 'anna@example.se',
        created_at: '2024-03-09T08:05:00.000Z',
      }),
    ).toEqual({
      id: 7,
      name: 'Anna',
      email: 'anna@example.se',
      createdAt: new Date('2024-03-09T08:05:00.000Z'),
    });
  });

  it.each([
    ['absent', {}],
    ['null', { created_at: null }],
  ])('reads a %s creation time as none', (_, extra) => {
    expect(User.fromJson({ id: 1, name: 'a', email: '', ...extra }).createdAt).toBeNull();
  });

  // An unreadable `created_at` fails the whole record; only an absent or null one reads as null.
  it.each([
    ['id missing', { name: 'a', email: 'e' }],
    ['id as text', { id: '1', name: 'a', email: 'e' }],
    ['id not whole', { id: 1.5, name: 'a', email: 'e' }],
    ['name null', { id: 1, name: null, email: 'e' }],
    ['email missing', { id: 1, name: 'a' }],
    ['created_at unreadable', { id: 1, name: 'a', email: 'e', created_at: 'yesterday' }],
    ['created_at a number', { id: 1, name: 'a', email: 'e', created_at: 5 }],
    ['not an object', 'user'],
  ])('fails with the reader fault when %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(ReaderError);
  });

  it('writes back the same keys, the time as ISO text or null', () => {
    const user: User = {
      id: 3,
      name: 'Bo',
      email: 'bo@x.se',
      createdAt: new Date('2024-01-02T03:04:05.006Z'),
    };
    expect(User.toJson(user)).toEqual({
      id: 3,
      name: 'Bo',
      email: 'bo@x.se',
      created_at: '2024-01-02T03:04:05.006Z',
    });
    // The milliseconds must survive the ISO text for the two dates to be equal.
    expect(User.fromJson(User.toJson(user))).toEqual(user);
    expect(User.toJson({ ...user, createdAt: null }).created_at).toBeNull();
  });

  it('builds the signed-out user', () => {
    const at = new Date(0);
    const user = User.defaultUser(at);
    expect(user).toEqual({ id: -1, name: 'Un Named', email: '', createdAt: at });
    expect(User.isSignedOut(user)).toBe(true);
    // Only the id decides; the default name and empty email are still in place here.
    expect(User.isSignedOut({ ...user, id: 1 })).toBe(false);
  });
});
