import { failureText } from '../../utils/failureText';
import { Cubit } from '../../core/Cubit';
import type { Codecard } from '../../data/models/codecard/Codecard';
import type { ICodecardRepository } from '../../domain/repositories/ICodecardRepository';
import type { IMessageTemplateRepository } from '../../domain/repositories/IMessageTemplateRepository';
import { tr } from '../../translations/tr';
import { StringX } from '../../utils/StringX';
import { initialSendCodecardState, type SendCodecardState } from './SendCodecardState';
import type { SendType } from './SendType';

/** How long a raised error stays in the state. */
export const ERROR_LIFETIME_MS = 3_000;

/** Sending one codecard by e-mail or SMS. */
export class SendCodecardCubit extends Cubit<SendCodecardState> {
  /** What the registry builds it with (a type only). */
  declare static readonly params: [codecard: Codecard, organisationId: number];

  // Counts raised errors, so that only the newest one's timer clears the state: an equal text
  // raised again within the 3 seconds then also stays for its own full 3 seconds.
  private _errorGeneration = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  // A send on its way: a second tap on Send is ignored until it is answered (each SMS is charged).
  private _sending = false;

  constructor(
    codecard: Codecard,
    organisationId: number,
    private readonly _codecardRepository: ICodecardRepository,
    private readonly _messageTemplateRepository: IMessageTemplateRepository,
  ) {
    super(initialSendCodecardState(codecard, organisationId));
  }

  /** Fetches the unit's message templates. */
  async getMessageTemplates(): Promise<void> {
    const result = await this._messageTemplateRepository.getMessageTemplates(
      this.state.organisationId,
    );
    if (result.isLeft) this._raiseError(tr('no_message_templates_error_message'));
    else this.emit({ ...this.state, messageTemplatesList: [...result.value] });
  }

  setToEmail(toEmail: string): void {
    this.emit({ ...this.state, toEmail });
  }

  setPhoneNumber(phoneNumber: string): void {
    this.emit({ ...this.state, phoneNumber });
  }

  setSubject(subject: string): void {
    this.emit({ ...this.state, subject });
  }

  setMessage(message: string): void {
    this.emit({ ...this.state, message });
  }

  setSendType(sendType: SendType): void {
    this.emit({ ...this.state, sendType });
  }

  /**
   * Mails the codecard; resolves with whether this send went through, or null when it was not
   * made because another send is still on its way (a double tap must not send twice).
   */
  async sendEmail(): Promise<boolean | null> {
    if (this._sending) return null;
    const { codecard, toEmail, subject, message } = this.state;
    this._sending = true;
    const result = await this._codecardRepository
      .sendEmail({ codecardId: codecard.id, email: toEmail, subject, text: message })
      .finally(() => (this._sending = false));
    if (result.isLeft) {
      this._raiseError(failureText(result.failure));
      return false;
    }
    return true;
  }

  /**
   * Texts the codecard to the number in international form; resolves with whether this send
   * went through (an answer that names a failure counts as failed), or null when it was not
   * made because another send is still on its way: each SMS is charged.
   */
  async sendSMS(): Promise<boolean | null> {
    if (this._sending) return null;
    const { codecard, phoneNumber, message } = this.state;
    this._sending = true;
    const result = await this._codecardRepository
      .sendSMS({
        message: { number: StringX.toPhoneNumber(phoneNumber), text: message },
        codecardId: codecard.id,
      })
      .finally(() => (this._sending = false));
    if (result.isLeft) {
      this._raiseError(failureText(result.failure));
      return false;
    }
    const failure = result.value.failDetails ?? result.value.failCode;
    if (failure !== null) {
      this._raiseError(failure);
      return false;
    }
    return true;
  }

  override async close(): Promise<void> {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    await super.close();
  }

  private _raiseError(text: string): void {
    const generation = ++this._errorGeneration;
    this.emit({ ...this.state, errorMessage: text });
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (generation === this._errorGeneration && this.state.errorMessage === text) {
        this.emit({ ...this.state, errorMessage: null });
      }
    }, ERROR_LIFETIME_MS);
    this._timers.add(timer);
  }
}
