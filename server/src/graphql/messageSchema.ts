import { randomUUID } from 'node:crypto';

import { visibleCodecard } from './codecardSchema';
import { badInput, forbidden, notFound } from './errors';
import type { GraphQLContext, SchemaPart } from './GraphQLContext';
import { email, lineText, text, MAX_TEXT_LENGTH } from './inputChecks';
import { findOrganisation } from './rows';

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

function checkSender(context: GraphQLContext, codecardId: string): void {
  const card = visibleCodecard(context, codecardId, 'send this codecard');
  if (!context.access.can('handleKeys', card.organisation_id))
    throw forbidden('send this codecard');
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
        checkSender(context, args.codecard_id);
        const to = email(args.email);
        // A subject of blanks is a subject, as the app's send form has it; only an empty one is refused.
        const subject = lineText(args.subject, 'subject', 500) ?? '';
        if (subject === '') throw badInput('subject must not be empty');
        const body = text(args.text, 'text', MAX_TEXT_LENGTH) ?? '';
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
        checkSender(context, args.codecard_id);
        const number = (lineText(args.message.number, 'number', 50) ?? '').replace(/[\s-]/g, '');
        const body = text(args.message.text, 'text', MAX_TEXT_LENGTH) ?? '';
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
