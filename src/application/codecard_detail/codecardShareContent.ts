import type { Codecard } from '../../data/models/codecard/Codecard';
import type { ShareContent } from '../../data/services/ShareService';
import {
  LocalizationStringHelper,
  type MessageLanguage,
} from '../send_codecard/LocalizationStringHelper';

/**
 * What "Share" hands to the share sheet: the codecard's name as the subject, the send screen's
 * message in `language` without its address, and the address as the link (the receiving app, or
 * Android itself, puts the link after the text, so it is not written twice).
 */
export function codecardShareContent(
  codecard: Codecard,
  address: string,
  language: MessageLanguage,
): ShareContent {
  const message = LocalizationStringHelper.buildMessage(
    language,
    codecard.validFrom,
    codecard.validTo,
    '',
  );
  return { title: codecard.label, text: message.trimEnd(), url: address };
}
