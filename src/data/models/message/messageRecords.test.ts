/*
 * Checks reading of SMS logs and message templates, and the JSON written for e-mail and SMS sends.
 * Bad input must give ReaderError.
 */
import { describe, expect, it } from 'vitest';

import { ReaderError } from '../ReaderError';
import { MessageTemplate } from './MessageTemplate';
import { SendEmailDto } from './SendEmailDto';
import { SendSMSDto } from './SendSMSDto';
import { SMSLogResponse } from './SMSLogResponse';

describe('message records', () => {
  it('reads an SMS log with its optional texts', () => {
    expect(SMSLogResponse.fromJson({ id: 1, status_code: '200' })).toEqual({
      id: 1,
      statusCode: '200',
      failCode: null,
      failDetails: null,
    });
    expect(() => SMSLogResponse.fromJson({ status_code: '200' })).toThrow(ReaderError);
  });

  it('requires all four fields of a template', () => {
    const json = { id: 1, label: 'Welcome', header: 'Your code', text: 'Hello' };
    // The result equals the input because a template's fields have the same names in JSON and in
    // the record.
    expect(MessageTemplate.fromJson(json)).toEqual(json);
    // Drops one field at a time by setting it to undefined, which the schema refuses just as it
    // would a missing key.
    for (const key of Object.keys(json)) {
      expect(() => MessageTemplate.fromJson({ ...json, [key]: undefined })).toThrow(ReaderError);
    }
  });

  it('writes the sends with snake_case keys', () => {
    expect(
      SendEmailDto.toJson({ codecardId: 'abc', email: 'a@x.se', subject: 'S', text: 'T' }),
    ).toEqual({
      codecard_id: 'abc',
      email: 'a@x.se',
      subject: 'S',
      text: 'T',
    });
    // The message stays a nested object, and codecard_id sits beside it, not inside.
    expect(
      SendSMSDto.toJson({ message: { number: '+46701234567', text: 'T' }, codecardId: 'abc' }),
    ).toEqual({
      message: { number: '+46701234567', text: 'T' },
      codecard_id: 'abc',
    });
  });
});
