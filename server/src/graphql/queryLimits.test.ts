/*
 * Checks which queries checkSelectionLimits accepts and which it refuses, and with what message.
 * The first group builds queries exactly at the default limits and one step past them. The second
 * sets small limits and uses short handwritten queries to pin down what counts, above all when
 * fragments are spread.
 */
import { parse } from 'graphql';
import { describe, expect, it } from 'vitest';

import { checkSelectionLimits, SELECTION_LIMITS, type SelectionLimits } from './queryLimits';

/** The refusal's message, or 'ok'. */
function verdict(text: string, limits?: SelectionLimits): string {
  // A syntax error from parse would come back as its message too, so a mistyped query cannot pass
  // for 'ok'.
  try {
    checkSelectionLimits(parse(text), limits);
    return 'ok';
  } catch (error) {
    return (error as Error).message;
  }
}

const fields = (count: number, prefix = 'f') =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`).join(' ');
/**
 * Each alias is a field as well, but 31 fields stay far below 500, so only the alias limit can
 * trip.
 */
const aliases = (count: number) => Array.from({ length: count }, (_, i) => `a${i}: id`).join(' ');
/**
 * The innermost id is a level of its own, hence depth - 1 wrappers: nested(3) gives 'a { a { id }
 * }'.
 */
const nested = (depth: number) => `${'a { '.repeat(depth - 1)}id${' }'.repeat(depth - 1)}`;

describe('the limits on what a query selects', () => {
  // The queries follow these values but the expected messages spell out 12, 30 and 500, so
  // changing a default fails here until its message is changed too.
  const { maxDepth, maxAliases, maxFields } = SELECTION_LIMITS;

  it.each([
    [
      'depth',
      `{ ${nested(maxDepth)} }`,
      `{ ${nested(maxDepth + 1)} }`,
      'The query is nested more than 12 levels deep',
    ],
    [
      'aliases',
      `{ ${aliases(maxAliases)} }`,
      `{ ${aliases(maxAliases + 1)} }`,
      'The query has more than 30 aliases',
    ],
    [
      'fields',
      `{ ${fields(maxFields)} }`,
      `{ ${fields(maxFields + 1)} }`,
      'The query asks for more than 500 fields',
    ],
  ])('accept a query at exactly the %s limit and refuse one past it', (_, at, past, message) => {
    expect(verdict(at)).toBe('ok');
    expect(verdict(past)).toBe(message);
  });
});

describe('what counts toward a limit', () => {
  // Small enough to count by hand. Three spreads of a fragment with one alias make 3 aliases, past
  // 2, but 6 fields, just within the limit, so the answer names the aliases.
  const small: SelectionLimits = { maxDepth: 3, maxAliases: 2, maxFields: 6 };
  const DEPTH = 'The query is nested more than 3 levels deep';
  const ALIASES = 'The query has more than 2 aliases';
  const FIELDS = 'The query asks for more than 6 fields';

  // For the fragment spread at two depths, the deeper spread sits below y and z: a fragment 1 deep
  // reaches level 3 and passes, one 2 deep reaches 4 and is refused.
  it.each([
    ['aliases inside nested fields', '{ a { x: b y: c z: d } }', ALIASES],
    ['aliases at several levels', '{ x: a { y: b { z: c } } }', ALIASES],
    ['aliases inside a fragment', '{ a { ...F } } fragment F on T { x: b y: c z: d }', ALIASES],
    [
      'aliases of a fragment, once per spread',
      '{ a { ...F } b { ...F } c { ...F } } fragment F on T { x: d }',
      ALIASES,
    ],
    [
      'two aliases of a fragment spread twice',
      '{ a { ...F } b { ...F } } fragment F on T { x: d }',
      'ok',
    ],
    ['depth hidden in a fragment', '{ a { ...F } } fragment F on T { b { c { d } } }', DEPTH],
    [
      'depth hidden in a fragment inside a fragment',
      '{ a { ...F } } fragment F on T { b { ...G } } fragment G on T { c { d } }',
      DEPTH,
    ],
    ['depth hidden in an inline fragment', '{ a { ... on T { b { c { d } } } } }', DEPTH],
    [
      'a fragment adds no level of its own',
      '{ a { ...F } } fragment F on T { ... on T { b { c } } }',
      'ok',
    ],
    [
      'a fragment measured once, spread at two depths',
      '{ x { ...F } y { z { ...F } } } fragment F on T { a }',
      'ok',
    ],
    [
      'a fragment measured once, too deep at its second spread',
      '{ x { ...F } y { z { ...F } } } fragment F on T { a { b } }',
      DEPTH,
    ],
    ['fields at every level', '{ a { b c } d { e f g } }', FIELDS],
    ['six fields at every level', '{ a { b c } d { e f } }', 'ok'],
    [
      'fields of a fragment, once per spread',
      '{ a { ...F } b { ...F } } fragment F on T { c d e }',
      FIELDS,
    ],
    ['fields of an inline fragment', '{ a { ... on T { b c d e f g } } }', FIELDS],
    [
      'a fragment that spreads itself (left to validation)',
      '{ a { ...F } } fragment F on T { b ...F }',
      'ok',
    ],
    [
      'a spread of a fragment that does not exist (left to validation)',
      '{ a { ...Missing } }',
      'ok',
    ],
    [
      'a fragment no operation spreads (left to validation)',
      '{ a } fragment F on T { b { c { d { e } } } }',
      'ok',
    ],
    ['two operations, each within the limits', 'query A { a b c d } query B { e f g h }', 'ok'],
    [
      'the second of two operations past a limit',
      'query A { a } query B { b { c { d { e } } } }',
      DEPTH,
    ],
  ])('%s', (_, text, expected) => {
    // Operations are measured apart: two with 4 fields each pass, although 8 together would exceed
    // 6.
    expect(verdict(text, small)).toBe(expected);
  });
});
