import { describe, expect, it } from 'vitest';

import { buildFlavour } from './build-flavour.mjs';

describe('buildFlavour', () => {
  it.each([
    ['the dev server (npm start)', 'serve', {}, { phone: false, devTools: true }],
    ['a plain build', 'build', {}, { phone: false, devTools: false }],
    ['the journeys’ build', 'build', { VITE_DEV_TOOLS: 'true' }, { phone: false, devTools: true }],
    [
      'a build with the tools off',
      'build',
      { VITE_DEV_TOOLS: 'false' },
      { phone: false, devTools: false },
    ],
    ['the phone build', 'build', { VITE_PHONE_BUILD: 'true' }, { phone: true, devTools: false }],
    [
      'a phone build asked for developer tools',
      'build',
      { VITE_PHONE_BUILD: 'true', VITE_DEV_TOOLS: 'true' },
      { phone: true, devTools: false },
    ],
  ] as const)('%s', (_case, command, env, flavour) => {
    expect(buildFlavour({ command, env })).toEqual(flavour);
  });
});
