import { SMSCreate } from './SMSCreate';

/** A codecard texted to a recipient; only sent. */
export type SendSMSDto = {
  readonly message: SMSCreate;
  readonly codecardId: string;
};

export const SendSMSDto = {
  toJson(dto: SendSMSDto) {
    return { message: SMSCreate.toJson(dto.message), codecard_id: dto.codecardId };
  },
} as const;
