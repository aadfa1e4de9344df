/*
 * Checks the state sequence a codecard's detail cubit emits while it switches the codecard on or
 * off, using a fake repository instead of a server. Each test takes a fresh cubit from setup, and
 * the recorder holds only what is emitted after construction, so the initial state is missing from
 * the expected lists. Answers are queued on the fake before the call that consumes them; with none
 * queued, the switch succeeds.
 */
import { describe, expect, it } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import { CodecardDetailsCubit } from './CodecardDetailsCubit';
import { type CodecardDetailsState, initialCodecardDetailsState } from './CodecardDetailsState';
import {
  codecard,
  deferred,
  FakeCodecardRepository,
  record,
} from '../../test/codecardDetailTestFixtures';

function setup(active = true) {
  const repository = new FakeCodecardRepository();
  const card = codecard({ active });
  const cubit = new CodecardDetailsCubit(card, repository);
  const base = initialCodecardDetailsState(card);
  return { cubit, repository, card, base, states: record<CodecardDetailsState>(cubit) };
}

describe('CodecardDetailsCubit', () => {
  it.each([true, false])(
    'switches a codecard that is active=%s to the other state',
    async (active) => {
      const { cubit, repository, card, base, states } = setup(active);
      await cubit.toggleCodecardActiveStatus();
      expect(repository.activeCalls).toEqual([['card-1', !active]]);
      // The whole list is compared, so an extra or missing emission fails too. The codecard flips
      // only in the second state, once the repository has answered.
      expect(states).toEqual([
        { ...base, isLoading: true },
        { ...base, codecard: { ...card, active: !active } },
      ]);
    },
  );

  it.each([
    ['unexpected', ApiFailure.unexpected('Refused'), 'Refused'],
    ['unauthorised', ApiFailure.unauthorized(), 'Unauthorized'],
  ])('an %s failure keeps the codecard and gives its message', async (_, failure, message) => {
    const { cubit, repository, base, states } = setup();
    repository.activeAnswers = [ApiResult.left(failure)];
    await cubit.toggleCodecardActiveStatus();
    expect(states).toEqual([
      { ...base, isLoading: true },
      { ...base, errorMessage: message },
    ]);
  });

  it('a retry clears the previous message while it runs', async () => {
    const { cubit, repository, states } = setup();
    repository.activeAnswers = [ApiResult.left(ApiFailure.unexpected('Refused'))];
    await cubit.toggleCodecardActiveStatus();
    // Holding the second answer open keeps the retry in flight. The loading state is emitted
    // before the method's first await, so it can be checked without waiting.
    const answer = deferred<ApiResult<void>>();
    repository.activeAnswers = [answer.promise];
    const running = cubit.toggleCodecardActiveStatus();
    expect(states.at(-1)).toMatchObject({ isLoading: true, errorMessage: null });
    answer.resolve(ApiResult.right(undefined));
    await running;
    // The failed first attempt left the codecard active, so the retry still asks for false.
    expect(states.at(-1)).toMatchObject({ isLoading: false, codecard: { active: false } });
  });

  it('shows an edited codecard, leaving the rest as it is', () => {
    const { cubit, base, states } = setup();
    const edited = codecard({ label: 'Renamed', validTo: null });
    cubit.refreshUpdatedCodecard(edited);
    expect(states).toEqual([{ ...base, codecard: edited }]);
  });
});
