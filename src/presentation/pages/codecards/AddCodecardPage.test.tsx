/*
 * Runs the creation page on a real cubit with fake repositories, a fixed clock and a mocked
 * navigator, and checks what the user sees and what reaches the repository. openPage builds the
 * cubit, renders the page and waits for the locks; the tests then act through the DOM or straight
 * on the cubit. A save is judged by two traces: the entries in codecards.created and the calls of
 * the shared pop mock. User permissions come from a preferences store that is new for each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AddCodecardCubit, lockInfoOf } from '../../../application/codecards/AddCodecardCubit';
import {
  FakeCodecardRepository,
  FakeLockRepository,
  lock,
  unit,
} from '../../../test/codecardsTestFixtures';
import { ApiResult } from '../../../core/ApiFailure';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import { Permissions, type PermissionField } from '../../../data/models/permission/Permissions';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { clearSnackBars } from '../../components/showSnackBar';
import { AddCodecardPage } from './AddCodecardPage';

/**
 * Vitest hoists vi.mock above this declaration. That works because the factory's arrow function
 * reads pop only when a component calls useNavigator, by which time it is set.
 */
const pop = vi.fn();
vi.mock('../../navigation/useNavigator', () => ({
  useNavigator: () => ({ pop, pushInTab: vi.fn(), pushOverTabs: vi.fn(), canPop: true }),
}));

/**
 * Unit 1 is the top, with units 4 and 5 below it. Tests pick by index: UNITS[1] is unit 4, the one
 * selected at opening, and UNITS[2] is unit 5.
 */
const UNITS = [unit(1), unit(4, 1), unit(5, 1)];
// Locks 4 and 5 belong to unit 4, 7 and 8 to unit 5.
const LOCKS = [lock(4, 4), lock(5, 4), lock(7, 5), lock(8, 5)];
/**
 * Months count from 0, so this is 14 May 2026, 14:37:25. The odd minutes and seconds are there to
 * show which parts the form drops and when.
 */
const NOW = new Date(2026, 4, 14, 14, 37, 25);

/**
 * The answers are given to the lock question in order, and a question beyond the list gets false.
 * The array is emptied by shift, so a caller that shares its array must pass a copy.
 */
async function openPage(confirmAnswers: boolean[] = []) {
  const codecards = new FakeCodecardRepository();
  const locks = new FakeLockRepository();
  locks.allLocks = ApiResult.right(LOCKS);
  const cubit = new AddCodecardCubit(
    { selectedOrganisation: UNITS[1], allOrganisations: UNITS },
    codecards,
    locks,
    { now: () => NOW, reportError: () => {} },
  );
  // The page does not call this itself; here the helper takes the part of routeWithParams.
  cubit.generateOrgStructure();
  const confirm = vi.fn(() => Promise.resolve(confirmAnswers.shift() ?? false));
  render(<AddCodecardPage cubit={cubit} confirmInvalidLock={confirm} />);
  // Until the locks are in, a chosen lock cannot be told apart as inside or outside the unit, so
  // no test starts before that.
  await waitFor(() => expect(cubit.state.isLocksLoading).toBe(false));
  return { cubit, codecards, confirm };
}

/**
 * Looked up again at each call, so that an assertion after a state change reads the button as it
 * is then.
 */
const createButton = () => screen.getByTestId('add-codecard-create');
const fieldText = (testId: string) =>
  (screen.getByTestId(testId).querySelector('input') as HTMLInputElement).value;

let store: MemoryPreferencesStore;

beforeEach(() => {
  // The mock lives for the whole module; without the reset, a pop from one test would break the
  // "not called" checks of a later one.
  pop.mockReset();
  store = new MemoryPreferencesStore();
  const registry = new ServiceRegistry('test');
  // Each request makes a new service, but all of them share this test's store, so rights written
  // by a test through its own service are visible to the page.
  registry.registerFactory(SharedPreferencesService, () => new SharedPreferencesService(store));
  setServiceRegistry(registry);
});
afterEach(() => {
  // The notice is searched for in the whole document, where one left from an earlier test could
  // satisfy the wrong assertion.
  clearSnackBars();
  setServiceRegistry(undefined);
});

