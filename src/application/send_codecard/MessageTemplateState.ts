/*
 * Describes what the template list of one unit shows while it is fetched and afterwards. It starts
 * idle, without error and with empty lists.
 */
import type { MessageTemplate } from '../../data/models/message/MessageTemplate';
import type { Organisation } from '../../data/models/organisation/Organisation';

export interface MessageTemplateState {
  readonly errorText: string | null;
  readonly isLoading: boolean;
  readonly organisation: Organisation;
  readonly allTemplates: readonly MessageTemplate[];
  /**
   * A successful fetch puts the same array here as in allTemplates.
   */
  readonly filteredTemplates: readonly MessageTemplate[];
}

export function initialMessageTemplateState(organisation: Organisation): MessageTemplateState {
  return {
    errorText: null,
    isLoading: false,
    organisation,
    allTemplates: [],
    filteredTemplates: [],
  };
}
