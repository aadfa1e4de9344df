import { Cubit } from '../../core/Cubit';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { IMessageTemplateRepository } from '../../domain/repositories/IMessageTemplateRepository';
import { initialMessageTemplateState, type MessageTemplateState } from './MessageTemplateState';

/** Written as it stands: no catalogue text exists for it. */
export const TEMPLATES_REQUEST_FAILED = 'Could not request message templates';

/** The message templates of one unit, fetched as soon as it is made. */
export class MessageTemplateCubit extends Cubit<MessageTemplateState> {
  /** What the registry builds it with (a type only). */
  declare static readonly params: [unit: Organisation];

  constructor(
    private readonly _messageTemplateRepository: IMessageTemplateRepository,
    organisation: Organisation,
  ) {
    super(initialMessageTemplateState(organisation));
    void this.getMessageTemplates();
  }

  async getMessageTemplates(): Promise<void> {
    this.emit({ ...this.state, isLoading: true });
    const result = await this._messageTemplateRepository.getMessageTemplates(
      this.state.organisation.id,
    );
    if (result.isLeft) {
      this.emit({ ...this.state, isLoading: false, errorText: TEMPLATES_REQUEST_FAILED });
    } else {
      const templates = [...result.value];
      this.emit({
        ...this.state,
        isLoading: false,
        allTemplates: templates,
        filteredTemplates: templates,
      });
    }
  }
}
