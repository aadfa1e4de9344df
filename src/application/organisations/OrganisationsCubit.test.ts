/*
 * Checks how the organisations cubit loads, selects, searches, refreshes and deletes units, and
 * how its error text comes and goes. Each test gets a new in-memory preferences store, a fake
 * repository and a cubit; the test queues the answers first and then compares the emitted states
 * with expected ones. Time is faked so that the three-second life of an error text can be stepped
 * through exactly. The stored unit id and the current unit are checked separately, because several
 * paths change the second without the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { OperationResult } from '../../data/services/GraphQLService';
import { SharedPreferencesService } from '../../data/services/SharedPreferencesService';
import type { IOrganizationRepository } from '../../domain/repositories/IOrganizationRepository';
import { MemoryPreferencesStore } from '../../platform/PreferencesStore';
import { unit } from '../../test/unitFixture';
import { OrganisationStructureHelper } from '../../data/models/organisation/OrganisationStructureHelper';
import { OrganisationsCubit } from './OrganisationsCubit';
import { OrganisationsState } from './OrganisationsState';

const A = unit(1, 'A');
const B = unit(2, 'B');
/**
 * The third argument places C under unit 1, so the tree has only A and B at its top.
 */
const C = unit(3, 'C', 1);
/**
 * B is first although its id is higher, so a fallback to "the first unit" can be told apart from
 * one to the lowest id.
 */
const UNITS = [B, A, C];

/** Answers getOrganisations and deleteOrganisation from queues; counts the calls. */
class FakeOrganizationRepository implements Partial<IOrganizationRepository> {
  /**
   * Answers are used up in the order they were pushed. An empty queue throws, so an unplanned
   * request does not pass as an undefined answer.
   */
  lists: Array<ApiResult<readonly Organisation[]>> = [];
  deletions: Array<ApiResult<OperationResult>> = [];
  getCalls = 0;
  deletedIds: number[] = [];

  async getOrganisations() {
    this.getCalls++;
    const next = this.lists.shift();
    if (!next) throw new Error('unexpected getOrganisations');
    return next;
  }

  async deleteOrganisation(id: number) {
    this.deletedIds.push(id);
    const next = this.deletions.shift();
    if (!next) throw new Error('unexpected deleteOrganisation');
    return next;
  }
}

const ok = (units: readonly Organisation[]) => ApiResult.right(units);
/**
 * Typed `never` on the value side so that the same failure fits the list queue and the deletion
 * queue.
 */
const boom = (message = 'boom') => ApiResult.left<never>(ApiFailure.unexpected(message));
const deleted = ApiResult.right({ data: {} } as unknown as OperationResult);

let store: MemoryPreferencesStore;
let repository: FakeOrganizationRepository;
let cubit: OrganisationsCubit;
let states: OrganisationsState[];

/**
 * Subscribes after construction, so `states` holds only what is emitted later and not the initial
 * state.
 */
function build() {
  cubit = new OrganisationsCubit(
    repository as unknown as IOrganizationRepository,
    new SharedPreferencesService(store),
  );
  states = [];
  cubit.subscribe((next) => states.push(next));
}

/** Lets pending promise callbacks run (the store and the fake answer at once). */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before any load, otherwise the timer that clears an error text would be a real one.
  vi.useFakeTimers();
  store = new MemoryPreferencesStore();
  repository = new FakeOrganizationRepository();
  build();
});

afterEach(async () => {
  // Closes the cubit while the fake clock is still installed, so its timers are dropped on the
  // clock that made them.
  await cubit.close();
  vi.useRealTimers();
});

/**
 * The state expected after a good load of UNITS with nothing stored: B, the first in the list, is
 * current. `overrides` come last and so replace any of these fields.
 */
const loaded = (overrides: Partial<OrganisationsState> = {}): OrganisationsState => ({
  ...OrganisationsState.initial(),
  isLoaded: true,
  organisations: UNITS,
  organisationStructure: OrganisationStructureHelper.generateOrgStructure(UNITS),
  selectedOrganization: B,
  ...overrides,
});

