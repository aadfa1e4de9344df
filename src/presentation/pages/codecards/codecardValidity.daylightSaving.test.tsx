/*
 * Runs the creation and edit forms, and the hour picker, in the Stockholm time zone around the
 * changes of the clock. Each form is driven through its real cubit with a fake repository and a
 * fixed clock, and the form tests check both the text in the fields and the instants sent. Both
 * are needed, because in the repeated hour two different instants read the same on screen. The
 * creation helpers run in order: open the form, move the slider if the case asks for it, then save
 * and read the stored call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { EditCodecardCubit } from '../../../application/codecard_detail/EditCodecardCubit';
import {
  codecard,
  FakeCodecardRepository as FakeEditRepository,
} from '../../../test/codecardDetailTestFixtures';
import { AddCodecardCubit, lockInfoOf } from '../../../application/codecards/AddCodecardCubit';
import {
  FakeCodecardRepository,
  FakeLockRepository,
  lock,
  unit,
} from '../../../test/codecardsTestFixtures';
import { ApiResult } from '../../../core/ApiFailure';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { pickedDateTime } from '../../components/dateTimeFieldLogic';
import { clearSnackBars } from '../../components/showSnackBar';
import { UpdateCodecardPage } from '../codecard_detail/UpdateCodecardPage';
import { AddCodecardPage } from './AddCodecardPage';

// Stockholm moves to summer time on 29 March 2026 (02:00 becomes 03:00) and back on 25 October
// 2026 (03:00 becomes 02:00 again, so 02:00-03:00 happens twice: first at +02:00, then +01:00).
const zoneBefore = process.env.TZ;
// Local clock texts depend on the process zone, so it is set before the tests run. The case tables
// are built earlier, while the tests are collected, which works because their input times are
// written in UTC.
beforeAll(() => {
  process.env.TZ = 'Europe/Stockholm';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

const pop = vi.fn();
// Vitest hoists this call above the imports, so the factory must not read pop itself; the inner
// function reads it later, when a page draws.
vi.mock('../../navigation/useNavigator', () => ({
  useNavigator: () => ({ pop, pushInTab: vi.fn(), pushOverTabs: vi.fn(), canPop: true }),
}));

beforeEach(() => {
  // A call left over from an earlier test would let saveCreation go on before the save has
  // finished.
  pop.mockReset();
  const store = new MemoryPreferencesStore();
  const registry = new ServiceRegistry('test');
  registry.registerFactory(SharedPreferencesService, () => new SharedPreferencesService(store));
  setServiceRegistry(registry);
});
afterEach(() => {
  clearSnackBars();
  setServiceRegistry(undefined);
});

const UNITS = [unit(1), unit(4, 1)];
/**
 * An input's value is not part of its text content, so it is read from the element.
 */
const fieldText = (testId: string) =>
  (screen.getByTestId(testId).querySelector('input') as HTMLInputElement).value;

async function openCreation(now: Date) {
  const codecards = new FakeCodecardRepository();
  const locks = new FakeLockRepository();
  locks.allLocks = ApiResult.right([lock(4, 4)]);
  const cubit = new AddCodecardCubit(
    { selectedOrganisation: UNITS[1], allOrganisations: UNITS },
    codecards,
    locks,
    { now: () => now, reportError: () => {} },
  );
  cubit.generateOrgStructure();
  render(<AddCodecardPage cubit={cubit} confirmInvalidLock={() => Promise.resolve(true)} />);
  // The lock is chosen only once the state no longer reports loading; act then lets the form
  // redraw with the name and the lock before anything is saved.
  await waitFor(() => expect(cubit.state.isLocksLoading).toBe(false));
  act(() => {
    cubit.setCodecardName('Cleaner');
    cubit.addLockToSelectedLocks([lockInfoOf(lock(4, 4))]);
  });
  return { cubit, codecards };
}

async function saveCreation(codecards: FakeCodecardRepository) {
  fireEvent.click(screen.getByTestId('add-codecard-create'));
  // The page pops with true after saving, so by then the fake repository holds the call read
  // below.
  await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
  // toISOString gives UTC, which tells the two 02:00 instants of 25 October apart: 00:00Z and
  // 01:00Z.
  const { validFrom, validTo } = codecards.created[0].create;
  return [validFrom.toISOString(), validTo?.toISOString()];
}

/**
 * Sends the event the range listens for, with the value where ValiditySlider reads it. A position
 * equal to the current one is ignored there.
 */
function moveSlider(position: number) {
  act(() => {
    screen
      .getByTestId('validity-slider-range')
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: position } }));
  });
}

