/*
 * Runs the lock screen with a real cubit and bridge service on top of a simulated lock, so that a
 * tap travels through the state and back to the screen. The server side is a fake repository, and
 * navigation and notices are replaced by recorders. A case opens the page, usually brings the
 * simulated lock into range, then acts through the buttons, the cubit or raw simulator events.
 * What it checks is mainly the notices told, the value the page closes with and the texts shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DetailsLockCubit } from '../../../application/locks/DetailsLockCubit';
import { ApiFailure, ApiResult } from '../../../core/ApiFailure';
import { fakeLockRepository, lockOf } from '../../../test/locksTestFixtures';
import type { Lock } from '../../../data/models/lock/Lock';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { VosmarLockBridgeService } from '../../../data/services/VosmarLockBridgeService';
import { LockSimulator } from '../../../platform/vosmarsdk/LockSimulator';
import { lockTokenForTests } from '../../../test/lockTokenForTests';
import type { VosmarSdkPlugin } from '../../../platform/vosmarsdk/VosmarSdkPlugin';
import { LockDetailPage } from './LockDetailPage';

const pop = vi.fn();
/**
 * Created with vi.hoisted because vi.mock factories are moved above ordinary declarations; this
 * way it exists whenever a factory runs.
 */
const pushOverTabs = vi.hoisted(() => vi.fn());
vi.mock('../../navigation/useNavigator', () => ({
  useNavigator: () => ({ pop, pushInTab: vi.fn(), pushOverTabs, canPop: true }),
}));

// The edit form itself is not drawn here: the route records the lock it was opened with.
vi.mock('./EditLockPage', () => ({
  EditLockPage: { routeWithParams: (lock: Lock) => ({ editing: lock }) },
}));

/**
 * One array for the whole module: the mocked function below keeps adding to it, so it must be
 * emptied and never replaced.
 */
const notices = vi.hoisted(() => [] as string[]);
// The other exports are kept as they are, since the page also imports SUCCESS_NOTICE from this
// module.
vi.mock('../../components/showSnackBar', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  showSnackBar: (text: string) => notices.push(text),
}));

const UNIT: Organisation = {
  id: 1,
  name: 'Vosmar Fastigheter',
  parent: null,
  street: null,
  zip: null,
  city: null,
  country: 'se',
  orgNumber: null,
  notes: null,
};

let simulator: LockSimulator;
let repository: ReturnType<typeof fakeLockRepository>;

/**
 * Builds the page without its route, so the step the route would do, starting the bridge for the
 * lock, is done here after the render. Editing is allowed and the right checked before removal is
 * not; the cases on removal therefore call the cubit directly instead of using the menu.
 */
async function openPage(lock: Lock = lockOf(2, { lockId: 'a10000000210' })) {
  const bridge = new VosmarLockBridgeService(simulator as unknown as VosmarSdkPlugin);
  // A single token made for this lock's own lockId, so the bridge has one that belongs to the
  // simulated lock.
  const tokens = [
    {
      lockId: lock.id,
      label: 'somelabel',
      token: lockTokenForTests(lock.lockId),
      validFrom: new Date(),
      validTo: new Date(),
    },
  ];
  const cubit = new DetailsLockCubit(bridge, { read: async () => tokens }, repository, {
    sendError: async () => undefined,
    debugLog: () => undefined,
  });
  render(
    <LockDetailPage cubit={cubit} lock={lock} unit={UNIT} canEditLocks canCreateLocks={false} />,
  );
  // Wrapped in act so that the state changes it causes are drawn before the test goes on.
  await act(() => cubit.initLockBridge(lock));
  return { cubit, lock };
}

const setClock = () => screen.getByTestId('lock-detail-set-clock');

/**
 * The lock is found only after a delay, so the helper waits until the button is enabled. A tap
 * before that would hit a disabled button.
 */
async function bringIntoRange(lock: Lock) {
  act(() => simulator.bringIntoRange(lock.lockId));
  await waitFor(() => expect(setClock()).toHaveAttribute('data-state', 'enabled'));
}

beforeEach(() => {
  pop.mockReset();
  pushOverTabs.mockReset();
  // Emptied in place, because the mocked showSnackBar holds on to this very array.
  notices.length = 0;
  simulator = new LockSimulator();
  // Real timers are used in these tests, so the simulated delays are cut to a few milliseconds.
  simulator.setTimings({ latencyMs: 5, connectLatencyMs: 10 });
  repository = fakeLockRepository();
});

afterEach(() => {
  // Ends the simulator's work, so that nothing it still has pending reaches the next case.
  simulator.reset();
});

