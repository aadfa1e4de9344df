import { parse } from 'graphql';
import { describe, expect, it } from 'vitest';

import { normaliseDocument } from './normaliseDocument';

describe('normaliseDocument', () => {
  it.each([
    [
      'an empty argument list',
      'query getLocks() {\n  Locks() {\n    id\n  }\n}\n',
      'query getLocks {\n  Locks {\n    id\n  }\n}\n',
    ],
    [
      'an empty selection',
      'mutation m($id: Int!) {\n  RemoveLock(id: $id) {\n  }\n}\n',
      'mutation m($id: Int!) {\n  RemoveLock(id: $id) \n}\n',
    ],
    ['an empty selection after a bare field', 'query { a { } b }', 'query { a  b }'],
    ['spaces inside the empty argument list', 'query { User( ) { id } }', 'query { User { id } }'],
  ])('drops %s and nothing else', (_case, text, expected) => {
    expect(normaliseDocument(text)).toBe(expected);
    expect(() => parse(normaliseDocument(text))).not.toThrow();
  });

  it.each([
    ['an empty input object', 'query { a(x: {}) { b } }'],
    ['an empty input object in a list', 'query { a(x: [{}]) { b } }'],
    ['an empty object as a variable default', 'query ($v: In = {}) { a(x: $v) { b } }'],
    ['braces and parentheses inside a string', 'query { a(x: "() { }") { b } }'],
    ['braces in a comment', 'query { a # { }\n { b } }'],
    ['a non-empty selection and sort object', 'query { L(sort: {order: asc, col: label}) { id } }'],
  ])('keeps %s as sent', (_case, text) => {
    expect(normaliseDocument(text)).toBe(text);
  });

  it('leaves a text that does not lex to the parser', () => {
    expect(normaliseDocument('query { a(x: "unterminated) }')).toBe(
      'query { a(x: "unterminated) }',
    );
  });
});
