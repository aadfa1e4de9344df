import { describe, expect, it } from 'vitest';

import { showKitPage } from './showKitPage';

describe('showKitPage', () => {
  it.each([
    ['?kit', true],
    ['?kit=1&lang=sv', true],
    ['?other=1&kit', true],
    ['', false],
    ['?other=1', false],
    ['?kitchen', false],
  ])('%j gives %s', (search, shown) => {
    expect(showKitPage(search)).toBe(shown);
  });
});
