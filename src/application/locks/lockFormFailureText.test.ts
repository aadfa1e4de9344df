/*
 * Runs the failure text function once per switch branch; null has no kind to read, so it lands in
 * the default branch's general text.
 */
import { describe, expect, it } from 'vitest';

import { ApiFailure } from '../../core/ApiFailure';
import { lockFormFailureText } from './lockFormFailureText';

describe('lockFormFailureText', () => {
  it.each([
    [ApiFailure.unexpected('This lock is already registered'), 'This lock is already registered'],
    [ApiFailure.unauthorized(), 'Unauthorized'],
    [null, 'Oops, something went wrong!'],
  ])('%j gives %j', (failure, text) => {
    expect(lockFormFailureText(failure)).toBe(text);
  });
});
