import { describe, expect, it } from 'vitest';

import { MAX_KEYS, SignInThrottle } from './SignInThrottle';

const WINDOW = 60_000;

function throttle(perAccount: number, perAddress: number) {
  const clock = { now: 1_000_000 };
  return {
    clock,
    throttle: new SignInThrottle({ perAccount, perAddress, windowMs: WINDOW }, () => clock.now),
  };
}

/** Starts `count` attempts that fail (nobody calls `succeeded`); true when all were let through. */
function fail(t: SignInThrottle, count: number, email: string, address: string): boolean {
  for (let i = 0; i < count; i++) if (!t.begin(email, address)) return false;
  return true;
}

describe('SignInThrottle', () => {
  it.each([
    ['the same spelling', 'anna@demo.test'],
    ['another case', 'ANNA@Demo.Test'],
    ['blanks around it', '  anna@demo.test \t'],
  ])('counts an account typed with %s as the same account', (_, spelling) => {
    const { throttle: t } = throttle(3, 100);
    expect(fail(t, 3, 'anna@demo.test', '10.0.0.1')).toBe(true);
    expect(t.begin(spelling, '10.0.0.2')).toBeUndefined();
    expect(t.begin('other@demo.test', '10.0.0.2')).toBeDefined();
  });

  it('refuses an address after its limit of failures over all accounts', () => {
    const { throttle: t } = throttle(100, 3);
    for (const email of ['a@demo.test', 'b@demo.test', 'c@demo.test']) {
      expect(t.begin(email, '10.0.0.1')).toBeDefined();
    }
    expect(t.begin('d@demo.test', '10.0.0.1')).toBeUndefined();
    expect(t.begin('d@demo.test', '10.0.0.2')).toBeDefined();
  });

  it('lets many people behind one address sign in: each success is taken back from its count', () => {
    const { clock, throttle: t } = throttle(3, 3);
    for (let i = 0; i < 20; i++) {
      const attempt = t.begin(`user${i}@demo.test`, '10.0.0.1');
      expect(attempt).toBeDefined();
      attempt!.succeeded();
      clock.now += 1;
    }
    // Failures still count in full.
    expect(fail(t, 3, 'guess@demo.test', '10.0.0.1')).toBe(true);
    expect(t.begin('late@demo.test', '10.0.0.1')).toBeUndefined();
  });

  it('gives an address back only the attempt that succeeded, and the account all of its own', () => {
    const { clock, throttle: t } = throttle(3, 3);
    expect(fail(t, 2, 'anna@demo.test', '10.0.0.1')).toBe(true);
    clock.now += 1;
    t.begin('anna@demo.test', '10.0.0.1')!.succeeded();

    // The address keeps the two failures: one more failure fits, a second does not.
    expect(t.begin('bert@demo.test', '10.0.0.1')).toBeDefined();
    expect(t.begin('bert@demo.test', '10.0.0.1')).toBeUndefined();
    // The account starts afresh, from any address.
    expect(fail(t, 3, 'anna@demo.test', '10.0.0.2')).toBe(true);
    expect(t.begin('anna@demo.test', '10.0.0.3')).toBeUndefined();
  });

  it('forgets a failure once the window has passed since it, not before', () => {
    const { clock, throttle: t } = throttle(2, 100);
    expect(fail(t, 2, 'anna@demo.test', '10.0.0.1')).toBe(true);
    clock.now += WINDOW - 1;
    expect(t.begin('anna@demo.test', '10.0.0.1')).toBeUndefined();
    clock.now += 1;
    expect(t.begin('anna@demo.test', '10.0.0.1')).toBeDefined();
  });

  it('gives nothing back for a success whose attempt has left the window meanwhile', () => {
    const { clock, throttle: t } = throttle(100, 2);
    const slow = t.begin('anna@demo.test', '10.0.0.1')!;
    clock.now += WINDOW;
    expect(fail(t, 2, 'bert@demo.test', '10.0.0.1')).toBe(true);
    slow.succeeded();
    expect(t.begin('carl@demo.test', '10.0.0.1')).toBeUndefined();
  });

  it('takes a success calmly when the counts were cleared while it was checked', () => {
    const { throttle: t } = throttle(3, 3);
    const attempt = t.begin('anna@demo.test', '10.0.0.1')!;
    t.clear();
    expect(() => attempt.succeeded()).not.toThrow();
    expect(fail(t, 3, 'anna@demo.test', '10.0.0.1')).toBe(true);
  });

  it('clear forgets every count', () => {
    const { throttle: t } = throttle(1, 1);
    t.begin('anna@demo.test', '10.0.0.1');
    t.clear();
    expect(t.begin('anna@demo.test', '10.0.0.1')).toBeDefined();
  });

  describe(`holds at most ${MAX_KEYS} accounts and addresses`, () => {
    /** Fails one attempt each for `count` new accounts from as many new addresses (two keys each). */
    function strangers(t: SignInThrottle, count: number) {
      for (let i = 0; i < count; i++) t.begin(`stranger${i}@demo.test`, `address-${i}`);
    }

    it.each([
      ['up to the cap it forgets nothing', MAX_KEYS / 2 - 1, false],
      ['past the cap it forgets the counts used longest ago', MAX_KEYS / 2, true],
    ])('%s', (_, count, forgotten) => {
      const { throttle: t } = throttle(2, 2);
      expect(fail(t, 2, 'anna@demo.test', '10.0.0.1')).toBe(true);
      strangers(t, count);
      expect(t.begin('anna@demo.test', '10.0.0.1') !== undefined).toBe(forgotten);
      // The newest keys are kept in any case.
      expect(t.begin(`stranger${count - 1}@demo.test`, 'elsewhere')).toBeDefined();
      expect(t.begin(`stranger${count - 1}@demo.test`, 'elsewhere')).toBeUndefined();
    });

    it('past the cap forgets only as many as it must, oldest first', () => {
      const { throttle: t } = throttle(2, 3);
      // Anna's account, Bert's account and their shared address, then strangers up to one key
      // past the cap: only Anna's account, the oldest key, is forgotten.
      expect(fail(t, 2, 'anna@demo.test', '10.0.0.1')).toBe(true);
      expect(t.begin('bert@demo.test', '10.0.0.1')).toBeDefined();
      strangers(t, (MAX_KEYS - 2) / 2);

      expect(t.begin('bert@demo.test', 'elsewhere')).toBeDefined();
      expect(t.begin('bert@demo.test', 'elsewhere')).toBeUndefined();
      expect(t.begin('anna@demo.test', 'elsewhere')).toBeDefined();
    });

    it('drops counts that have run out before any recent one', () => {
      const { clock, throttle: t } = throttle(2, 2);
      strangers(t, MAX_KEYS / 2 - 1);
      clock.now += WINDOW;
      expect(fail(t, 2, 'anna@demo.test', '10.0.0.1')).toBe(true);
      t.begin('bert@demo.test', '10.0.0.2');
      expect(t.begin('anna@demo.test', '10.0.0.3')).toBeUndefined();
    });
  });
});