describe('OrganisationsCubit.isLoaded', () => {
  // Both cases end with an empty list, so `isLoaded` is the only thing that tells them apart.
  it.each([
    ['an empty list', ok([]), true],
    ['a failure', boom(), false],
  ])('after %s it is %s: only a loaded empty list means "no unit"', async (_name, answer, flag) => {
    repository.lists.push(answer);
    await cubit.getOrganizations();
    await settle();
    expect(cubit.state.isLoaded).toBe(flag);
    expect(cubit.state.organisations).toEqual([]);
  });
});

describe('OrganisationsCubit.getOrganizations', () => {
  it('starts empty', () => {
    expect(cubit.state).toEqual(OrganisationsState.initial());
  });

  it('shows the units and their tree, with the stored unit current', async () => {
    await store.set('selected_organisation', '3');
    repository.lists.push(ok(UNITS));
    await cubit.getOrganizations();
    // Compares the full list of states: a good load emits exactly once, with units, tree and
    // current unit together.
    expect(states).toEqual([loaded({ selectedOrganization: C })]);
    // The tree has its own order: the list begins with B, the tree with A.
    expect(cubit.state.organisationStructure.map((n) => n.value)).toEqual([A, B]);
  });

  it.each([
    ['nothing is stored', null, UNITS, B],
    ['the stored unit is not in the answer', '42', UNITS, B],
    ['the answer is empty', '3', [], null],
  ])(
    'when %s the first unit (or none) is current, and nothing is stored',
    async (_, stored, answer, current) => {
      if (stored !== null) await store.set('selected_organisation', stored);
      repository.lists.push(ok(answer));
      await cubit.getOrganizations();
      expect(cubit.state.selectedOrganization).toEqual(current);
      expect(cubit.state.organisations).toEqual(answer);
      // The fallback is not written back: '42' stays stored even though no unit has that id. A
      // missing key is turned into null to compare with the table.
      expect(store.values.get('selected_organisation') ?? null).toBe(stored);
    },
  );

  it('keeps the search result and clears an error text', async () => {
    repository.lists.push(boom(), ok(UNITS));
    await cubit.getOrganizations();
    cubit.searchOrganisation('zzz');
    await cubit.getOrganizations();
    expect(cubit.state.errorText).toBeNull();
    // The search left no matches, and the reload fills `organisations` without touching the
    // filtered list.
    expect(cubit.state.filteredOrganisations).toEqual([]);
    expect(cubit.state.organisations).toEqual(UNITS);
  });

  it('a choice stored while the list was loading still counts', async () => {
    let answer!: (r: ApiResult<readonly Organisation[]>) => void;
    // Keeps the request open until the test calls `answer`, so that a choice can be stored in
    // between. The stored id must therefore be read after the answer has arrived, not before the
    // request.
    repository.getOrganisations = () => new Promise((resolve) => (answer = resolve));
    const loading = cubit.getOrganizations();
    await new SharedPreferencesService(store).setSelectedOrganisationId(1);
    answer(ok(UNITS));
    await loading;
    expect(cubit.state.selectedOrganization).toEqual(A);
  });
});