// The start is now cut to the full hour and the end is one elapsed hour later. At 00:37:25Z on 25
// October the clock reads 02:37 at +02:00: the start is 00:00Z, the end 01:00Z, and both show
// 02:00.
describe('the creation form on both sides of both changes of the clock', () => {
  it.each<[string, string, string, string, string, string]>([
    // case, now (UTC), start and end shown, start and end sent (UTC)
    [
      'the day before summer time',
      '2026-03-28T01:37:25Z',
      '2026-03-28 02:00',
      '2026-03-28 03:00',
      '2026-03-28T01:00:00.000Z',
      '2026-03-28T02:00:00.000Z',
    ],
    [
      'the last hour before the spring gap',
      '2026-03-29T00:37:25Z',
      '2026-03-29 01:00',
      '2026-03-29 03:00',
      '2026-03-29T00:00:00.000Z',
      '2026-03-29T01:00:00.000Z',
    ],
    [
      'the first hour of summer time',
      '2026-03-29T01:37:25Z',
      '2026-03-29 03:00',
      '2026-03-29 04:00',
      '2026-03-29T01:00:00.000Z',
      '2026-03-29T02:00:00.000Z',
    ],
    [
      'the repeated hour, its first time',
      '2026-10-25T00:37:25Z',
      '2026-10-25 02:00',
      '2026-10-25 02:00',
      '2026-10-25T00:00:00.000Z',
      '2026-10-25T01:00:00.000Z',
    ],
    [
      'the repeated hour, its second time',
      '2026-10-25T01:37:25Z',
      '2026-10-25 02:00',
      '2026-10-25 03:00',
      '2026-10-25T01:00:00.000Z',
      '2026-10-25T02:00:00.000Z',
    ],
    [
      'the day after winter time',
      '2026-10-26T01:37:25Z',
      '2026-10-26 02:00',
      '2026-10-26 03:00',
      '2026-10-26T01:00:00.000Z',
      '2026-10-26T02:00:00.000Z',
    ],
  ])('%s: shows and sends one hour', async (_, now, shownFrom, shownTo, sentFrom, sentTo) => {
    const { codecards } = await openCreation(new Date(now));
    expect([fieldText('add-codecard-from'), fieldText('add-codecard-to')]).toEqual([
      shownFrom,
      shownTo,
    ]);
    expect(await saveCreation(codecards)).toEqual([sentFrom, sentTo]);
  });

  it.each<[string, string, number, string, string]>([
    // case, now (UTC), slider position, end shown, end sent (UTC)
    [
      '24 h from the first 02:00',
      '2026-10-25T00:37:25Z',
      1,
      '2026-10-26 01:00',
      '2026-10-26T00:00:00.000Z',
    ],
    [
      '24 h from the second 02:00',
      '2026-10-25T01:37:25Z',
      1,
      '2026-10-26 02:00',
      '2026-10-26T01:00:00.000Z',
    ],
    [
      '1 h again after 24 h, from the second 02:00',
      '2026-10-25T01:37:25Z',
      0,
      '2026-10-25 03:00',
      '2026-10-25T02:00:00.000Z',
    ],
    [
      '1 w over the spring change',
      '2026-03-25T09:37:25Z',
      2,
      '2026-04-01 11:00',
      '2026-04-01T09:00:00.000Z',
    ],
  ])('the slider at %s', async (_, now, position, shownTo, sentTo) => {
    const { codecards } = await openCreation(new Date(now));
    // A new form stands at position 0, where a move to 0 would do nothing, so the slider goes to 1
    // first and then back.
    if (position === 0) moveSlider(1);
    moveSlider(position);
    // Lengths are elapsed time, not calendar days: 24 h from 00:00Z, the first 02:00, ends at
    // 00:00Z the next day, which reads 01:00 in winter time.
    expect(fieldText('add-codecard-to')).toBe(shownTo);
    const [, sent] = await saveCreation(codecards);
    expect(sent).toBe(sentTo);
  });
});

describe('the edit form in the repeated hour', () => {
  it.each<[string, string, string, string]>([
    ['first', '2026-10-25T00:00:00.000Z', '2026-10-25 02:00', '2026-10-25 02:00'],
    ['second', '2026-10-25T01:00:00.000Z', '2026-10-25 02:00', '2026-10-25 03:00'],
  ])(
    'a period starting in its %s time is sent back unchanged',
    async (_, from, shownFrom, shownTo) => {
      const start = new Date(from);
      const end = new Date(start.getTime() + 3_600_000);
      const repository = new FakeEditRepository();
      const cubit = new EditCodecardCubit(
        codecard({ validFrom: start, validTo: end }),
        repository,
        () => new Date('2026-10-20T10:00:00Z'),
      );
      render(<UpdateCodecardPage cubit={cubit} />);
      expect([fieldText('edit-codecard-from'), fieldText('edit-codecard-to')]).toEqual([
        shownFrom,
        shownTo,
      ]);
      // Only the name changes, so the instants sent must be the ones held, not ones parsed back
      // from the shown texts.
      act(() => cubit.setCodecardName('Cleaner'));
      fireEvent.click(screen.getByTestId('edit-codecard-save'));
      await waitFor(() => expect(repository.updateCalls).toHaveLength(1));
      const [changes] = repository.updateCalls[0];
      expect([changes.validFrom.toISOString(), changes.validTo?.toISOString()]).toEqual([
        start.toISOString(),
        end.toISOString(),
      ]);
      // The slider stays at "1 h": the period is one hour, however the clock reads.
      expect(screen.getByTestId('validity-slider-label')).toHaveTextContent('1 h');
    },
  );
});

describe('picking an hour of the repeated hour', () => {
  // 11:00 in Stockholm, well away from midnight, so the local day is 25 October; the hour comes
  // from the second argument.
  const day = new Date('2026-10-25T10:00:00Z');
  it.each<[string, string | undefined, number, string]>([
    ['nothing held: its first time', undefined, 2, '2026-10-25T00:00:00.000Z'],
    ['its second time held: kept', '2026-10-25T01:00:00.000Z', 2, '2026-10-25T01:00:00.000Z'],
    ['its first time held: kept', '2026-10-25T00:00:00.000Z', 2, '2026-10-25T00:00:00.000Z'],
    [
      'another hour held: the hour picked',
      '2026-10-25T01:00:00.000Z',
      3,
      '2026-10-25T02:00:00.000Z',
    ],
  ])('%s', (_, held, hour, picked) => {
    // undefined is passed on as it is, since new Date(undefined) would be an invalid date and not
    // the absence of one.
    const current = held === undefined ? undefined : new Date(held);
    expect(pickedDateTime(day, hour, current).toISOString()).toBe(picked);
  });
});
