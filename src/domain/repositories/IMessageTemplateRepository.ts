/*
 * Declares the lookup of the message templates for one organisation id, together with the registry
 * token under which an implementation is found.
 */
import type { ApiResult } from '../../core/ApiFailure';
import { token } from '../../core/ServiceRegistry';
import type { MessageTemplate } from '../../data/models/message/MessageTemplate';

export interface IMessageTemplateRepository {
  getMessageTemplates(organisationId: number): Promise<ApiResult<readonly MessageTemplate[]>>;
}

export const IMessageTemplateRepository = token<IMessageTemplateRepository>(
  'IMessageTemplateRepository',
);