describe('AddCodecardPage', () => {
  it.each<[string, PermissionField]>([
    ['Keys Create', 'keysCreate'],
    ['Keys Admin', 'keysAdmin'],
  ])(
    'as a %s holder of two sub-units, offers those units and marks the top unit "No permission"',
    async (_, right) => {
      // A codecard right and no unit right: the user may create codecards, not units.
      await new SharedPreferencesService(store).setUserPermissions(
        [UNITS[1], UNITS[2]].map((u) => ({
          organisationId: u.id,
          permissions: { ...Permissions.none(), [right]: true },
        })),
      );
      // Opened only after the rights are stored, so that they are in place when the drop-down asks
      // which units may be chosen.
      const { cubit } = await openPage();
      fireEvent.click(screen.getByTestId('add-codecard-unit-face'));
      const options = await waitFor(() => {
        // isOpen is read as a property of the element, hence the cast; the page may hold more than
        // one popover, and only the open one counts.
        const open = [...document.querySelectorAll('ion-popover')].find(
          (popover) => (popover as HTMLElement & { isOpen?: boolean }).isOpen,
        );
        expect(open).toBeDefined();
        return within(open as HTMLElement).getAllByRole('option', { hidden: true });
      });
      // textContent joins the unit's name and its mark without a space, which gives "Unit 1No
      // permission".
      expect(options.map((o) => o.textContent)).toEqual([
        'Top level (no parent)',
        'Unit 1No permission',
        'Unit 4',
        'Unit 5',
      ]);
      // Index 3 is unit 5, since the "Top level" entry takes index 0.
      await act(async () => fireEvent.click(options[3]));
      expect(cubit.state.selectedOrganisation?.id).toBe(5);
    },
  );

  it('opens on the current hour with the slider at "1 h" and "Create" disabled', async () => {
    await openPage();
    // The clock says 14:37:25; the start falls back to 14:00 and the end lies one hour later.
    expect(fieldText('add-codecard-from')).toBe('2026-05-14 14:00');
    expect(fieldText('add-codecard-to')).toBe('2026-05-14 15:00');
    expect(screen.getByTestId('validity-slider-label')).toHaveTextContent('1 h');
    expect(createButton()).toHaveAttribute('data-state', 'disabled');
  });

  it('enables "Create" once a name and a lock are given', async () => {
    const { cubit } = await openPage();
    const name = screen.getByTestId('add-codecard-name').querySelector('input')!;
    // Both events are sent, so the helper does not depend on which of the two the field listens
    // to.
    fireEvent.input(name, { target: { value: 'Cleaner' } });
    fireEvent.change(name, { target: { value: 'Cleaner' } });
    await waitFor(() => expect(cubit.state.codecardName).toBe('Cleaner'));
    // A name alone is not enough; the lock added next belongs to the selected unit 4 and completes
    // the form.
    expect(createButton()).toHaveAttribute('data-state', 'disabled');
    act(() => cubit.addLockToSelectedLocks([lockInfoOf(LOCKS[0])]));
    expect(createButton()).toHaveAttribute('data-state', 'enabled');
  });

  it('moving the slider to "1 m" puts the end 30 days after the start', async () => {
    const { cubit } = await openPage();
    const range = screen.getByTestId('validity-slider-range');
    act(() => {
      // A hand-made event stands for Ionic's own. It is dispatched outside Testing Library's
      // helpers, so act is needed to flush the state update.
      range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 4 } }));
    });
    expect(screen.getByTestId('validity-slider-label')).toHaveTextContent('1 m');
    // May has 31 days: 14 + 30 = 44, and 44 - 31 = 13 June.
    expect(fieldText('add-codecard-to')).toBe('2026-06-13 14:00');
    // Exactly 30 days from the start the form holds; the seconds go when it is saved.
    expect(cubit.state.validTo).toEqual(new Date(2026, 5, 13, 14, 0, 25));
    expect(cubit.state.validFrom).toEqual(new Date(2026, 4, 14, 14, 0, 25));
  });

  // Columns are the title, the answers, the number of questions and whether a save follows. The
  // two mixed cases have opposite orders, which proves that a later answer replaces an earlier one
  // instead of being combined with it.
  it.each<[string, boolean[], number, boolean]>([
    ['no lock outside the unit: no question, saved', [], 0, true],
    ['two outside, the last answer yes: saved', [false, true], 2, true],
    ['two outside, the last answer no: not saved', [true, false], 2, false],
  ])('%s', async (_, answers, questions, saved) => {
    const { cubit, codecards, confirm } = await openPage([...answers]);
    act(() => {
      cubit.setCodecardName('Cleaner');
      cubit.addLockToSelectedLocks(
        (questions === 0 ? [LOCKS[0]] : [LOCKS[0], LOCKS[1], LOCKS[2]]).map(lockInfoOf),
      );
    });
    // Once the unit changes, the locks of unit 4 lie outside it.
    if (questions > 0) act(() => cubit.setSelectedOrganisation(UNITS[2]));
    // In the mixed cases unit 5 is now selected: locks 4 and 5 lie outside it and lock 7 inside,
    // which makes two questions for three locks.
    fireEvent.click(createButton());
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(questions));
    // A save that must not happen leaves no event to wait for, so the other branch gives it 20 ms
    // to show up before the checks.
    if (saved) await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    else await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(codecards.created.length).toBe(saved ? 1 : 0);
    if (saved) {
      // The saved period has zero seconds.
      expect(codecards.created[0].create.validFrom).toEqual(new Date(2026, 4, 14, 14, 0, 0));
      // All three locks are saved: a final yes keeps those outside the unit instead of dropping
      // them.
      expect(codecards.created[0].locks.length).toBe(questions === 0 ? 1 : 3);
    } else {
      expect(pop).not.toHaveBeenCalled();
    }
  });

  it('marks the chosen locks outside the unit red', async () => {
    const { cubit } = await openPage();
    act(() => cubit.addLockToSelectedLocks([LOCKS[0], LOCKS[2]].map(lockInfoOf)));
    const valid = () =>
      screen.getAllByTestId('lock-chip').map((chip) => chip.getAttribute('data-valid'));
    // Locks 4 and 7 are chosen while unit 4 is selected. Moving to unit 5 keeps both chips and
    // swaps their marks.
    expect(valid()).toEqual(['true', 'false']);
    act(() => cubit.setSelectedOrganisation(UNITS[2]));
    expect(valid()).toEqual(['false', 'true']);
  });

  it('a save that throws shows "The datetime format is not correct"', async () => {
    const { cubit } = await openPage();
    act(() => {
      cubit.setCodecardName('Cleaner');
      cubit.addLockToSelectedLocks([lockInfoOf(LOCKS[0])]);
    });
    // The spy sits on the very cubit the page holds, so the rejection lands in the catch of the
    // page's save.
    vi.spyOn(cubit, 'saveCodecard').mockRejectedValue(new Error('bad date'));
    fireEvent.click(createButton());
    await waitFor(() =>
      expect(document.querySelector('.vr-notice')).toHaveTextContent(
        'The datetime format is not correct',
      ),
    );
    expect(pop).not.toHaveBeenCalled();
  });

  it('a failed save shows its text and stays open', async () => {
    const { cubit, codecards } = await openPage();
    // Here the save does not throw: the repository answers with a failure, and the text shown is
    // the failure's own, not the date message.
    codecards.createAnswers = [
      ApiResult.left({ kind: 'unexpected', message: 'Label taken' } as const),
    ];
    act(() => {
      cubit.setCodecardName('Cleaner');
      cubit.addLockToSelectedLocks([lockInfoOf(LOCKS[0])]);
    });
    fireEvent.click(createButton());
    await waitFor(() =>
      expect(document.querySelector('.vr-notice')).toHaveTextContent('Label taken'),
    );
    expect(pop).not.toHaveBeenCalled();
    // The overlay must be gone as well, or the form would stay open but covered.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
