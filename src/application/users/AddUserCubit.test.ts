/*
 * Checks adding a person to a unit by e-mail, from the typed form to the created user or a failure
 * text. The cubit's call returns when the answer is in, while the outcome is emitted by a timer
 * 400 ms later. The cases therefore await the call first and move the faked clock afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import { AddUserCubit } from './AddUserCubit';
import { type AddUserState, initialAddUserState } from './AddUserState';
import { FakeOrganizationRepository, record, unit, withData } from '../../test/usersTestFixtures';

const TOP = unit(1);
const SUB = unit(2);

function setup() {
  const organisations = new FakeOrganizationRepository();
  const cubit = new AddUserCubit(TOP, [TOP, SUB], organisations);
  return { cubit, organisations, states: record<AddUserState>(cubit) };
}

const initial = initialAddUserState(TOP, [TOP, SUB]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AddUserCubit', () => {
  it('creates the user in the chosen unit with a blank name, showing the outcome 400 ms after the answer', async () => {
    const { cubit, organisations, states } = setup();
    cubit.setSelectedOrganisation(SUB);
    cubit.setEmail('new.person@demo.test');
    await cubit.addUserToOrganisation();
    expect(organisations.calls).toEqual([['addUser', 'new.person@demo.test', ' ', 2]]);
    const typed = { ...initial, selectedOrganisation: SUB, email: 'new.person@demo.test' };
    // One state for the unit choice, one for the e-mail and one for loading; the outcome is still
    // waiting on its timer although the call has returned.
    expect(states).toEqual([
      { ...initial, selectedOrganisation: SUB },
      typed,
      { ...typed, isLoading: true },
    ]);
    // Advancing synchronously is enough, because the timer callback emits without awaiting
    // anything.
    vi.advanceTimersByTime(399);
    expect(states).toHaveLength(3);
    vi.advanceTimersByTime(1);
    // The created user is the one read from the fake's answer, which is why its e-mail differs
    // from the typed one.
    expect(states[3]).toEqual({
      ...typed,
      isSuccessful: true,
      createdUser: { id: 77, name: ' ', email: 'x@y.z', createdAt: null },
    });
  });

  // Two rows fail in the repository and carry their own text. The other two are successful answers
  // without a usable user: null data, and an id of 'x' that makes the parsing throw.
  it.each([
    ['the server message', ApiResult.left(ApiFailure.unexpected('Email taken')), 'Email taken'],
    ['"Unauthorized"', ApiResult.left(ApiFailure.unauthorized()), 'Unauthorized'],
    [
      'the default text for an answer without data',
      ApiResult.right(withData(null)),
      'Oops, something went wrong!',
    ],
    [
      'the default text for an unreadable user',
      ApiResult.right(withData({ addUser: { id: 'x' } })),
      'Oops, something went wrong!',
    ],
  ])('a failure shows %s and keeps the form', async (_name, answer, text) => {
    const { cubit, organisations, states } = setup();
    organisations.addUserAnswer = answer;
    cubit.setEmail('a@b.se');
    await cubit.addUserToOrganisation();
    await vi.advanceTimersByTimeAsync(400);
    expect(states.at(-1)).toEqual({ ...initial, email: 'a@b.se', errorMessage: text });
  });

  it('without an e-mail it shows the default text, sends nothing and fails', async () => {
    const { cubit, organisations, states } = setup();
    // The e-mail starts as null. The failure is emitted before the throw, so the form shows a text
    // and the caller still gets a rejection; loading is never switched on.
    await expect(cubit.addUserToOrganisation()).rejects.toThrow('No email');
    expect(organisations.calls).toEqual([]);
    expect(states).toEqual([{ ...initial, errorMessage: 'Oops, something went wrong!' }]);
  });

  it('a second attempt after a failure clears the old text while it runs', async () => {
    const { cubit, organisations, states } = setup();
    organisations.addUserAnswer = ApiResult.left(ApiFailure.unexpected('no'));
    cubit.setEmail('a@b.se');
    await cubit.addUserToOrganisation();
    await vi.advanceTimersByTimeAsync(400);
    await cubit.addUserToOrganisation();
    // The clock is not advanced after the second call, so the last state is the running attempt
    // with the first text already gone.
    expect(states.at(-1)).toEqual({ ...initial, email: 'a@b.se', isLoading: true });
  });

  it('emits nothing when closed before the outcome is due', async () => {
    const { cubit, states } = setup();
    cubit.setEmail('a@b.se');
    await cubit.addUserToOrganisation();
    // Closing does not stop the clock: the timer's due time still passes afterwards, and the last
    // recorded state must remain the unsuccessful one.
    await cubit.close();
    await vi.advanceTimersByTimeAsync(400);
    expect(states.at(-1)?.isSuccessful).toBe(false);
  });
});
