import { describe, expect, it } from 'vitest';

import { StringX } from './StringX';

describe('StringX.toPhoneNumber', () => {
  it.each([
    ['0701234567', '+46701234567'],
    ['+46701234567', '+46701234567'],
    ['701234567', '701234567'],
    ['+4520123456', '+4520123456'],
    ['0046701234567', '+46046701234567'],
    ['', ''],
  ])('turns %j into %j', (text, number) => {
    expect(StringX.toPhoneNumber(text)).toBe(number);
  });
});
