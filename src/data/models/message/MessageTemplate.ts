import { z } from 'zod/mini';

import { readRecord } from '../readRecord';

/** A preset for the text of a message. */
export type MessageTemplate = {
  readonly id: number;
  /** The name shown in the template choice. */
  readonly label: string;
  /** The subject line. */
  readonly header: string;
  /** The body. */
  readonly text: string;
};

const schema: z.ZodMiniType<MessageTemplate> = z.object({
  id: z.int(),
  label: z.string(),
  header: z.string(),
  text: z.string(),
});

export const MessageTemplate = {
  schema,
  recordSchema: schema,
  fromJson(json: unknown): MessageTemplate {
    return readRecord('MessageTemplate', schema, json);
  },
  toJson(template: MessageTemplate) {
    return { id: template.id, label: template.label, header: template.header, text: template.text };
  },
} as const;
