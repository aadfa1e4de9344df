/*
 * Lists, creates, changes and sends codecards over GraphQL and hands each outcome back as an
 * `ApiResult` instead of letting it throw. Every call runs inside `guardRepository`, checks the
 * answer with `GraphQLService.hasException` first and reads models only from an answer without
 * errors. Mutations whose caller gets no data back share `_done`; the others read their own part
 * of the answer. `codecardFilter` decides what narrows the list query.
 */
import { ApiResult } from '../../core/ApiFailure';
import type { ICodecardRepository } from '../../domain/repositories/ICodecardRepository';
import { Codecard } from '../models/codecard/Codecard';
import type { CodecardChanges } from '../models/codecard/CodecardChanges';
import { CreateCodecardDto } from '../models/codecard/CreateCodecardDto';
import { SendEmailDto } from '../models/message/SendEmailDto';
import { SendSMSDto } from '../models/message/SendSMSDto';
import { SMSLogResponse } from '../models/message/SMSLogResponse';
import { Pagination } from '../models/pagination/Pagination';
import { GraphQLService } from '../services/GraphQLService';
import {
  CREATE_CODECARD_MUTATION,
  GET_CODECARDS_QUERY,
  SEND_EMAIL_MUTATION,
  SEND_SMS_MUTATION,
  UPDATE_CODECARD_ACTIVE_MUTATION,
  UPDATE_CODECARD_MUTATION,
} from './documents/CodecardDocuments';
import { guardRepository } from './guardRepository';
import { listOf, objectOf, PAGE_SIZE } from './readAnswer';
import { characterCount } from '../../utils/characterCount';

export type CodecardFilter = { readonly search: string } | { readonly active: true };

/**
 * The filter of the codecard list. A search counts once its trimmed text has 3 characters;
 * the active-only list always sends a filter, and so does a two-character search.
 */
export function codecardFilter(
  activeOnly: boolean,
  search: string | null | undefined,
): CodecardFilter | undefined {
  // Counts characters as a reader sees them, so a thumbs-up with a skin tone is 1 although its
  // string length is 4.
  const length = search == null ? 0 : characterCount(search.trim());
  if (!activeOnly && length < 2) return undefined;
  // The search goes out untrimmed: ' abc ' measures 3 but is sent with its spaces. 'ab' measures
  // 2, passes the check above and becomes `{ active: true }` even when `activeOnly` is false.
  return length >= 3 && search != null ? { search } : { active: true };
}

export class CodecardRepository implements ICodecardRepository {
  constructor(private readonly graphQLService: GraphQLService) {}

  /**
   * `_pageSize` is ignored and `PAGE_SIZE` is sent, so callers must advance `offset` in steps of
   * `PAGE_SIZE` or pages overlap or leave gaps.
   */
  getCodecards(
    activeOnly: boolean,
    _pageSize: number,
    offset: number,
    organisationId: number,
    search: string | null | undefined,
  ): Promise<ApiResult<readonly Codecard[]>> {
    return guardRepository(async () => {
      const filter = codecardFilter(activeOnly, search);
      // Without a filter the key is left out altogether, not sent as undefined.
      const result = await this.graphQLService.performQuery(GET_CODECARDS_QUERY, {
        organisation: organisationId,
        col: 'valid_from',
        pagination: Pagination.toJson({ limit: PAGE_SIZE, offset }),
        ...(filter ? { filter } : {}),
      });
      const failure = GraphQLService.hasException(result);
      if (failure) return ApiResult.left(failure);
      // Must follow the error check: an answer without 'Codecards' throws here and would hide the
      // server's own message. A null `items` list, in contrast, reads as an empty page.
      const page = objectOf(result.data?.['Codecards'], 'Codecards');
      return ApiResult.right(listOf(page['items'], 'Codecards.items').map(Codecard.customFromJson));
    });
  }

  createCodecard(dto: CreateCodecardDto): Promise<ApiResult<void>> {
    return this._done(CREATE_CODECARD_MUTATION, () => CreateCodecardDto.toJson(dto));
  }

  updateCodecardActiveStatus(id: string, active: boolean): Promise<ApiResult<void>> {
    return this._done(UPDATE_CODECARD_ACTIVE_MUTATION, () => ({ id, active }));
  }

  updateCodecard(changes: CodecardChanges, id: string): Promise<ApiResult<Codecard>> {
    return guardRepository(async () => {
      // A null `validTo` is sent as null and leaves the card without an end. `toISOString` throws
      // on an invalid date, which is why the variables are built inside the guard.
      const result = await this.graphQLService.performMutation(UPDATE_CODECARD_MUTATION, {
        id,
        active: changes.active,
        validTo: changes.validTo === null ? null : changes.validTo.toISOString(),
        validFrom: changes.validFrom.toISOString(),
        label: changes.label,
        notes: changes.notes,
      });
      const failure = GraphQLService.hasException(result);
      if (failure) return ApiResult.left(failure);
      return ApiResult.right(Codecard.customFromJson(result.data?.['UpdateCodecard']));
    });
  }

  sendEmail(dto: SendEmailDto): Promise<ApiResult<void>> {
    return this._done(SEND_EMAIL_MUTATION, () => SendEmailDto.toJson(dto));
  }

  /**
   * A number the server refuses can still be a right value, with `failCode` set in the response;
   * callers have to look at it as well as at `isLeft`.
   */
  sendSMS(dto: SendSMSDto): Promise<ApiResult<SMSLogResponse>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performMutation(
        SEND_SMS_MUTATION,
        SendSMSDto.toJson(dto),
      );
      const failure = GraphQLService.hasException(result);
      if (failure) return ApiResult.left(failure);
      return ApiResult.right(SMSLogResponse.fromJson(result.data?.['SendSMS']));
    });
  }

  /**
   * Takes the variables as a function so that a `toJson` that throws does so inside the guard and
   * not in the caller's face.
   */
  private _done(
    document: string,
    variables: () => Record<string, unknown>,
  ): Promise<ApiResult<void>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performMutation(document, variables());
      const failure = GraphQLService.hasException(result);
      return failure ? ApiResult.left(failure) : ApiResult.right(undefined);
    });
  }
}
