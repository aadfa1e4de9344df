/*
 * Opens the edit form through its own route, with cubits taken from a test registry and a fake
 * lock repository behind them. Each case starts from a lock with chosen notes or time zone, acts
 * on the fields, and looks at the save button, the zone list or the call that reached the
 * repository. Fake timers run throughout, so the tests can jump over delays. Popovers are put away
 * between cases because they live in the document and could be found by the next one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EditLockCubit } from '../../../application/locks/EditLockCubit';
import { fakeLockRepository, lockOf } from '../../../test/locksTestFixtures';
import { AddSubOrganisationCubit } from '../../../application/sub_organisation/AddSubOrganisationCubit';
import { FakeOrganizationRepository, unit } from '../../../test/subOrganisationTestFixtures';
import { ApiResult } from '../../../core/ApiFailure';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import type { Lock } from '../../../data/models/lock/Lock';
import { EditLockPage } from './EditLockPage';

/**
 * Read only when useNavigator is called during a render, by which time it is set, although vi.mock
 * itself is moved to the top of the module.
 */
const pop = vi.fn();
vi.mock('../../navigation/useNavigator', () => ({
  useNavigator: () => ({ pop, pushInTab: vi.fn(), pushOverTabs: vi.fn(), canPop: true }),
}));

const UNIT = unit(1);
let locks: ReturnType<typeof fakeLockRepository>;

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor and the
  // popover's own waits still finish, while a test may skip ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  pop.mockReset();
  locks = fakeLockRepository();
  const units = new FakeOrganizationRepository();
  // The only unit on offer is the one the form is opened with.
  units.listAnswer = ApiResult.right([UNIT]);
  const registry = new ServiceRegistry('test');
  // Factories build new cubits for each form, so no state passes from one case to the next. The
  // repository is shared with the test, which reads its calls.
  registry.registerFactory(EditLockCubit, () => new EditLockCubit(locks, () => {}));
  registry.registerFactory(AddSubOrganisationCubit, () => new AddSubOrganisationCubit(units));
  setServiceRegistry(registry);
});

// The popovers are dismissed first, while the fake timers and the registry are still in place;
// only then are both taken away.
afterEach(async () => {
  await act(async () => {
    await Promise.all(
      [...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover')].map((p) => p.dismiss()),
    );
  });
  setServiceRegistry(undefined);
  vi.useRealTimers();
});

/**
 * Uses the route builder rather than the bare component, because the builder is what fills the
 * cubit with the lock's name, zone and notes before the first render.
 */
function openForm(lock: Lock) {
  const route = EditLockPage.routeWithParams(lock, UNIT);
  render(<>{route.render()}</>);
  return route;
}

/**
 * Accepts either element, as the field may be drawn as a multi-line or a single-line input.
 */
const notesField = () =>
  screen.getByTestId('edit-lock-notes').querySelector('textarea, input') as HTMLTextAreaElement;
const save = () => screen.getByTestId('edit-lock-save');

describe('EditLockPage notes', () => {
  it.each([
    ['notes of one blank (a lock without notes)', ' '],
    ['notes of blanks only', '   '],
  ])('%s start as an empty field, and what is typed is saved', async (_, notes) => {
    openForm(lockOf(2, { notes }));
    expect(notesField().value).toBe('');
    // Turning blanks into an empty field does not count as a change by the user, so there is
    // nothing to save yet.
    expect(save()).toHaveAttribute('data-state', 'disabled');
    fireEvent.change(notesField(), { target: { value: 'abc' } });
    // Lets timers started by the typing run, up to 500 ms, before the button is read.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(save()).toHaveAttribute('data-state', 'enabled');
    fireEvent.click(save());
    await act(() => vi.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(locks.editLock).toHaveBeenCalledTimes(1));
    // The first argument holds the new values, the second is the number the lock was made with.
    expect(locks.editLock).toHaveBeenCalledWith(expect.objectContaining({ notes: 'abc' }), 2);
  });

  it('notes with text start as they are', () => {
    openForm(lockOf(2, { notes: ' Gate code 12' }));
    expect(notesField().value).toBe(' Gate code 12');
  });
});

/** The zone list on screen (a popover of an earlier test may linger, hidden). */
async function openZones() {
  fireEvent.click(screen.getByTestId('edit-lock-timezone-face'));
  return waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('ion-popover:not(.overlay-hidden)')];
    // A failed expectation here makes waitFor try again, so the list is returned only once exactly
    // one popover is visible and it has options.
    expect(shown).toHaveLength(1);
    expect(within(shown[0]!).getAllByRole('option', { hidden: true }).length).toBeGreaterThan(0);
    return shown[0]!;
  });
}

/**
 * Collects every option marked as selected, so comparing with a one-element array also fails when
 * two are marked or none is.
 */
const selectedIn = (list: HTMLElement) =>
  within(list)
    .getAllByRole('option', { hidden: true })
    .filter((option) => option.getAttribute('aria-selected') === 'true')
    .map((option) => option.textContent);

describe('EditLockPage time zone', () => {
  it.each([
    ['the current spelling', 'Europe/Kyiv'],
    ['a legacy spelling the list lacks', 'Europe/Kiev'],
    ['another current spelling', 'Asia/Kolkata'],
  ])('a lock stored with %s (%s) shows it chosen', async (_, zone) => {
    openForm(lockOf(2, { timezone: zone }));
    expect(screen.getByTestId('edit-lock-timezone-face')).toHaveTextContent(zone);
    // The legacy name must appear under its own spelling, not under the current one: Europe/Kiev
    // stays Europe/Kiev on the face and in the list.
    const list = await openZones();
    expect(selectedIn(list)).toEqual([zone]);
  });

  it('opens at the current choice', async () => {
    // jsdom has no scrolling: record what the list asks to bring into view.
    const scrolled: string[] = [];
    // Must be in place before the list opens, since the list scrolls while opening.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.textContent ?? '');
    };
    openForm(lockOf(2, { timezone: 'Pacific/Auckland' }));
    await openZones();
    await waitFor(() => expect(scrolled).toEqual(['Pacific/Auckland']));
    // Removes the recorder from the shared prototype, so that later tests do not write into this
    // array.
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });

  it('searches the list as typed, in any case, and chooses from what it shows', async () => {
    openForm(lockOf(2, { timezone: 'Europe/Stockholm' }));
    const list = await openZones();
    const search = within(list).getByTestId('edit-lock-timezone-search');
    // The capitals and the missing start are deliberate: COPEN has to match the middle of
    // Europe/Copenhagen.
    fireEvent.change(search, { target: { value: 'COPEN' } });
    const options = within(list).getAllByRole('option', { hidden: true });
    expect(options.map((option) => option.textContent)).toEqual(['Europe/Copenhagen']);
    fireEvent.click(options[0]!);
    await waitFor(() =>
      expect(screen.getByTestId('edit-lock-timezone-face')).toHaveTextContent('Europe/Copenhagen'),
    );
    // The zone now differs from the stored Europe/Stockholm, which is enough to allow saving.
    expect(save()).toHaveAttribute('data-state', 'enabled');
  });

  it('says so when nothing matches', async () => {
    openForm(lockOf(2));
    const list = await openZones();
    fireEvent.change(within(list).getByTestId('edit-lock-timezone-search'), {
      target: { value: 'Atlantis' },
    });
    // The queryAll form is needed, as getAllByRole would throw when no option is left.
    expect(within(list).queryAllByRole('option', { hidden: true })).toEqual([]);
    expect(within(list).getByRole('status', { hidden: true })).toHaveTextContent(
      'No time zone matches',
    );
  });
});
