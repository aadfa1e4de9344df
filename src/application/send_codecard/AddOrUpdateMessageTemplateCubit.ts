import { Cubit } from '../../core/Cubit';
import type { MessageTemplate } from '../../data/models/message/MessageTemplate';
import {
  type AddOrUpdateMessageTemplateState,
  initialAddOrUpdateMessageTemplateState,
} from './AddOrUpdateMessageTemplateState';

/** The fields of a new template, or of the given one; no screen edits them yet. */
export class AddOrUpdateMessageTemplateCubit extends Cubit<AddOrUpdateMessageTemplateState> {
  /** What the registry builds it with (a type only). */
  declare static readonly params: [template: MessageTemplate | null | undefined];

  constructor(template?: MessageTemplate | null) {
    super(initialAddOrUpdateMessageTemplateState(template));
  }
}
