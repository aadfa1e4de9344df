/*
 * Exercises two cubits against a fake repository: one fetches a unit's templates from its own
 * constructor, the other only holds the editable fields of a single template. In the fetch cases a
 * deferred answer is put in place before the cubit is built, so the loading state can be checked
 * first and the outcome after the answer is released.
 */
import { describe, expect, it } from 'vitest';

import { ApiResult } from '../../core/ApiFailure';
import {
  deferred,
  failed,
  FakeMessageTemplateRepository,
  record,
  unit,
} from '../../test/codecardDetailTestFixtures';
import { AddOrUpdateMessageTemplateCubit } from './AddOrUpdateMessageTemplateCubit';
import { MessageTemplateCubit } from './MessageTemplateCubit';
import { initialMessageTemplateState, type MessageTemplateState } from './MessageTemplateState';
import { SendType } from './SendType';

const UNIT = unit(3);
const PRESET = { id: 1, label: 'Welcome', header: 'Hello', text: 'Body' };

describe('MessageTemplateCubit', () => {
  it.each([
    [
      'templates',
      ApiResult.right([PRESET]),
      { allTemplates: [PRESET], filteredTemplates: [PRESET] },
    ],
    ['a failure', failed(), { errorText: 'Could not request message templates' }],
  ])('fetches the unit templates when made: %s', async (_, answer, outcome) => {
    const repository = new FakeMessageTemplateRepository();
    const answered = deferred<typeof answer>();
    repository.answer = answered.promise;
    const cubit = new MessageTemplateCubit(repository, UNIT);
    const base = initialMessageTemplateState(UNIT);
    // The constructor starts the fetch, which emits isLoading before its first await, so the cubit
    // is already loading here. Recording begins after that emission, which leaves the outcome as
    // the one recorded state.
    expect(cubit.state).toEqual({ ...base, isLoading: true });
    const states = record<MessageTemplateState>(cubit);
    answered.resolve(answer);
    await answered.promise;
    // An extra microtask turn lets the cubit's own await resume before the states are compared.
    await Promise.resolve();
    expect(repository.calls).toEqual([3]);
    expect(states).toEqual([{ ...base, ...outcome }]);
  });
});

describe('AddOrUpdateMessageTemplateCubit', () => {
  it('copies the given template', () => {
    expect(new AddOrUpdateMessageTemplateCubit(PRESET).state).toEqual({
      errorText: null,
      isLoading: false,
      sendType: SendType.email,
      label: 'Welcome',
      header: 'Hello',
      text: 'Body',
      isDefaultTemplate: false,
    });
  });

  it('starts empty without one', () => {
    expect(new AddOrUpdateMessageTemplateCubit(null).state).toMatchObject({
      label: '',
      header: '',
      text: '',
    });
  });
});
