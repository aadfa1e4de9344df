/*
 * Draws the e-mail form of the send screen and sends through the cubit it is given. What the user
 * types goes straight into the cubit, and the enabled state of "Send" is worked out from the
 * cubit's state on each render. The message is composed by useCodecardMessage from the codecard
 * and its address, and changes with the chosen language rather than by typing. A successful send
 * is reported through onSent; a failed one leaves the form open with a notice.
 */
import type { SendCodecardCubit } from '../../../application/send_codecard/SendCodecardCubit';
import { useCubitState } from '../../../core/useCubit';
import { tr } from '../../../translations/tr';
import { Validator } from '../../../utils/Validator';
import { showSnackBar } from '../../components/showSnackBar';
import { useTextFieldController } from '../../components/TextFieldController';
import { VRButton } from '../../components/VRButton';
import { VRDropdownButton } from '../../components/VRDropdownButton';
import { VRTextField } from '../../components/VRTextField';
import { VRTextFieldWithoutController } from '../../components/VRTextFieldWithoutController';
import { useShownRef } from '../../components/useShownRef';
import { InfoBox } from './InfoBox';
import { useCodecardMessage } from './useCodecardMessage';

/**
 * Shared by the e-mail and SMS bodies, so the page can hand both the same four values. The
 * recipient is an e-mail address from one and a phone number from the other.
 */
export interface SendCodecardBodyProps {
  readonly cubit: SendCodecardCubit;
  /** The codecard's public address, which ends the message. */
  readonly address: string;
  /** Runs once the message has gone, with the recipient as typed. */
  readonly onSent: (recipient: string) => void;
  /** Closes the send screen without sending. */
  readonly onCancel: () => void;
}

/** The e-mail tab: address, language, subject and the composed message. */
export function SendCodecardEmailBody({ cubit, address, onSent, onCancel }: SendCodecardBodyProps) {
  const state = useCubitState(cubit);
  const message = useCodecardMessage(cubit, address);
  // Starts from the cubit's subject, because the page unmounts this body when the tab changes; the
  // cubit lives on and brings the text back.
  const subject = useTextFieldController(cubit.state.subject);
  const shown = useShownRef();

  const canSend = Validator.validateEmail(state.toEmail) && state.subject !== '';

  // Sends what the cubit holds and acts on its three answers: true, false and null. The notice is
  // tied to `shown`, so a failure that arrives after the form has gone is not announced over
  // another screen.
  const send = async () => {
    // Read before the await: the field can still be edited while the request is on its way, and
    // onSent should get the address that was in place when the send began.
    const recipient = cubit.state.toEmail;
    const sent = await cubit.sendEmail();
    // null: a tap while the previous send is on its way, which sends nothing.
    if (sent === true) onSent(recipient);
    else if (sent === false && shown.current) showSnackBar(tr('send_codecard_email_error_message'));
  };

  return (
    <div className="vr-send-body" data-testid="send-email-body">
      <VRTextFieldWithoutController
        label={tr('send_codecard_email_email_label')}
        keyboard="email"
        initialText={state.toEmail}
        onChange={(text) => cubit.setToEmail(text)}
        testId="send-email-to"
      />
      <VRDropdownButton
        label={tr('send_codecard_email_language_label')}
        text={
          message.language === 'sv'
            ? tr('send_codecard_email_swedish_action')
            : tr('send_codecard_email_english_action')
        }
        value={message.language}
        items={[
          {
            value: 'sv',
            content: tr('send_codecard_email_swedish_action'),
            // Composes the message again in this language, for the read-only field below as well
            // as for the cubit's state that the send uses.
            onSelect: () => message.choose('sv'),
          },
          {
            value: 'en',
            content: tr('send_codecard_email_english_action'),
            onSelect: () => message.choose('en'),
          },
        ]}
        testId="send-email-language"
      />
      <VRTextField
        label={tr('send_codecard_email_subject_label')}
        controller={subject}
        onChange={(text) => cubit.setSubject(text)}
        testId="send-email-subject"
      />
      <VRTextField
        label={tr('send_codecard_email_content_message_label')}
        controller={message.controller}
        readOnly
        maxLines={6}
        testId="send-email-message"
      />
      <InfoBox text={tr('send_codecard_email_description')} testId="send-email-info" />
      <div className="vr-send-actions">
        <VRButton
          variant="outlined"
          label={tr('send_codecard_email_cancel_action')}
          onClick={onCancel}
          testId="send-email-cancel"
        />
        <VRButton
          label={tr('send_codecard_email_confirm_action')}
          enabled={canSend}
          onClick={() => void send()}
          testId="send-email-send"
        />
      </div>
    </div>
  );
}
