import { describe, expect, it } from 'vitest';

import { showKitPage } from './showKitPage';

describe('showKitPage', () => {
  it.each([
    ['?kit', { DEV: true }, true],
    ['?kit', { DEV: false, VITE_DEV_TOOLS: 'true' }, true],
    ['?kit', { DEV: false }, false],
    ['?kit', { DEV: false, VITE_DEV_TOOLS: 'false' }, false],
    ['', { DEV: true }, false],
    ['?other=1', { DEV: true }, false],
  ])('%j with %j gives %s', (search, env, shown) => {
    expect(showKitPage(search, env)).toBe(shown);
  });
});
