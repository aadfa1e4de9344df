/*
 * Declares how the app lists, creates and changes codecards and sends e-mail and SMS messages,
 * with each outcome wrapped in an ApiResult. The interface vanishes at run time, so the constant
 * of the same name serves as its key in the service registry.
 */
import type { ApiResult } from '../../core/ApiFailure';
import { token } from '../../core/ServiceRegistry';
import type { Codecard } from '../../data/models/codecard/Codecard';
import type { CodecardChanges } from '../../data/models/codecard/CodecardChanges';
import type { CreateCodecardDto } from '../../data/models/codecard/CreateCodecardDto';
import type { SendEmailDto } from '../../data/models/message/SendEmailDto';
import type { SendSMSDto } from '../../data/models/message/SendSMSDto';
import type { SMSLogResponse } from '../../data/models/message/SMSLogResponse';

export interface ICodecardRepository {
  /** One page of a unit's codecards; the page size is always 25, whatever is passed. */
  getCodecards(
    activeOnly: boolean,
    pageSize: number,
    offset: number,
    organisationId: number,
    search: string | null | undefined,
  ): Promise<ApiResult<readonly Codecard[]>>;
  /**
   * Success carries no codecard, unlike updateCodecard, so a caller that needs the new record has
   * to query for it.
   */
  createCodecard(dto: CreateCodecardDto): Promise<ApiResult<void>>;
  updateCodecardActiveStatus(id: string, active: boolean): Promise<ApiResult<void>>;
  updateCodecard(changes: CodecardChanges, id: string): Promise<ApiResult<Codecard>>;
  sendEmail(dto: SendEmailDto): Promise<ApiResult<void>>;
  sendSMS(dto: SendSMSDto): Promise<ApiResult<SMSLogResponse>>;
}

export const ICodecardRepository = token<ICodecardRepository>('ICodecardRepository');
