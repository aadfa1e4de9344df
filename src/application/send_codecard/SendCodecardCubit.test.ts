/*
 * Drives the sending of one codecard through fake repositories and checks both the values passed
 * on and the exact sequence of emitted states. Each case builds a new cubit with setup, queues the
 * answers it needs and then calls the cubit. Errors live in the state for 3 seconds, so the clock
 * is faked and moved by hand. The later cases cover overlapping errors, closing with a timer
 * pending, and a second send made before the first is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import {
  codecard,
  failed,
  FakeCodecardRepository,
  FakeMessageTemplateRepository,
  deferred,
  record,
  smsLog,
} from '../../test/codecardDetailTestFixtures';
import { SendCodecardCubit } from './SendCodecardCubit';
import { initialSendCodecardState, type SendCodecardState } from './SendCodecardState';
import { SendType } from './SendType';

const CARD = codecard();

function setup() {
  const codecards = new FakeCodecardRepository();
  const templates = new FakeMessageTemplateRepository();
  const cubit = new SendCodecardCubit(CARD, 4, codecards, templates);
  const base: SendCodecardState = initialSendCodecardState(CARD, 4);
  // Recording starts after construction, so states holds emissions only and the initial state has
  // to be taken from base.
  return { cubit, codecards, templates, base, states: record<SendCodecardState>(cubit) };
}

describe('SendCodecardCubit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Real timers come back after each case so that a faked clock cannot leak into other tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the unit templates', async () => {
    const { cubit, templates, base, states } = setup();
    const preset = { id: 1, label: 'Welcome', header: 'Hello', text: 'Body' };
    templates.answer = ApiResult.right([preset]);
    await cubit.getMessageTemplates();
    expect(templates.calls).toEqual([4]);
    expect(states).toEqual([{ ...base, messageTemplatesList: [preset] }]);
  });

  it('a failed template fetch raises its error for 3 seconds', async () => {
    const { cubit, templates, base, states } = setup();
    templates.answer = failed();
    await cubit.getMessageTemplates();
    expect(states).toEqual([{ ...base, errorMessage: 'Could not get message templates' }]);
    // One millisecond short of the 3,000 ms lifetime nothing more has been emitted; the next
    // millisecond fires the timer, and the state equals base again.
    vi.advanceTimersByTime(2_999);
    expect(states).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(states).toEqual([{ ...base, errorMessage: 'Could not get message templates' }, base]);
  });

  it.each([
    ['setToEmail', 'toEmail', 'ann@example.com'],
    ['setPhoneNumber', 'phoneNumber', '0701234567'],
    ['setSubject', 'subject', 'Your codecard'],
    ['setMessage', 'message', 'Hej'],
    ['setSendType', 'sendType', SendType.sms],
  ] as const)('%s changes only %s', (operation, field, value) => {
    const { cubit, base, states } = setup();
    // The setters take different parameter types, so the call goes through a cast to a plain
    // string function. The cast disappears at run time, and the method is still called on cubit.
    (cubit[operation] as (v: string) => void)(value);
    expect(states).toEqual([{ ...base, [field]: value }]);
  });

  // A setter copies the whole state and replaces one field, so errorMessage survives typing and
  // goes away only by its timer or by a newer error.
  it('a setter leaves a raised error in place', async () => {
    const { cubit, templates, states } = setup();
    templates.answer = failed();
    await cubit.getMessageTemplates();
    cubit.setSubject('Hi');
    expect(states.at(-1)).toMatchObject({ subject: 'Hi', errorMessage: expect.any(String) });
  });

  it('mails the codecard with the fields as they stand', async () => {
    const { cubit, codecards, states } = setup();
    // The leading space is deliberate input: the address reaches the repository as typed, without
    // trimming.
    cubit.setToEmail(' ann@example.com');
    cubit.setSubject('Your codecard');
    cubit.setMessage('Hi, ...');
    const count = states.length;
    await expect(cubit.sendEmail()).resolves.toBe(true);
    expect(codecards.emails).toEqual([
      {
        codecardId: 'card-1',
        email: ' ann@example.com',
        subject: 'Your codecard',
        text: 'Hi, ...',
      },
    ]);
    // A successful send emits nothing; the screen learns of it from the resolved value alone.
    expect(states).toHaveLength(count);
  });

  it('a failed e-mail raises the failure text', async () => {
    const { cubit, codecards } = setup();
    codecards.emailAnswers = [ApiResult.left(ApiFailure.unauthorized())];
    await expect(cubit.sendEmail()).resolves.toBe(false);
    expect(cubit.state.errorMessage).toBe('Unauthorized');
  });

  // Separators are dropped, a leading 0 becomes +46 and a leading 00 becomes +, so 070-123 45 67
  // is sent as +46701234567. Digits with neither prefix, such as 4670123, pass unchanged.
  it.each([
    ['0701234567', '+46701234567'],
    ['+46701234567', '+46701234567'],
    ['0046701234567', '+46701234567'],
    ['070-123 45 67', '+46701234567'],
    ['4670123', '4670123'],
  ])('texts %s to %s', async (typed, sent) => {
    const { cubit, codecards } = setup();
    cubit.setPhoneNumber(typed);
    cubit.setMessage('Hej');
    await expect(cubit.sendSMS()).resolves.toBe(true);
    expect(codecards.sms).toEqual([
      { message: { number: sent, text: 'Hej' }, codecardId: 'card-1' },
    ]);
    // Only the outgoing message carries the converted number; the state keeps what was typed.
    expect(cubit.state.phoneNumber).toBe(typed);
    expect(cubit.state.errorMessage).toBeNull();
  });

  // An SMS can fail inside a successful answer. failDetails is preferred over failCode, and either
  // one makes the send count as failed.
  it.each([
    [
      'details and code: the details',
      smsLog({ failDetails: 'Unknown number', failCode: '21' }),
      'Unknown number',
    ],
    ['a code only', smsLog({ failCode: '21' }), '21'],
    ['a failure value', failed('refused'), 'refused'],
  ])('an SMS answer with %s is raised as the error', async (_, answer, error) => {
    const { cubit, codecards } = setup();
    // The rows mix bare SMS logs with a ready failure result. Only the logs lack isLeft, so they
    // are wrapped as successful answers.
    codecards.smsAnswers = ['isLeft' in answer ? answer : ApiResult.right(answer)];
    cubit.setPhoneNumber('0701234567');
    await expect(cubit.sendSMS()).resolves.toBe(false);
    expect(cubit.state.errorMessage).toBe(error);
  });

  it('a later error stays for its own full 3 seconds', async () => {
    const { cubit, codecards, states } = setup();
    codecards.smsAnswers = [
      ApiResult.right(smsLog({ failCode: 'first' })),
      ApiResult.right(smsLog({ failCode: 'second' })),
    ];
    await cubit.sendSMS();
    // The first error is raised at 0 ms and the second at 2,000 ms. At 3,000 ms the first timer
    // fires but finds a newer generation and leaves the state alone; the second timer clears it at
    // 5,000 ms.
    vi.advanceTimersByTime(2_000);
    await cubit.sendSMS();
    vi.advanceTimersByTime(1_000);
    expect(cubit.state.errorMessage).toBe('second');
    vi.advanceTimersByTime(1_999);
    expect(cubit.state.errorMessage).toBe('second');
    vi.advanceTimersByTime(1);
    expect(cubit.state.errorMessage).toBeNull();
    expect(states.map((s) => s.errorMessage)).toEqual(['first', 'second', null]);
  });

  // Comparing texts alone would not be enough here, since both errors read the same. The first
  // timer is due at 3,000 ms, yet the text must still show at 3,500 ms and go at 5,000 ms.
  it('the same error raised again is not cleared by the earlier timer', async () => {
    const { cubit, codecards } = setup();
    codecards.emailAnswers = [failed(), failed()];
    await cubit.sendEmail();
    vi.advanceTimersByTime(2_000);
    await cubit.sendEmail();
    vi.advanceTimersByTime(1_500);
    expect(cubit.state.errorMessage).toBe('server down');
    vi.advanceTimersByTime(1_500);
    expect(cubit.state.errorMessage).toBeNull();
  });

  // The result of a send comes from its own answer, not from whether errorMessage is set, so the
  // leftover template error does not turn a sent e-mail into a failure.
  it('a send that goes through while an earlier error still shows counts as sent', async () => {
    const { cubit, templates } = setup();
    templates.answer = failed();
    await cubit.getMessageTemplates();
    await expect(cubit.sendEmail()).resolves.toBe(true);
  });

  it('emits nothing once closed, not even the clearing of an error', async () => {
    const { cubit, codecards, states } = setup();
    codecards.emailAnswers = [failed()];
    await cubit.sendEmail();
    await cubit.close();
    // The whole lifetime passes after closing. Because close cancels the pending timers, the
    // raised error stays the last recorded state.
    vi.advanceTimersByTime(3_000);
    expect(states.map((s) => s.errorMessage)).toEqual(['server down']);
  });

  it.each([
    ['an SMS', 'sendSMS', 'sms', 'smsAnswers'],
    ['an e-mail', 'sendEmail', 'emails', 'emailAnswers'],
  ] as const)(
    'sends %s once for a second tap while the first is on its way, and again for a later tap',
    async (_, send, sentList, answers) => {
      const { cubit, codecards } = setup();
      cubit.setPhoneNumber('0701234567');
      cubit.setToEmail('ann@example.com');
      const answer = deferred<ApiResult<never>>();
      // The queued answer is a promise left open on purpose, which keeps the first send on its way
      // until answer.resolve. The cast lets one line fill either answer list.
      (codecards[answers] as unknown[]) = [answer.promise];
      const first = cubit[send]();
      // The second call returns null before it reaches the repository, which is why just one
      // message is listed. Null differs from false, which would mean a failed send.
      await expect(cubit[send]()).resolves.toBeNull();
      expect(codecards[sentList]).toHaveLength(1);
      answer.resolve(ApiResult.right(send === 'sendSMS' ? smsLog() : undefined) as never);
      await expect(first).resolves.toBe(true);
      // Once the first send is answered the sending flag is released, so this tap makes a real
      // second send.
      await expect(cubit[send]()).resolves.toBe(true);
      expect(codecards[sentList]).toHaveLength(2);
    },
  );

  // The flag is released when the answer arrives, whatever it says; otherwise one failure would
  // block every later send from this cubit.
  it('a failed send lets the next tap send again', async () => {
    const { cubit, codecards } = setup();
    codecards.smsAnswers = [failed()];
    cubit.setPhoneNumber('0701234567');
    await expect(cubit.sendSMS()).resolves.toBe(false);
    await expect(cubit.sendSMS()).resolves.toBe(true);
    expect(codecards.sms).toHaveLength(2);
  });
});
