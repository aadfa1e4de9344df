/*
 * Runs the add-lock page with real cubits over fake repositories, once for each of two lock
 * rights. It checks that the unit picker marks the unit where the user has no right, and that the
 * lock is registered to the unit picked rather than the one preselected. The registry must be
 * filled before the route is created, because creating the route already fetches both cubits from
 * it. Fake timers let the test step through delays.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AddLockCubit } from '../../../application/locks/AddLockCubit';
import { fakeLockRepository } from '../../../test/locksTestFixtures';
import { AddSubOrganisationCubit } from '../../../application/sub_organisation/AddSubOrganisationCubit';
import { FakeOrganizationRepository } from '../../../test/subOrganisationTestFixtures';
import { ApiResult } from '../../../core/ApiFailure';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import { Permissions, type PermissionField } from '../../../data/models/permission/Permissions';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { unit } from '../../../test/unitFixture';
import { AddLockPage } from './AddLockPage';

// The page asks for a navigator while rendering; this stub supplies one without a navigation host
// around the page.
vi.mock('../../navigation/useNavigator', () => ({
  useNavigator: () => ({ pop: vi.fn(), pushInTab: vi.fn(), pushOverTabs: vi.fn(), canPop: true }),
}));

// Two trees: the user holds a lock right in the first, in its top unit and the unit below it.
const TOP = unit(1, 'Nordic Storage');
/**
 * The last argument is the parent's id, which places this unit below the first one.
 */
const CHILD = unit(2, 'Depot Malmö', 1);
const ELSEWHERE = unit(3, 'Vosmar Fastigheter');

/**
 * Kept at module level so that a test can inspect the registration spy after the setup has built
 * it.
 */
let locks: ReturnType<typeof fakeLockRepository>;

/**
 * Grants the given right in the first two units and leaves out the third, which the picker should
 * then mark as not permitted.
 */
async function setUp(right: PermissionField) {
  locks = fakeLockRepository();
  const units = new FakeOrganizationRepository();
  units.listAnswer = ApiResult.right([TOP, CHILD, ELSEWHERE]);
  const store = new MemoryPreferencesStore();
  const registry = new ServiceRegistry('test');
  registry.registerFactory(SharedPreferencesService, () => new SharedPreferencesService(store));
  registry.registerFactory(AddLockCubit, () => new AddLockCubit(locks, () => {}));
  registry.registerFactory(AddSubOrganisationCubit, () => new AddSubOrganisationCubit(units));
  setServiceRegistry(registry);
  // A lock right and no unit right: the user may register locks but not create units.
  await new SharedPreferencesService(store).setUserPermissions(
    [TOP, CHILD].map((u) => ({
      organisationId: u.id,
      permissions: { ...Permissions.none(), [right]: true },
    })),
  );
}

afterEach(async () => {
  // Popovers are dismissed and awaited while the registry and fake timers are still in place, so
  // an overlay left open by one case is not found by the next.
  await act(async () => {
    await Promise.all(
      [...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover')].map((p) => p.dismiss()),
    );
  });
  setServiceRegistry(undefined);
  vi.useRealTimers();
});

/**
 * Opens the picker and returns its options in display order, so callers can choose by index.
 */
async function openUnits() {
  fireEvent.click(screen.getByTestId('add-lock-unit-face'));
  return waitFor(() => {
    // Several popover elements may be in the document, so the open one is found by its isOpen
    // property.
    const open = [...document.querySelectorAll('ion-popover')].find(
      (popover) => (popover as HTMLElement & { isOpen?: boolean }).isOpen,
    );
    expect(open).toBeDefined();
    // Hidden elements are included because the role query would otherwise skip options it
    // considers inaccessible.
    const options = within(open as HTMLElement).getAllByRole('option', { hidden: true });
    // Three units plus the top-level entry. Waiting for all four also waits for the unit list to
    // load.
    expect(options).toHaveLength(4);
    return options;
  });
}

describe('AddLockPage unit picker', () => {
  beforeEach(() => {
    // The fake clock also advances with real time, so code that waits on timers is not left
    // hanging between the explicit steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });

  it.each<[string, PermissionField]>([
    ['Locks Admin', 'locksAdmin'],
    ['Locks Create', 'locksCreate'],
  ])(
    'as a %s holder, offers the units where locks may be registered and registers there',
    async (_, right) => {
      await setUp(right);
      const route = AddLockPage.routeWithParams(TOP);
      render(<>{route.render()}</>);
      await waitFor(() => expect(screen.getByTestId('add-lock-unit-face')).toBeInTheDocument());
      const options = await openUnits();
      // The text content of an option joins its name and its note without a space, hence the
      // run-together last entry.
      expect(options.map((o) => o.textContent)).toEqual([
        'Top level (no parent)',
        'Nordic Storage',
        'Depot Malmö',
        'Vosmar FastigheterNo permission',
      ]);
      // Index 2 is the child unit, since index 0 is the top-level entry.
      await act(async () => fireEvent.click(options[2]));
      expect(screen.getByTestId('add-lock-unit-face')).toHaveTextContent('Depot Malmö');

      fireEvent.change(
        screen.getByTestId('add-lock-serial').querySelector('input') as HTMLInputElement,
        { target: { value: 'VS-2001' } },
      );
      // Lets timers due within 500 ms run before the press, as the Register button is enabled only
      // once the serial number has reached the cubit's state.
      await act(() => vi.advanceTimersByTimeAsync(500));
      fireEvent.click(screen.getByTestId('add-lock-register'));
      await act(() => vi.advanceTimersByTimeAsync(400));
      // The id 2 belongs to the unit picked; the preselected one would have given 1.
      expect(locks.registerLock).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ serial: 'VS-2001', orgID: 2 }),
      );
    },
  );
});
