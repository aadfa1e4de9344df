import { randomUUID } from 'node:crypto';

import { visibleCodecard } from './codecardSchema';
import { badInput, forbidden, notFound } from './errors';
import type { GraphQLContext, SchemaPart } from './GraphQLContext';
import { email, lineText, text, MAX_TEXT_LENGTH } from './inputChecks';
import { findOrganisation, prepared, type CodecardRow } from './rows';

const typeDefs = /* GraphQL */ `
  type MessagePreset {
    id: Int!
    label: String!
    header: String!
    text: String!
  }

  type EmailLog {
    message_id: String!
  }

  type SMSLog {
    id: Int!
    status_code: String
    fail_code: String
    fail_details: String
  }

  input SMSCreate {
    number: String!
    text: String!
  }

  extend type Query {
    "Message presets of a unit and of the units above it."
    MessagePresets(organisation: Int!): [MessagePreset!]!
  }

  extend type Mutation {
    SendEmail(email: String!, subject: String!, text: String!, codecard_id: String!): EmailLog!
    SendSMS(message: SMSCreate!, codecard_id: String!): SMSLog!
  }
`;

// E.164: "+", a country code (which never begins with 0), 8 to 15 digits in all.
const INTERNATIONAL_NUMBER = /^\+[1-9]\d{7,14}$/;
// After +46 a Swedish number drops its trunk 0: "+460…" is a national number with +46 put in front.
const SWEDISH_TRUNK_PREFIX = /^\+460/;

/** Why a number cannot be sent to, or null when it is in international form. */
function numberFault(number: string): string | null {
  if (!INTERNATIONAL_NUMBER.test(number)) {
    return 'The number must be in international form (E.164): + and the country code, 8 to 15 digits in all';
  }
  if (SWEDISH_TRUNK_PREFIX.test(number)) {
    return 'The number is not in international form: a Swedish number has no 0 after +46';
  }
  return null;
}

/**
 * The longest SMS text: three parts of a long message. The app's own message (two dates and
 * the codecard's address) is well inside it, and the send screen counts the parts as it is
 * composed.
 */
export const MAX_SMS_LENGTH = 459;

/**
 * The codecard that may be sent, and its unit. A switched-off codecard or one that opens no
 * lock has nothing to give its recipient, so sending it would only relay the sender's text.
 */
function sendable(context: GraphQLContext, codecardId: string): CodecardRow {
  const card = visibleCodecard(context, codecardId, 'send this codecard');
  if (!context.access.can('handleKeys', card.organisation_id))
    throw forbidden('send this codecard');
  if (card.active !== 1) throw badInput('This codecard is switched off');
  const opens = prepared(
    context.db,
    `SELECT 1 FROM codecard_keys k JOIN locks l ON l.id = k.lock_id
     WHERE k.codecard_id = ? AND l.organisation_id IS NOT NULL LIMIT 1`,
  ).get(card.id);
  if (!opens) throw badInput('This codecard opens no lock');
  return card;
}

export const messageSchema: SchemaPart = {
  typeDefs,
  resolvers: {
    Query: {
      MessagePresets: (
        _root,
        { organisation }: { organisation: number },
        { db, access }: GraphQLContext,
      ) => {
        if (!findOrganisation(db, organisation)) throw notFound(`Unit ${organisation}`);
        if (!access.canSee(organisation)) throw forbidden('see the message templates of this unit');
        const statement = db.prepare(
          'SELECT * FROM message_presets WHERE organisation_id = ? ORDER BY id',
        );
        return access.tree.selfAndAncestors(organisation).flatMap((unit) => statement.all(unit));
      },
    },
    Mutation: {
      SendEmail: (
        _root,
        args: { email: string; subject: string; text: string; codecard_id: string },
        context: GraphQLContext,
      ) => {
        const card = sendable(context, args.codecard_id);
        const to = email(args.email);
        // A subject of blanks is a subject, as the app's send form has it; only an empty one is refused.
        const subject = lineText(args.subject, 'subject', 500) ?? '';
        if (subject === '') throw badInput('subject must not be empty');
        const body = text(args.text, 'text', MAX_TEXT_LENGTH) ?? '';
        context.outgoing.takeMessage('email', context.userId, card.organisation_id);
        const messageId = `${randomUUID()}@vosmar.local`;
        context.db
          .prepare(
            `INSERT INTO outbox_emails (message_id, email, subject, text, codecard_id, sent_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(messageId, to, subject, body, args.codecard_id, new Date(context.now).toISOString());
        return { message_id: messageId };
      },

      SendSMS: (
        _root,
        args: { message: { number: string; text: string }; codecard_id: string },
        context: GraphQLContext,
      ) => {
        const card = sendable(context, args.codecard_id);
        const number = (lineText(args.message.number, 'number', 50) ?? '').replace(/[\s-]/g, '');
        const body = text(args.message.text, 'text', MAX_SMS_LENGTH) ?? '';
        // A refused number counts too: it is logged all the same, and it is how numbers are tried.
        context.outgoing.takeMessage('sms', context.userId, card.organisation_id);
        const fault = numberFault(number);
        const row =
          fault === null
            ? { status_code: 'sent', fail_code: null, fail_details: null }
            : { status_code: 'failed', fail_code: 'invalid_number', fail_details: fault };
        const { lastInsertRowid } = context.db
          .prepare(
            `INSERT INTO sms_log (number, text, codecard_id, status_code, fail_code, fail_details, sent_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            number,
            body,
            args.codecard_id,
            row.status_code,
            row.fail_code,
            row.fail_details,
            new Date(context.now).toISOString(),
          );
        return { id: Number(lastInsertRowid), ...row };
      },
    },
  },
};