describe('OrganisationsCubit failures', () => {
  const text = 'boom';

  it('shows the failure text and clears it after three seconds', async () => {
    repository.lists.push(boom());
    await cubit.getOrganizations();
    expect(states).toEqual([{ ...OrganisationsState.initial(), errorText: text }]);
    // One millisecond short of three seconds the text must still stand; the next one clears it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(states).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([
      { ...OrganisationsState.initial(), errorText: text },
      OrganisationsState.initial(),
    ]);
  });

  it('shows the unauthorised form', async () => {
    repository.lists.push(ApiResult.left(ApiFailure.unauthorized()));
    await cubit.getOrganizations();
    expect(cubit.state.errorText).toBe('Unauthorized');
  });

  it('an older timer leaves a newer text alone', async () => {
    repository.lists.push(boom('first'), boom('second'));
    await cubit.getOrganizations();
    await vi.advanceTimersByTimeAsync(1000);
    await cubit.getOrganizations();
    // This is 3000 ms after the first failure but only 2000 ms after the second, so the first
    // timer is due and 'second' must survive it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(cubit.state.errorText).toBe('second');
    // Now the second text has had its own three seconds.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.errorText).toBeNull();
  });

  it('the same failure again after it was cleared is shown again', async () => {
    repository.lists.push(boom(), boom());
    await cubit.getOrganizations();
    await vi.advanceTimersByTimeAsync(3000);
    await cubit.getOrganizations();
    // The null in the middle shows that the text was really cleared, so the equal text after it
    // counts as a change and is emitted.
    expect(states.map((s) => s.errorText)).toEqual([text, null, text]);
  });

  it('clearing keeps the fields as they are at that moment', async () => {
    repository.lists.push(ok(UNITS), boom());
    await cubit.getOrganizations();
    await cubit.getOrganizations();
    // Chosen while the error text is showing. Clearing has to build on the state of that moment;
    // restoring the state from the failure would bring B back.
    await cubit.setSelectedOrganization(A);
    await vi.advanceTimersByTimeAsync(3000);
    expect(cubit.state).toEqual(loaded({ selectedOrganization: A }));
  });

  it('emits nothing once closed, even when a timer was pending', async () => {
    repository.lists.push(boom());
    await cubit.getOrganizations();
    await cubit.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(states).toHaveLength(1);
    // Closing also cancels the pending timer; it is not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('OrganisationsCubit.refreshOrganisations', () => {
  it('makes the new unit current without storing it; the next reload goes back', async () => {
    await store.set('selected_organisation', '1');
    const D = unit(4, 'D', 1);
    // The last two answers are the same, so the different current unit after each comes from the
    // call and not from the data.
    repository.lists.push(ok(UNITS), ok([...UNITS, D]), ok([...UNITS, D]));
    await cubit.getOrganizations();
    expect(cubit.state.selectedOrganization).toEqual(A);
    await cubit.refreshOrganisations(4);
    expect(cubit.state.selectedOrganization).toEqual(D);
    // The id passed to the refresh counts for that load only. The store still says 1, which is why
    // the next plain load returns to A.
    expect(store.values.get('selected_organisation')).toBe('1');
    await cubit.getOrganizations();
    expect(cubit.state.selectedOrganization).toEqual(A);
  });

  it('keeps an error text that is still showing', async () => {
    repository.lists.push(boom(), ok(UNITS));
    await cubit.getOrganizations();
    await cubit.refreshOrganisations(1);
    // Unlike `getOrganizations`, a refresh does not clear the text.
    expect(cubit.state.errorText).toBe('boom');
    expect(cubit.state.selectedOrganization).toEqual(A);
  });

  it('falls back to the first unit when the id is not in the answer', async () => {
    repository.lists.push(ok(UNITS));
    await cubit.refreshOrganisations(99);
    expect(cubit.state.selectedOrganization).toEqual(B);
  });
});

describe('OrganisationsCubit.setSelectedOrganization', () => {
  it('stores the id before it emits the new current unit', async () => {
    repository.lists.push(ok(UNITS));
    await cubit.getOrganizations();
    let storedWhenEmitted: string | undefined;
    // Reads the store at the moment of the emit, which a check after the await could not tell from
    // storing afterwards.
    cubit.subscribe(() => (storedWhenEmitted = store.values.get('selected_organisation')));
    await cubit.setSelectedOrganization(C);
    expect(storedWhenEmitted).toBe('3');
    expect(cubit.state).toEqual(loaded({ selectedOrganization: C }));
  });
});

