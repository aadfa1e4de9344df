/** The channel of a message, in the order of the send screen's tabs. */
export const SendType = {
  email: 'email',
  sms: 'sms',
} as const;

export type SendType = (typeof SendType)[keyof typeof SendType];

export const SEND_TYPE_LABELS: Record<SendType, string> = {
  email: 'E-mail',
  sms: 'SMS',
};
