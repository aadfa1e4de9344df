/*
 * Follows the form for a new unit from loading the possible parents to saving. A fake repository
 * supplies the answers and keeps what was sent, while the recorded states show what the screen
 * would see. Saving ends 400 ms after the answer, so the clock is faked and each save is started,
 * moved forward and only then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import { AddSubOrganisationCubit } from './AddSubOrganisationCubit';
import { AddSubOrganisationState } from './AddSubOrganisationState';
import {
  FakeOrganizationRepository,
  record,
  unit,
  withData,
} from '../../test/subOrganisationTestFixtures';

const TOP = unit(1);
/**
 * The second argument is the parent's id, which makes this unit a child of TOP.
 */
const CHILD = unit(2, 1);
const OTHER = unit(3);

function setup() {
  const repository = new FakeOrganizationRepository();
  const cubit = new AddSubOrganisationCubit(repository);
  return { repository, cubit, states: record(cubit) };
}

const initial = AddSubOrganisationState.initial();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AddSubOrganisationCubit.getOrganizations', () => {
  it('keeps the list as the server sent it, then its indented listing', async () => {
    const { repository, cubit, states } = setup();
    // The child comes before its parent on purpose: the plain list must keep this order, while the
    // indented listing moves the child below TOP at depth 1.
    repository.listAnswer = ApiResult.right([CHILD, TOP, OTHER]);
    await cubit.getOrganizations();
    const listed = { ...initial, organisations: [CHILD, TOP, OTHER] };
    expect(states).toEqual([
      listed,
      {
        ...listed,
        organisationWithDepth: [
          { organisation: TOP, depth: 0 },
          { organisation: CHILD, depth: 1 },
          { organisation: OTHER, depth: 0 },
        ],
      },
    ]);
  });

  it('shows the text form of a failed load and leaves the drop-down with the top level only', async () => {
    const { repository, cubit, states } = setup();
    repository.listAnswer = ApiResult.left(ApiFailure.unexpected('server down'));
    await cubit.getOrganizations();
    // A failed load emits once, and organisationWithDepth keeps its initial value.
    expect(states).toEqual([{ ...initial, errorText: 'server down' }]);
  });
});

describe('AddSubOrganisationCubit.addOrganisation', () => {
  function fill(cubit: AddSubOrganisationCubit) {
    cubit.setName('Lager');
    cubit.setAddress('Hamnvägen 3');
    cubit.setCity('Malmö');
    cubit.setCountry('dk');
    cubit.setNotes('Gate code at the desk');
  }

  it('sends the form as typed under the chosen parent and gives the new id 400 ms after the answer', async () => {
    const { repository, cubit, states } = setup();
    cubit.setParentOrganisation(TOP);
    fill(cubit);
    // The promise is not awaited yet: with a faked clock the delay passes only when the test
    // advances it, so awaiting here would hang.
    const done = cubit.addOrganisation();
    // The async form also lets pending promises run, so the repository's answer is handled and the
    // delay has started. At 399 ms the form must still be loading.
    await vi.advanceTimersByTimeAsync(399);
    const typed = states.at(-1)!;
    expect(typed).toMatchObject({ isLoading: true, isSuccessful: false });
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The parent's numeric id is sent as a string. Fields that were not filled in go as empty
    // strings, and both notification settings are on without being touched.
    expect(repository.added).toEqual([
      {
        name: 'Lager',
        street: 'Hamnvägen 3',
        parent: '1',
        zip: '',
        city: 'Malmö',
        country: 'dk',
        orgNumber: '',
        notes: 'Gate code at the desk',
        keyCreateNotificationEmail: true,
        keyCreateNotificationSms: true,
      },
    ]);
    // Compared with the state captured while loading, only the loading flag, the success flag and
    // the new id may differ; the typed fields stay.
    expect(states.at(-1)).toEqual({
      ...typed,
      isLoading: false,
      isSuccessful: true,
      createdOrganisationId: 42,
    });
  });

  it('sends no parent for a top-level unit', async () => {
    const { repository, cubit } = setup();
    cubit.setParentOrganisation(TOP);
    // Choosing null must undo the earlier choice of TOP, so that the unit is sent with parent null
    // and not with "1".
    cubit.setParentOrganisation(null);
    cubit.setName('Top');
    const done = cubit.addOrganisation();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(repository.added[0]).toMatchObject({ name: 'Top', parent: null, country: 'se' });
  });

  // A save can also fail inside a successful answer: when CreateOrganisation is null there is no
  // new id to give, so the default error text is shown.
  it.each([
    ['the server message', ApiResult.left(ApiFailure.unexpected('Name taken')), 'Name taken'],
    ['"Unauthorized"', ApiResult.left(ApiFailure.unauthorized()), 'Unauthorized'],
    [
      'the default text for an answer without the new unit',
      ApiResult.right(withData({ CreateOrganisation: null })),
      'Oops, something went wrong!',
    ],
  ])('a failed save shows %s and keeps every field', async (_name, answer, text) => {
    const { repository, cubit, states } = setup();
    repository.addAnswer = answer;
    cubit.setParentOrganisation(TOP);
    fill(cubit);
    const before = states.at(-1)!;
    const done = cubit.addOrganisation();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    // The state from before the save is expected back with just the error text added, which also
    // proves that loading has ended and that nothing is marked successful.
    expect(states.at(-1)).toEqual({ ...before, errorText: text });
  });

  it('a field change clears the failure text', async () => {
    const { repository, cubit, states } = setup();
    repository.addAnswer = ApiResult.left(ApiFailure.unauthorized());
    const done = cubit.addOrganisation();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    cubit.setCity('Lund');
    // Comparing with the initial state plus the city shows that the setter removed the error text
    // as well as storing its own value.
    expect(states.at(-1)).toEqual({ ...initial, city: 'Lund' });
  });
});
