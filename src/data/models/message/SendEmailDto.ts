/** A codecard mailed to a recipient; only sent. */
export type SendEmailDto = {
  readonly codecardId: string;
  /** The recipient's address. */
  readonly email: string;
  readonly subject: string;
  /** The body. */
  readonly text: string;
};

export const SendEmailDto = {
  toJson(dto: SendEmailDto) {
    return { codecard_id: dto.codecardId, email: dto.email, subject: dto.subject, text: dto.text };
  },
} as const;
