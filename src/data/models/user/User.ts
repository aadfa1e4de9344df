import { z } from 'zod/mini';

import { optionalIsoDateTime, writeIsoDateTime } from '../jsonFields';
import { readRecord } from '../readRecord';

/** A person with an account. */
export type User = {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  /** null when the server did not say. */
  readonly createdAt: Date | null;
};

/** The id of the stored user while nobody is signed in. */
const SIGNED_OUT_ID = -1;

const schema: z.ZodMiniType<User> = z.pipe(
  z.object({
    id: z.int(),
    name: z.string(),
    email: z.string(),
    created_at: optionalIsoDateTime(),
  }),
  z.transform((json) => ({
    id: json.id,
    name: json.name,
    email: json.email,
    createdAt: json.created_at,
  })),
);

const recordSchema: z.ZodMiniType<User> = z.object({
  id: z.int(),
  name: z.string(),
  email: z.string(),
  createdAt: z.nullable(z.date()),
});

// Built on first use: making a segmenter loads the platform's break data, which costs a slow
// phone most of a tenth of a second at start-up, before any initial is drawn.
let graphemes: Intl.Segmenter | undefined;

function firstCharacter(part: string): string {
  if (part === '') return '-';
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of graphemes.segment(part)) return segment;
  return '-';
}

export const User = {
  SIGNED_OUT_ID,
  schema,
  recordSchema,

  fromJson(json: unknown): User {
    return readRecord('User', schema, json);
  },

  toJson(user: User) {
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      created_at: writeIsoDateTime(user.createdAt),
    };
  },

  /** The stored user that means "nobody is signed in". */
  defaultUser(createdAt: Date): User {
    return { id: SIGNED_OUT_ID, name: 'Un Named', email: '', createdAt };
  },

  isSignedOut(user: User): boolean {
    return user.id === SIGNED_OUT_ID;
  },

  /**
   * Avatar initials: first character of the first and last space-separated parts, counted in
   * user-perceived characters so that an emoji or a combined letter is not cut in half.
   */
  initials(user: Pick<User, 'name'>): string {
    if (user.name.trim() === '') return '-';
    const parts = user.name.split(' ');
    if (parts.length === 1) return firstCharacter(parts[0]);
    return firstCharacter(parts[0]) + firstCharacter(parts[parts.length - 1]);
  },
} as const;