describe('OrganisationsCubit.deleteOrganisation', () => {
  beforeEach(async () => {
    await store.set('selected_organisation', '3');
    repository.lists.push(ok(UNITS));
    await cubit.getOrganizations();
    // Drops the state of the preparing load, so the tests below see only what the deletion emits.
    // C is current and one load has been counted.
    states.length = 0;
  });

  it('does nothing without a unit', async () => {
    await cubit.deleteOrganisation(null);
    expect(states).toEqual([]);
    expect(repository.deletedIds).toEqual([]);
  });

  it('marks the removal in progress, then reloads; the first unit becomes current', async () => {
    repository.deletions.push(deleted);
    // The list after the removal, without C.
    repository.lists.push(ok([B, A]));
    await cubit.deleteOrganisation(C);
    await settle();
    expect(repository.deletedIds).toEqual([3]);
    // Exactly two states: the reload ends the progress and brings the new list in one emit, with
    // no step between that still shows C.
    expect(states).toEqual([
      loaded({ selectedOrganization: C, inProgress: true }),
      {
        ...OrganisationsState.initial(),
        isLoaded: true,
        organisations: [B, A],
        organisationStructure: OrganisationStructureHelper.generateOrgStructure([B, A]),
        selectedOrganization: B,
      },
    ]);
    // The stored id still names the removed unit, so B becomes current through the same fallback
    // as for any unknown id.
    expect(store.values.get('selected_organisation')).toBe('3');
  });

  it('on failure shows the text, ends the progress and does not reload', async () => {
    repository.deletions.push(boom('in use'));
    await cubit.deleteOrganisation(C);
    // Gives a reload, had one been started, the chance to run before the calls are counted.
    await settle();
    expect(states).toEqual([
      loaded({ selectedOrganization: C, inProgress: true }),
      loaded({
        selectedOrganization: C,
        errorText: 'in use',
      }),
    ]);
    // The one call is the load in beforeEach.
    expect(repository.getCalls).toBe(1);
  });
});

describe('OrganisationsCubit search', () => {
  // The names hold "ab" at the start, at the end and in capitals, with 'Home' as the one that must
  // drop out.
  const units = [unit(1, 'Lab'), unit(2, 'ABBA'), unit(3, 'Home'), unit(4, 'cab')];

  beforeEach(async () => {
    repository.lists.push(ok(units));
    await cubit.getOrganizations();
  });

  // A match may sit anywhere in the name and ignores case on both sides; an empty text matches
  // every unit.
  it.each([
    ['ab', ['Lab', 'ABBA', 'cab']],
    ['AB', ['Lab', 'ABBA', 'cab']],
    ['', ['Lab', 'ABBA', 'Home', 'cab']],
    ['x', []],
    ['home', ['Home']],
  ])('%j matches %j, in list order', (text, names) => {
    cubit.searchOrganisation(text);
    expect(cubit.state.filteredOrganisations.map((o) => o.name)).toEqual(names);
    // Searching narrows only the filtered list.
    expect(cubit.state.organisations).toEqual(units);
  });

  it('initSearchOrganisation gives the whole list', () => {
    // Empties the filtered list first, so that there is something to restore.
    cubit.searchOrganisation('x');
    cubit.initSearchOrganisation();
    expect(cubit.state.filteredOrganisations).toEqual(units);
  });
});

describe('OrganisationsCubit.reloadCurrent', () => {
  it('gives the current unit as the server now holds it, and keeps it current', async () => {
    await store.set('selected_organisation', '3');
    repository.lists.push(ok(UNITS));
    await cubit.getOrganizations();
    // Same id, new content: the unit must be found again by id, and the new record returned
    // instead of the one held before.
    const changed = { ...C, notes: 'Set elsewhere' };
    repository.lists.push(ok([B, A, changed]));
    await expect(cubit.reloadCurrent()).resolves.toEqual(changed);
    expect(cubit.state.selectedOrganization).toEqual(changed);
  });

  // In the second case the load succeeds and another unit could take over, but the caller asked
  // about C and must get null, not the fallback.
  it.each([
    ['the load fails', boom('offline')],
    ['the unit is gone', ok([A, B])],
  ])('gives none when %s', async (_, answer) => {
    await store.set('selected_organisation', '3');
    repository.lists.push(ok(UNITS));
    await cubit.getOrganizations();
    repository.lists.push(answer);
    await expect(cubit.reloadCurrent()).resolves.toBeNull();
  });
});
