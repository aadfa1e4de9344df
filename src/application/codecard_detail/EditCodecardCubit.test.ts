/*
 * Covers editing a codecard in two parts: the cubit that holds the form and saves it, and the pure
 * function that decides whether saving is allowed. The cubit tests run against a fake repository
 * with a fixed clock, and compare either the latest recorded state or the last few. The function's
 * tests need no cubit; they overlay single changes on an initial form state.
 */
import { describe, expect, it } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import { canSaveCodecardEdit, EditCodecardCubit } from './EditCodecardCubit';
import { type EditCodecardState, initialEditCodecardState } from './EditCodecardState';
import { codecard, FakeCodecardRepository, record } from '../../test/codecardDetailTestFixtures';

/**
 * Months count from 0, so this is 9 March 2024, 14:37:25. The odd minutes and seconds make the
 * derived end recognisable: the next whole hour with the seconds kept is 15:00:25.
 */
const NOW = new Date(2024, 2, 9, 14, 37, 25);

function setup(card = codecard()) {
  const repository = new FakeCodecardRepository();
  const cubit = new EditCodecardCubit(card, repository, () => NOW);
  return { cubit, repository, card, states: record<EditCodecardState>(cubit) };
}

describe('EditCodecardCubit', () => {
  it('opens with the codecard fields', () => {
    const { cubit, card } = setup();
    expect(cubit.state).toEqual({
      errorMessage: null,
      isLoading: false,
      isSuccessful: false,
      originalCodecard: card,
      codecardName: 'Guest',
      validFrom: card.validFrom,
      validTo: card.validTo,
      notes: 'Front door',
      updatedCodecard: null,
    });
  });

  it('gives a codecard without an end the next whole hour, seconds kept', () => {
    const { cubit } = setup(codecard({ validTo: null }));
    expect(cubit.state.validTo).toEqual(new Date(2024, 2, 9, 15, 0, 25));
  });

  // Each row gives a method name, its arguments and the fields it should change. setValidFrom
  // takes both dates, because moving the start replaces the end in the same emission.
  it.each([
    ['setCodecardName', () => ['New'], { codecardName: 'New' }],
    ['setNotes', () => ['Side door'], { notes: 'Side door' }],
    [
      'setValidFrom',
      () => [new Date(2024, 2, 10, 8), new Date(2024, 2, 11, 8)],
      { validFrom: new Date(2024, 2, 10, 8), validTo: new Date(2024, 2, 11, 8) },
    ],
    ['setValidTo', () => [new Date(2024, 2, 20, 8)], { validTo: new Date(2024, 2, 20, 8) }],
  ] as const)(
    '%s changes only its fields and clears the error',
    async (operation, args, fields) => {
      const { cubit, repository, states } = setup();
      repository.updateAnswers = [ApiResult.left(ApiFailure.unexpected('Refused'))];
      // A failed save comes first so that there is a message to clear. Comparing with that whole
      // state then shows that the other fields stay untouched.
      await cubit.updateCodecard('card-1');
      const failedState = states.at(-1)!;
      expect(failedState.errorMessage).toBe('Refused');
      // The four methods take different parameters, so the call goes through a cast to one general
      // signature.
      (cubit[operation] as (...a: unknown[]) => void)(...args());
      expect(states.at(-1)).toEqual({ ...failedState, ...fields, errorMessage: null });
    },
  );

  // The codecard is inactive here, so a flag hard-coded to true would be noticed. The blanks
  // around the name are sent as typed: trimming serves only the check for an empty name.
  it('sends the edited fields with the unchanged active flag and keeps the answer', async () => {
    const card = codecard({ active: false });
    const { cubit, repository, states } = setup(card);
    const answer = codecard({ label: 'New', active: false });
    repository.updateAnswers = [ApiResult.right(answer)];
    cubit.setCodecardName(' New ');
    cubit.setNotes('');
    await cubit.updateCodecard('card-1');
    expect(repository.updateCalls).toEqual([
      [
        {
          label: ' New ',
          validFrom: card.validFrom,
          validTo: card.validTo,
          active: false,
          notes: '',
        },
        'card-1',
      ],
    ]);
    const before = initialEditCodecardState(card, NOW);
    const edited = { ...before, codecardName: ' New ', notes: '' };
    // The two setters have already emitted a state each, so only the last two belong to the save.
    expect(states.slice(-2)).toEqual([
      { ...edited, isLoading: true },
      { ...edited, isSuccessful: true, updatedCodecard: answer },
    ]);
  });

  it.each([
    ['unexpected', ApiFailure.unexpected('Bad dates'), 'Bad dates'],
    ['unauthorised', ApiFailure.unauthorized(), 'Unauthorized'],
  ])('an %s failure keeps the form and gives its message', async (_, failure, message) => {
    const { cubit, repository, states } = setup();
    repository.updateAnswers = [ApiResult.left(failure)];
    await cubit.updateCodecard('card-1');
    expect(states.at(-1)).toMatchObject({
      isLoading: false,
      isSuccessful: false,
      errorMessage: message,
      updatedCodecard: null,
    });
  });
});

describe('canSaveCodecardEdit', () => {
  const card = codecard();
  const base = initialEditCodecardState(card, NOW);
  // The day defaults to 9 March: at(9) is that day at 09:00, and at(9, 16) is 16 March at 09:00.
  const at = (hour: number, day = 9) => new Date(2024, 2, day, hour, 0);

  // Dates are compared by their field text, so 08:00:30 equals 08:00 and counts as no change. In
  // the row where the end precedes the start, the dates did change and the name is filled, so the
  // order check alone gives false. An end equal to the start passes because the comparison is "not
  // earlier".
  it.each([
    ['nothing changed', {}, false],
    ['only the notes changed', { notes: 'Back door' }, true],
    ['the name changed', { codecardName: 'Guests' }, true],
    ['only blanks as the name', { codecardName: '   ' }, false],
    ['the start moved by an hour', { validFrom: at(9) }, true],
    ['the end moved by an hour', { validTo: at(9, 16) }, true],
    ['the start picked again at the old time', { validFrom: at(8) }, false],
    ['the start only differs in seconds', { validFrom: new Date(2024, 2, 9, 8, 0, 30) }, false],
    ['the end before the start', { validFrom: at(9, 17), validTo: at(8, 17) }, false],
    ['the end equal to a new start', { validFrom: at(9, 10), validTo: at(9, 10) }, true],
  ] as const)('%s: %s', (_, changes, expected) => {
    expect(canSaveCodecardEdit({ ...base, ...changes })).toBe(expected);
  });

  // The form's end of 15:00:25 was filled in and is not on the original codecard, so there is
  // something to save before the user touches a field.
  it('is enabled at once for a codecard without an end', () => {
    expect(canSaveCodecardEdit(initialEditCodecardState(codecard({ validTo: null }), NOW))).toBe(
      true,
    );
  });
});
