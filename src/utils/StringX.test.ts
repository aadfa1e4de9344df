import { describe, expect, it } from 'vitest';

import { StringX } from './StringX';

describe('StringX.toPhoneNumber', () => {
  it.each([
    // A single leading 0 is the Swedish trunk prefix.
    ['0701234567', '+46701234567'],
    ['070-123 45 67', '+46701234567'],
    ['070 - 123 45 67', '+46701234567'],
    ['(070) 123 45 67', '+46701234567'],
    ['08-123 456 78', '+46812345678'],
    // Already international.
    ['+46701234567', '+46701234567'],
    ['+46 70 123 45 67', '+46701234567'],
    ['+46 (0)70-123 45 67', '+46701234567'],
    ['+45 20 12 34 56', '+4520123456'],
    ['+1 (555) 123-4567', '+15551234567'],
    // A leading 00 is the international prefix, whatever country follows.
    ['0046701234567', '+46701234567'],
    ['0046 70 123 45 67', '+46701234567'],
    ['00 46 (0)70-123 45 67', '+46701234567'],
    ['004520123456', '+4520123456'],
    ['001 555 123 4567', '+15551234567'],
    // Anything else is left for the server to judge, only without its blanks.
    ['701234567', '701234567'],
    ['46 70 123 45 67', '46701234567'],
    ['+4670abc', '+4670abc'],
    ['', ''],
  ])('turns %j into %j', (text, number) => {
    expect(StringX.toPhoneNumber(text)).toBe(number);
  });

  it('drops tabs, no-break spaces and the dashes a phone keyboard or a pasted number brings', () => {
    expect(StringX.toPhoneNumber('\u00a0070\t123\u2011 45\u2013 67 ')).toBe('+46701234567');
  });
});
