/*
 * Draws the SMS form of the send screen: a phone number, a language and a composed, read-only
 * message with the number of SMS it will take. The number is kept in the cubit as typed, while the
 * message comes from useCodecardMessage. The count is taken from the text in the message field, so
 * it follows a change of language. Sending goes through the cubit, and the outcome either reaches
 * the page through onSent or shows as a notice here.
 */
import { useSyncExternalStore } from 'react';

import { countSms } from '../../../application/send_codecard/smsCount';
import { useCubitState } from '../../../core/useCubit';
import { tr, trFill } from '../../../translations/tr';
import { AppColors } from '../../constants/AppColors';
import { showSnackBar } from '../../components/showSnackBar';
import { VRButton } from '../../components/VRButton';
import { VRDropdownButton } from '../../components/VRDropdownButton';
import { VRText } from '../../components/VRText';
import { VRTextField } from '../../components/VRTextField';
import { VRTextFieldWithoutController } from '../../components/VRTextFieldWithoutController';
import { useShownRef } from '../../components/useShownRef';
import { InfoBox } from './InfoBox';
import type { SendCodecardBodyProps } from './SendCodecardEmailBody';
import { useCodecardMessage } from './useCodecardMessage';

/** The SMS tab: number, language and the composed message with its SMS count. */
export function SendCodecardSMSBody({ cubit, address, onSent, onCancel }: SendCodecardBodyProps) {
  // Rendering from the cubit's state is what enables "Send" as soon as the first character of the
  // number arrives.
  const state = useCubitState(cubit);
  const message = useCodecardMessage(cubit, address);
  // The message text lives in the field's controller, outside React state. Subscribing to it makes
  // this component render again when the text is replaced; a plain read could leave the count at
  // the previous language.
  const text = useSyncExternalStore(message.controller.subscribe, message.controller.getSnapshot);
  // Gives the number of SMS and of characters together, both from the same text, so the line below
  // the message cannot mix two versions. A message of 161 characters, for example, counts as 2
  // SMS.
  const count = countSms(text);
  const shown = useShownRef();

  // No other check: the server tells whether it can reach the number.
  const canSend = state.phoneNumber !== '';

  // Handles the cubit's three answers: true passes the recipient on, false shows the notice while
  // this form is still shown, and null does nothing, so a double tap neither reports twice nor
  // looks like a failure.
  const send = async () => {
    // Taken before the await, because the number can be edited while the request runs. It is the
    // typed form, such as 0701234567, even though the request itself carries +46701234567.
    const recipient = cubit.state.phoneNumber;
    const sent = await cubit.sendSMS();
    // null: a tap while the previous send is on its way, which sends nothing.
    if (sent === true) onSent(recipient);
    else if (sent === false && shown.current) showSnackBar(tr('send_codecard_sms_error_message'));
  };

  return (
    <div className="vr-send-body" data-testid="send-sms-body">
      <VRTextFieldWithoutController
        label={tr('send_codecard_sms_phone_label')}
        keyboard="tel"
        initialText={state.phoneNumber}
        onChange={(value) => cubit.setPhoneNumber(value)}
        testId="send-sms-phone"
      />
      <VRDropdownButton
        label={tr('send_codecard_sms_language_label')}
        text={
          message.language === 'sv'
            ? tr('send_codecard_sms_swedish_action')
            : tr('send_codecard_sms_english_action')
        }
        value={message.language}
        items={[
          {
            value: 'sv',
            content: tr('send_codecard_sms_swedish_action'),
            // Replaces the message with the Swedish text. The controller then notifies its
            // subscribers, and the count is worked out again from the new length.
            onSelect: () => message.choose('sv'),
          },
          {
            value: 'en',
            content: tr('send_codecard_sms_english_action'),
            onSelect: () => message.choose('en'),
          },
        ]}
        testId="send-sms-language"
      />
      <div className="vr-send-message">
        <VRTextField
          label={tr('send_codecard_sms_message_label')}
          controller={message.controller}
          readOnly
          maxLines={6}
          testId="send-sms-message"
        />
        <VRText
          variant="bodySmall"
          color={AppColors.secondaryText}
          className="vr-send-message__count"
          text={trFill(
            'textfield_without_controller',
            String(count.parts),
            String(count.characters),
          )}
          testId="send-sms-count"
        />
      </div>
      <InfoBox text={tr('send_codecard_sms_description')} testId="send-sms-info" />
      <div className="vr-send-actions">
        <VRButton
          variant="outlined"
          label={tr('send_codecard_sms_cancel_action')}
          onClick={onCancel}
          testId="send-sms-cancel"
        />
        <VRButton
          label={tr('send_codecard_sms_confirm_action')}
          enabled={canSend}
          onClick={() => void send()}
          testId="send-sms-send"
        />
      </div>
    </div>
  );
}
