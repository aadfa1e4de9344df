/** A text message; only sent. */
export type SMSCreate = {
  /** The recipient's phone number. */
  readonly number: string;
  readonly text: string;
};

export const SMSCreate = {
  toJson(sms: SMSCreate) {
    return { number: sms.number, text: sms.text };
  },
} as const;
