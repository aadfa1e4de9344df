import type { Codecard } from '../../data/models/codecard/Codecard';
import type { MessageTemplate } from '../../data/models/message/MessageTemplate';
import { SendType } from './SendType';

export interface SendCodecardState {
  /** The last error; it clears itself 3 seconds after it was raised. */
  readonly errorMessage: string | null;
  readonly codecard: Codecard;
  /** The unit the codecard is sent from. */
  readonly organisationId: number;
  /** The tab last tapped. */
  readonly sendType: SendType;
  /** The unit's message templates, as fetched when the screen opened. */
  readonly messageTemplatesList: readonly MessageTemplate[];
  /** The recipient's address, as typed. */
  readonly toEmail: string;
  /** The recipient's number, as typed. */
  readonly phoneNumber: string;
  /** The body to send. */
  readonly message: string;
  readonly subject: string;
}

export function initialSendCodecardState(
  codecard: Codecard,
  organisationId: number,
): SendCodecardState {
  return {
    errorMessage: null,
    codecard,
    organisationId,
    sendType: SendType.email,
    messageTemplatesList: [],
    toEmail: '',
    phoneNumber: '',
    message: '',
    subject: '',
  };
}
