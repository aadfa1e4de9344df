import { describe, expect, it } from 'vitest';

import { regExpEmail, Validator } from './Validator';

const label = (n: number) => 'a'.repeat(n);

describe('Validator.validateEmail', () => {
  it.each([
    'first.last+tag@my-domain.se',
    'anna@example.com',
    'ANNA@EXAMPLE.SE',
    "odd!#$%&'*/=?^_`{|}~-@x.se",
    'a@b',
    'a@1.2.3',
    `a@${label(255)}.se`,
  ])('accepts %j', (email) => {
    expect(Validator.validateEmail(email)).toBe(true);
  });

  it.each([
    'a@b..se',
    'a@-b.se',
    'a@b-.se',
    '@b.se',
    '',
    'a@',
    'a@@b.se',
    'a@.se',
    'a@b.se.',
    'a b@c.se',
    'a@b_c.se',
    'anna@exämple.se',
    'a@b.se\n',
    `a@${label(256)}.se`,
  ])('refuses %j', (email) => {
    expect(Validator.validateEmail(email)).toBe(false);
  });

  it.each([null, undefined])('refuses %j', (email) => {
    expect(Validator.validateEmail(email)).toBe(false);
  });

  it('keeps the expression with its one backslash', () => {
    expect(regExpEmail.split('\\').length - 1).toBe(1);
  });
});
