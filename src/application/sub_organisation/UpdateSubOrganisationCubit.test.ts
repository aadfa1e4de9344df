/*
 * Runs the unit editing cubit against a fake repository and compares the emitted states and the
 * data handed over for saving. Most cases first load the unit list, then fill the form from a
 * unit, change some fields and save. The list load and the form filling write to the same state,
 * so their order and overlap are tested too. Time is faked because a save holds its outcome back
 * for 400 ms after the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { Organisation } from '../../data/models/organisation/Organisation';
import { UpdateSubOrganisationCubit } from './UpdateSubOrganisationCubit';
import { UpdateSubOrganisationState } from './UpdateSubOrganisationState';
import { FakeOrganizationRepository, record, unit } from '../../test/subOrganisationTestFixtures';

const TOP = unit(1);
const OTHER = unit(3);
/**
 * Each text field is non-empty and the country differs from the form's default 'se', so a stored
 * value that gets sent can be told from a blank or a default.
 */
const STORED: Organisation = {
  ...unit(2, 1, 'Centrum'),
  street: 'Vasagatan 4',
  zip: '111 23',
  city: 'Stockholm',
  country: 'dk',
  orgNumber: '556000-0002',
  notes: 'Old notes',
};

/**
 * Recording starts after construction, so the initial state is not among the recorded ones.
 */
function setup(list: readonly Organisation[] = [TOP, STORED, OTHER]) {
  const repository = new FakeOrganizationRepository();
  repository.listAnswer = ApiResult.right(list);
  const cubit = new UpdateSubOrganisationCubit(repository);
  return { repository, cubit, states: record(cubit) };
}

/**
 * Awaiting the update directly would hang, since its delay runs on the faked clock. The promise is
 * therefore kept, the clock moved by 400 ms, and the promise awaited last. The async form of
 * advancing also lets the repository's answer arrive, which must happen before the delay timer
 * exists.
 */
async function save(cubit: UpdateSubOrganisationCubit) {
  const done = cubit.updateOrganisation();
  await vi.advanceTimersByTimeAsync(400);
  await done;
}

