// Fixtures and a fake repository for the tests of the codecard detail, edit and send controllers.
import { ApiFailure, ApiResult } from '../core/ApiFailure';
import type { Codecard } from '../data/models/codecard/Codecard';
import type { CodecardChanges } from '../data/models/codecard/CodecardChanges';
import type { MessageTemplate } from '../data/models/message/MessageTemplate';
import type { SendEmailDto } from '../data/models/message/SendEmailDto';
import type { SendSMSDto } from '../data/models/message/SendSMSDto';
import type { SMSLogResponse } from '../data/models/message/SMSLogResponse';
import type { Organisation } from '../data/models/organisation/Organisation';
import type { ICodecardRepository } from '../domain/repositories/ICodecardRepository';
import type { IMessageTemplateRepository } from '../domain/repositories/IMessageTemplateRepository';
import { unit as namedUnit } from './unitFixture';

/** A top unit named "Unit <id>" unless named. */
export const unit = (id: number, name = `Unit ${id}`): Organisation => namedUnit(id, name);

export const lockKey = (id: number, label: string) => ({
  id: id * 10,
  key: `${1000 + id}`,
  lock: { id, label, type: 'KESTRA', notes: '' },
});

/** A codecard valid for one week from 9 March 2024 08:00 local time. */
export const codecard = (changes: Partial<Codecard> = {}): Codecard => ({
  id: 'card-1',
  validFrom: new Date(2024, 2, 9, 8, 0),
  validTo: new Date(2024, 2, 16, 8, 0),
  createdAt: '2024-03-01T10:00:00Z',
  label: 'Guest',
  notes: 'Front door',
  url: 'https://elsewhere.example/a/card-1',
  createdBy: 'Anna Admin',
  active: true,
  keys: [lockKey(1, 'Front')],
  ...changes,
});

export const failed = (message = 'server down') => ApiResult.left(ApiFailure.unexpected(message));

export { deferred, record } from './cubitRecording';

type Answer<T> = ApiResult<T> | Promise<ApiResult<T>>;

export const smsLog = (changes: Partial<SMSLogResponse> = {}): SMSLogResponse => ({
  id: 7,
  statusCode: null,
  failCode: null,
  failDetails: null,
  ...changes,
});

export class FakeCodecardRepository implements ICodecardRepository {
  readonly activeCalls: [string, boolean][] = [];
  readonly updateCalls: [CodecardChanges, string][] = [];
  readonly emails: SendEmailDto[] = [];
  readonly sms: SendSMSDto[] = [];
  activeAnswers: Answer<void>[] = [];
  updateAnswers: Answer<Codecard>[] = [];
  emailAnswers: Answer<void>[] = [];
  smsAnswers: Answer<SMSLogResponse>[] = [];

  getCodecards(): never {
    throw new Error('not used here');
  }

  createCodecard(): never {
    throw new Error('not used here');
  }

  updateCodecardActiveStatus(id: string, active: boolean) {
    this.activeCalls.push([id, active]);
    return Promise.resolve(this.activeAnswers.shift() ?? ApiResult.right(undefined));
  }

  updateCodecard(changes: CodecardChanges, id: string) {
    this.updateCalls.push([changes, id]);
    return Promise.resolve(this.updateAnswers.shift() ?? ApiResult.right(codecard({ id })));
  }

  sendEmail(dto: SendEmailDto) {
    this.emails.push(dto);
    return Promise.resolve(this.emailAnswers.shift() ?? ApiResult.right(undefined));
  }

  sendSMS(dto: SendSMSDto) {
    this.sms.push(dto);
    return Promise.resolve(this.smsAnswers.shift() ?? ApiResult.right(smsLog()));
  }
}

export class FakeMessageTemplateRepository implements IMessageTemplateRepository {
  readonly calls: number[] = [];
  answer: Answer<readonly MessageTemplate[]> = ApiResult.right([]);

  getMessageTemplates(organisationId: number) {
    this.calls.push(organisationId);
    return Promise.resolve(this.answer);
  }
}
