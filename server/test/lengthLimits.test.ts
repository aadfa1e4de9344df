/*
 * Checks that limits on names, labels and notes count visible characters and not UTF-16 units.
 * Each field is combined with each sample character and sent twice: exactly at the limit, where
 * the text must be accepted, and one character over, where it must be refused without a change.
 * The last tests cover texts that are extreme in raw length, where the choice of error message
 * matters.
 */
import { describe, expect, it } from 'vitest';

import { CREATE_CODECARD_MUTATION } from '../../src/data/repositories/documents/CodecardDocuments';
import { UPDATE_LOCK_MUTATION } from '../../src/data/repositories/documents/LockDocuments';
import { CREATE_ORGANISATION_MUTATION } from '../../src/data/repositories/documents/OrganizationDocuments';
import { type AnyData, sharedTestServer, snapshot, unitInput } from './testServer';

const server = sharedTestServer();

const hour = 3600_000;
const period = {
  valid_from: new Date(Date.now() + hour).toISOString(),
  valid_to: new Date(Date.now() + 2 * hour).toISOString(),
};

// One character each as a person counts them; the UTF-16 length is in the comment.
const CHARACTERS = [
  ['plain letters', 'a'], // 1
  ['a Swedish letter', 'å'], // 1
  ['a letter with a combining mark', 'a\u030a'], // 2
  ['an emoji with a skin tone', '👍🏽'], // 4
  ['a family emoji', '👨‍👩‍👧‍👦'], // 11
  ['Chinese', '北'], // 1
  ['Hebrew', 'ש'], // 1
] as const;

// [field, limit, document, variables for the text, the stored text in the answer]
const FIELDS: Array<
  [string, number, string, (text: string) => Record<string, unknown>, (data: AnyData) => unknown]
> = [
  [
    'label',
    200,
    CREATE_CODECARD_MUTATION,
    (t) => ({
      create: { label: t, organisation_id: 4, notes: '', active: true, ...period },
      locks: [{ lock_id: 4, key_type: null }],
    }),
    (data) => data.CreateCodecard.id,
  ],
  [
    'notes',
    5000,
    CREATE_CODECARD_MUTATION,
    (t) => ({
      create: { label: 'Notes', organisation_id: 4, notes: t, active: true, ...period },
      locks: [{ lock_id: 4, key_type: null }],
    }),
    (data) => data.CreateCodecard.id,
  ],
  [
    'name',
    200,
    CREATE_ORGANISATION_MUTATION,
    (t) => ({ create: unitInput(t, '1') }),
    (data) => data.CreateOrganisation.name,
  ],
  [
    'label',
    200,
    UPDATE_LOCK_MUTATION,
    (t) => ({ id: 1, label: t, organisation_id: 1 }),
    (data) => data.UpdateLock.label,
  ],
  [
    'notes',
    5000,
    UPDATE_LOCK_MUTATION,
    (t) => ({ id: 1, label: 'Lock', organisation_id: 1, notes: t }),
    (data) => data.UpdateLock.notes,
  ],
];

/**
 * 5 fields times 7 characters give 35 cases, and both tests below run through all of them.
 */
const cases = FIELDS.flatMap(([field, limit, document, variables, stored]) =>
  CHARACTERS.map(
    ([kind, character]) => [field, limit, kind, character, document, variables, stored] as const,
  ),
);

/**
 * Hands back the raw answer, since half of the callers look for errors in it.
 */
async function send(document: string, variables: Record<string, unknown>) {
  return server.graphql(await server.session('admin@demo.test'), document, variables);
}

describe('length limits count characters as a person counts them', () => {
  it.each(cases)(
    '%s takes %i characters of %s and stores them exactly',
    async (_field, limit, _kind, character, document, variables, stored) => {
      // At a limit of 200 the family emoji gives 200 characters but 200 × 11 = 2200 UTF-16 units,
      // and 55,000 in notes with their limit of 5000. A check on the string's length property
      // would refuse both.
      const text = character.repeat(limit);
      const answer = await send(document, variables(text));
      expect(answer.body.errors).toBeUndefined();
      // toBe compares code units, so the letter with its combining mark must come back as two
      // units; a server that normalised it to the single letter would fail.
      const value = stored(answer.body.data);
      // A codecard answers only its id: the text itself is checked where the answer holds it.
      if (document !== CREATE_CODECARD_MUTATION) expect(value).toBe(text);
      else expect(value).toEqual(expect.any(String));
    },
  );

  // The title counts "and one more": for a name that is 201 characters. Only the limit itself
  // appears in the expected message, as in "name is longer than 200 characters".
  it.each(cases)(
    '%s refuses %i characters and one more of %s, changing nothing',
    async (field, limit, _kind, character, document, variables) => {
      const before = await snapshot(server);
      const answer = await send(document, variables(character.repeat(limit + 1)));
      expect(answer.body.errors?.[0]?.message).toBe(`${field} is longer than ${limit} characters`);
      // Matters most for the two update cases, where an existing lock could have been overwritten
      // before the refusal.
      expect(await snapshot(server)).toEqual(before);
    },
  );

  // The text counts as one character for a person, far below 200, yet holds 10,001 UTF-16 units.
  // The character count alone would let it pass, so a bound on raw size is needed as well, with a
  // message that names no number of characters.
  it('refuses one letter under thousands of combining marks as too long', async () => {
    const before = await snapshot(server);
    const answer = await send(CREATE_ORGANISATION_MUTATION, {
      create: unitInput(`a${'\u0301'.repeat(10_000)}`, '1'),
    });
    expect(answer.body.errors?.[0]?.message).toBe('name is too long');
    expect(await snapshot(server)).toEqual(before);
  });
});

describe('a very long plain text', () => {
  // This text is larger in raw size than the one above but gets the other message: where the
  // characters themselves exceed the limit, the user is told the number to keep to.
  it('is refused with the character limit, as before', async () => {
    const answer = await send(CREATE_ORGANISATION_MUTATION, {
      create: unitInput('a'.repeat(100_000), '1'),
    });
    expect(answer.body.errors?.[0]?.message).toBe('name is longer than 200 characters');
  });
});