const initial = UpdateSubOrganisationState.initial();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('UpdateSubOrganisationCubit', () => {
  it('fills the form from the unit; a unit without a country shows Sweden', () => {
    const { cubit } = setup();
    cubit.setOrganisationToBeUpdated({ ...STORED, country: null, notes: null });
    expect(cubit.state).toEqual({
      ...initial,
      organisationToBeUpdated: { ...STORED, country: null, notes: null },
      name: 'Centrum',
      address: 'Vasagatan 4',
      postalCode: '111 23',
      city: 'Stockholm',
      orgNumber: '556000-0002',
      notes: '',
      country: 'se',
    });
  });

  it("makes the unit's parent the choice once the list is in, keeping what was set meanwhile", async () => {
    const { cubit } = setup();
    // Left unawaited on purpose: the form is filled while the list is still pending. The load
    // spreads the state as it is after the answer, so the name set in between survives.
    const loading = cubit.setParentOrganisation(STORED);
    cubit.setOrganisationToBeUpdated(STORED);
    await loading;
    expect(cubit.state.parentOrganisation).toEqual(TOP);
    expect(cubit.state.name).toBe('Centrum');
    // Unit 2 hangs under unit 1 and so gets depth 1; units 1 and 3 have no parent in the list and
    // get depth 0.
    expect(
      cubit.state.organisationWithDepth.map((row) => [row.organisation.id, row.depth]),
    ).toEqual([
      [1, 0],
      [2, 1],
      [3, 0],
    ]);
  });

  it('sends the stored value of every emptied field, and the typed value of the others', async () => {
    const { repository, cubit } = setup();
    await cubit.setParentOrganisation(STORED);
    cubit.setOrganisationToBeUpdated(STORED);
    // An emptied text field falls back to the stored text, so 'Old notes' and 'Vasagatan 4' go out
    // although the form shows blanks. The country has no such fallback and is sent as chosen.
    cubit.setNotes('');
    cubit.setAddress('');
    cubit.setCity('Solna');
    cubit.setCountry('de');
    await save(cubit);
    expect(repository.updated).toEqual([
      [
        {
          name: 'Centrum',
          street: 'Vasagatan 4',
          parent: '1',
          zip: '111 23',
          city: 'Solna',
          country: 'de',
          orgNumber: '556000-0002',
          notes: 'Old notes',
          keyCreateNotificationEmail: true,
          keyCreateNotificationSms: true,
        },
        2,
      ],
    ]);
    expect(cubit.state).toMatchObject({ isSuccessful: true, isLoading: false, errorText: null });
  });

  it('a name of blanks is sent as typed', async () => {
    const { repository, cubit } = setup();
    cubit.setOrganisationToBeUpdated(STORED);
    // The fallback compares with the empty string without trimming, so two spaces count as typed
    // text.
    cubit.setName('  ');
    await save(cubit);
    expect(repository.updated[0][0].name).toBe('  ');
  });

  // Each row holds a title, the action on the drop-down and the parent id expected in the save,
  // which is sent as a string.
  it.each<[string, (cubit: UpdateSubOrganisationCubit) => void, string | null]>([
    ['a top-level unit left as it is sends no parent', () => undefined, null],
    ['choosing a unit sends its id', (c) => c.chooseParentOrganisation(OTHER), '3'],
    [
      'choosing the top level again sends no parent',
      (c) => {
        c.chooseParentOrganisation(OTHER);
        c.chooseParentOrganisation(null);
      },
      null,
    ],
  ])('%s', async (_name, choose, parent) => {
    const edited = { ...STORED, parent: null };
    const { repository, cubit } = setup([TOP, edited, OTHER]);
    await cubit.setParentOrganisation(edited);
    cubit.setOrganisationToBeUpdated(edited);
    expect(cubit.state.parentOrganisation).toBeNull();
    choose(cubit);
    await save(cubit);
    expect(repository.updated[0][0].parent).toBe(parent);
  });

  it('a unit whose parent the user cannot see keeps that parent unless another is chosen', async () => {
    // Parent 99 is not in the loaded list, so the lookup finds nothing and the form holds null,
    // the same value as for a top-level unit.
    const orphan = { ...STORED, parent: { id: 99 } };
    const { repository, cubit } = setup([orphan]);
    await cubit.setParentOrganisation(orphan);
    cubit.setOrganisationToBeUpdated(orphan);
    expect(cubit.state.parentOrganisation).toBeNull();
    await save(cubit);
    // Picking null marks the parent as chosen by the user. The same null in the form now means the
    // top level, so the second save sends null where the first sent '99'.
    cubit.chooseParentOrganisation(null);
    await save(cubit);
    expect(repository.updated.map(([dto]) => dto.parent)).toEqual(['99', null]);
  });

  it('without a unit to edit it says so and sends nothing', async () => {
    const { repository, cubit, states } = setup();
    await save(cubit);
    expect(repository.updated).toEqual([]);
    // The loading state comes before the check for a unit, so it is recorded even here; the
    // failure then resets the loading flag without the 400 ms wait.
    expect(states).toEqual([
      { ...initial, isLoading: true },
      { ...initial, errorText: 'No organisation to be updated was found' },
    ]);
  });

  it.each([
    ['the server message', ApiFailure.unexpected('Unit 2 not found'), 'Unit 2 not found'],
    ['"Unauthorized"', ApiFailure.unauthorized(), 'Unauthorized'],
  ])(
    'a failed save shows %s 400 ms after the answer and keeps the fields',
    async (_name, failure, text) => {
      const { repository, cubit, states } = setup();
      repository.updateAnswer = ApiResult.left(failure);
      cubit.setOrganisationToBeUpdated(STORED);
      cubit.setCity('Solna');
      const typed = states.at(-1)!;
      const done = cubit.updateOrganisation();
      // One millisecond short of the delay the form must still show loading; the next millisecond
      // brings the failure.
      await vi.advanceTimersByTimeAsync(399);
      expect(states.at(-1)).toEqual({ ...typed, isLoading: true });
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(states.at(-1)).toEqual({ ...typed, errorText: text });
    },
  );

  it('shows the text form of a failed list load', async () => {
    const { repository, cubit } = setup();
    repository.listAnswer = ApiResult.left(ApiFailure.unauthorized());
    await cubit.setParentOrganisation(STORED);
    // The listing is built even after a failed load. With no units held it stays empty, and the
    // failure text survives that second emission.
    expect(cubit.state).toEqual({ ...initial, errorText: 'Unauthorized' });
  });
});
