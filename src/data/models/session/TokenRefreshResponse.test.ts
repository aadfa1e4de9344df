/*
 * Pins what the token renewal reader accepts: an object whose `access` is text, with other keys
 * dropped; anything else must throw `ReaderError`.
 */
import { describe, expect, it } from 'vitest';

import { ReaderError } from '../ReaderError';
import { TokenRefreshResponse } from './TokenRefreshResponse';

describe('TokenRefreshResponse.fromJson', () => {
  it('reads the new access token', () => {
    expect(TokenRefreshResponse.fromJson({ access: 'new-token', refresh: 'kept' })).toEqual({
      access: 'new-token',
    });
  });

  it.each([null, 'new-token', {}, { access: 7 }, { access: null }])('refuses %j', (json) => {
    expect(() => TokenRefreshResponse.fromJson(json)).toThrow(ReaderError);
  });
});
