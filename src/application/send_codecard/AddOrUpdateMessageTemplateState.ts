/*
 * Holds the form state for a message template and builds its starting value.
 */
import type { MessageTemplate } from '../../data/models/message/MessageTemplate';
import { SendType } from './SendType';

export interface AddOrUpdateMessageTemplateState {
  readonly errorText: string | null;
  readonly isLoading: boolean;
  readonly sendType: SendType;
  readonly label: string;
  /** The subject line. */
  readonly header: string;
  /** The body. */
  readonly text: string;
  readonly isDefaultTemplate: boolean;
}

/**
 * Only the three texts come from the template, each falling back to an empty string when it is
 * missing; the other fields start the same for every template.
 */
export function initialAddOrUpdateMessageTemplateState(
  template: MessageTemplate | null | undefined,
): AddOrUpdateMessageTemplateState {
  return {
    errorText: null,
    isLoading: false,
    sendType: SendType.email,
    label: template?.label ?? '',
    header: template?.header ?? '',
    text: template?.text ?? '',
    isDefaultTemplate: false,
  };
}
