import { describe, expect, it } from 'vitest';

import { ApiFailure } from '../core/ApiFailure';
import { failureText } from './failureText';

describe('failureText', () => {
  it.each([
    [ApiFailure.unexpected('Unit name taken'), 'Unit name taken'],
    [ApiFailure.unauthorized(), 'Unauthorized'],
    [undefined, 'Oops, something went wrong!'],
    [{ kind: 'other' } as unknown as ApiFailure, 'Oops, something went wrong!'],
  ])('turns %j into %j', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
