/*
 * Fetches a unit's message presets and reads them into templates. Because GraphQL errors are
 * deliberately passed over, `GraphQLService` is needed only as a type here.
 */
import { ApiResult } from '../../core/ApiFailure';
import type { IMessageTemplateRepository } from '../../domain/repositories/IMessageTemplateRepository';
import { MessageTemplate } from '../models/message/MessageTemplate';
import type { GraphQLService } from '../services/GraphQLService';
import { GET_MESSAGE_TEMPLATES_QUERY } from './documents/MessageTemplateDocuments';
import { guardRepository } from './guardRepository';
import { listOf } from './readAnswer';

export class MessageTemplateRepository implements IMessageTemplateRepository {
  constructor(private readonly graphQLService: GraphQLService) {}

  /**
   * An answer with errors and no data gives an empty list as a right value, so callers cannot tell
   * a refusal from a unit without presets. A preset that cannot be read still ends in the guard.
   */
  getMessageTemplates(organisationId: number): Promise<ApiResult<readonly MessageTemplate[]>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performQuery(GET_MESSAGE_TEMPLATES_QUERY, {
        organisation: organisationId,
      });
      // Errors are not looked at: without presets the send screen simply offers none.
      return ApiResult.right(
        listOf(result.data?.['MessagePresets'], 'MessagePresets').map(MessageTemplate.fromJson),
      );
    });
  }
}