describe('LockDetailPage', () => {
  it('"Set clock" follows the lock: disabled until found, disabled again when gone', async () => {
    const { lock } = await openPage();
    expect(setClock()).toHaveAttribute('data-state', 'disabled');
    await bringIntoRange(lock);
    act(() => simulator.takeOutOfRange(lock.lockId));
    await waitFor(() => expect(setClock()).toHaveAttribute('data-state', 'disabled'));
  });

  it('tells the UTC minute sent once, and not again when a removal starts later', async () => {
    const { cubit, lock } = await openPage();
    await bringIntoRange(lock);
    fireEvent.click(setClock());
    await waitFor(() => expect(cubit.state.isSetTimeSuccessful).toBe(true));

    // The notice is cut from the ISO text: 2024-03-09T08:05:00.000Z gives 2024-03-09 and 08:05,
    // both in UTC whatever the zone of the machine.
    const sent = cubit.state.setTimeDateTime!.toISOString();
    expect(notices).toEqual([`Set time successful ${sent.slice(0, 10)} ${sent.slice(11, 16)}`]);
    // The removal changes the state and wakes the page's listener again. The count of one proves
    // that the earlier success is not told a second time.
    await act(() => cubit.deleteLock(lock.id));
    expect(notices).toHaveLength(1);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('"(No date)" when the lock answers after the attempt had already failed', async () => {
    const { cubit, lock } = await openPage();
    await bringIntoRange(lock);
    // Holds back the simulator's own answer, so the two events below arrive in exactly the order
    // written: first the error, then the success.
    simulator.dropNextAnswer('syncTimeSuccessful');
    fireEvent.click(setClock());
    act(() => simulator.emitEvent('syncTimeError', 'Lock is not connected.'));
    // By now the failed attempt no longer has a sent time in the state, so the success is told
    // without a date. The number in the event is not shown.
    act(() => simulator.emitEvent('syncTimeSuccessful', 1700000000));
    expect(cubit.state.isSetTimeSuccessful).toBe(true);
    expect(notices).toEqual(['Lock is not connected.', 'Set time successful (No date)']);
  });

  it('shows a clock failure once, however the screen changes afterwards', async () => {
    const { cubit, lock } = await openPage();
    await bringIntoRange(lock);
    // Neither a connected answer nor a working connection comes, so the failure is the only
    // outcome of the tap.
    simulator.dropNextAnswer('lockConnected');
    simulator.failNextConnect('Lock not found.');
    fireEvent.click(setClock());
    await waitFor(() => expect(notices).toEqual(['Lock not found.']));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Another state change after the failure, which must not bring the old text up again.
    await act(() => cubit.deleteLock(lock.id));
    expect(notices).toEqual(['Lock not found.']);
  });

  it('a failed removal leaves the screen open without a notice', async () => {
    const { cubit, lock } = await openPage();
    // Applies to the next removal only; later calls get the fake's usual answer.
    repository.removeLock.mockResolvedValueOnce({
      isLeft: true,
      failure: { kind: 'unauthorized' },
    });
    await act(() => cubit.deleteLock(lock.id));
    expect(pop).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  it.each<[string, string | null]>([
    ['none', null],
    ['blank', '  '],
  ])('a registrar that is %s reads "Unknown", then the creation time', async (_, registeredBy) => {
    // Months count from 0 in this constructor, so 2 is March. The date is built in local time and
    // shown in local time, so the expected text holds on any machine.
    await openPage(lockOf(5, { registeredBy, createdAt: new Date(2024, 2, 9, 8, 5) }));
    expect(screen.getByTestId('lock-detail-added-value')).toHaveTextContent(
      'Unknown, 2024-03-09 08:05',
    );
  });

  it('shows the phone time with the stored zone, unconverted', async () => {
    await openPage(lockOf(6, { timezone: 'America/New_York' }));
    const now = new Date();
    const hhmm = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    // The second alternative accepts any time of two and two digits, because the minute may turn
    // between the render and this line. The zone name after it must match exactly.
    expect(screen.getByTestId('lock-detail-time-value').textContent).toMatch(
      new RegExp(`^(${hhmm}|\\d{2}:\\d{2}), America/New_York$`),
    );
  });

  it('closes with false when nothing was edited', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(pop).toHaveBeenCalledWith(false);
  });

  it('opens the edit form with the lock as the server now holds it, and shows it after the save', async () => {
    // Three versions of one lock: as the screen was opened, as it has since become on the server,
    // and as it is after the save. Each differs in one field from the one before, which shows
    // which version is in use.
    const opened = lockOf(2, { lockId: 'a10000000210', label: 'Back door', notes: 'Old' });
    const onServer = { ...opened, notes: 'Changed elsewhere' };
    const saved = { ...onServer, label: 'Garden door' };
    // The order matters: the first answer is read before the form opens, the second after it has
    // closed.
    repository.getAllLocks
      .mockResolvedValueOnce(ApiResult.right([lockOf(1), onServer]))
      .mockResolvedValueOnce(ApiResult.right([lockOf(1), saved]));
    // The form's answer for a saved edit; anything else would skip the second read.
    pushOverTabs.mockResolvedValue(true);
    await openPage(opened);
    fireEvent.click(screen.getByTestId('lock-menu'));
    fireEvent.click(await screen.findByTestId('lock-menu-edit'));
    await waitFor(
      () => expect(screen.getByTestId('lock-detail-name')).toHaveTextContent('Garden door'),
      { timeout: 10_000 },
    );
    // The form got the server's version with the notes Changed elsewhere, not the one this page
    // was opened with.
    expect(pushOverTabs).toHaveBeenCalledWith({ editing: onServer });
    expect(screen.getByTestId('lock-detail-notes')).toHaveTextContent('Changed elsewhere');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // True although the page itself saved nothing, since an edit was made from it.
    expect(pop).toHaveBeenCalledWith(true);
  }, 20_000);

  it('opens no edit form when the lock cannot be read', async () => {
    // A failed read gives the page no lock to edit, so it tells the general error and stays where
    // it is.
    repository.getAllLocks.mockResolvedValueOnce(ApiResult.left(ApiFailure.unexpected('offline')));
    await openPage();
    fireEvent.click(screen.getByTestId('lock-menu'));
    fireEvent.click(await screen.findByTestId('lock-menu-edit'));
    await waitFor(() => expect(notices).toEqual(['Oops, something went wrong!']), {
      timeout: 10_000,
    });
    expect(pushOverTabs).not.toHaveBeenCalled();
  }, 20_000);
});
