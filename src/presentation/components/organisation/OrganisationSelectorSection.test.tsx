/*
 * Drives the unit selector with a real OrganisationsCubit over an in-memory repository and
 * preferences store, and checks the rows it draws, the search, the choice of a unit and the
 * creation of one. A test sets the stored current id and the `units` array, loads the cubit,
 * renders inside an ion-menu element and then compares the row texts in document order. Loading
 * normally precedes rendering, because the tree's first unfolding is worked out from the current
 * unit. The store, units and cubit are rebuilt before each test, since tests change them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import { ApiResult } from '../../../core/ApiFailure';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import type { IOrganizationRepository } from '../../../domain/repositories/IOrganizationRepository';
import { IPermissionRepository } from '../../../domain/repositories/IPermissionRepository';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { unit } from '../../../test/unitFixture';
import type { ShellControllers } from '../../pages/root/ShellControllers';
import { ShellControllersContext } from '../../pages/root/ShellControllersContext';
import { OrganisationSelectorSection } from './OrganisationSelectorSection';

// A > B > C > D, A > Box, Xylo (top, no children), Quay > Extra
const UNITS = [
  unit(1, 'A'),
  unit(2, 'B', 1),
  unit(3, 'C', 2),
  unit(4, 'D', 3),
  unit(5, 'Box', 1),
  unit(6, 'Xylo'),
  unit(7, 'Quay'),
  unit(8, 'Extra', 7),
];

let store: MemoryPreferencesStore;
let units: Organisation[];
let cubit: OrganisationsCubit;
const permissionQueries = vi.fn();

beforeEach(async () => {
  store = new MemoryPreferencesStore();
  // A copy, so that a test can push units without changing UNITS for the tests after it.
  units = [...UNITS];
  const registry = new ServiceRegistry('test');
  registry.registerFactory(SharedPreferencesService, () => new SharedPreferencesService(store));
  registry.registerLazySingleton(
    IPermissionRepository,
    () =>
      ({
        getUserPermissions: async (id: number) => {
          permissionQueries(id);
          return ApiResult.right([]);
        },
      }) as unknown as IPermissionRepository,
  );
  setServiceRegistry(registry);
  // `units` is read at each call, so units added during a test show up at the next load, while the
  // copy keeps a list already handed out from growing.
  const repository = { getOrganisations: async () => ApiResult.right([...units]) };
  cubit = new OrganisationsCubit(
    repository as unknown as IOrganizationRepository,
    new SharedPreferencesService(store),
  );
});

const drawers: HTMLElement[] = [];

afterEach(async () => {
  // The component is unmounted before the cubit it reads is closed and the registry is cleared.
  cleanup();
  // Ionic's menu finishes its connect and disconnect work asynchronously: take the stand-in
  // drawers away and let that work end here, not after the test environment is gone.
  for (const drawer of drawers.splice(0)) drawer.remove();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await cubit.close();
  setServiceRegistry(undefined);
});

/** Renders the selector inside a stand-in drawer whose close() is recorded. */
function renderInDrawer(props: Parameters<typeof OrganisationSelectorSection>[0] = {}) {
  const menu = document.createElement('ion-menu') as HTMLElement & {
    close: () => Promise<boolean>;
  };
  const close = vi.fn(async () => true);
  // The selector finds its drawer with closest('ion-menu') and calls close() on it, so replacing
  // the method on this element lets a test count the closings.
  menu.close = close;
  const container = document.createElement('div');
  menu.appendChild(container);
  // The container is passed to render by hand, which then does not attach it, so it must be in the
  // document already for the `screen` queries to find anything. The menu must also be its ancestor
  // by now, because the selector looks for it once, in its mount effect.
  document.body.appendChild(menu);
  drawers.push(menu);
  const shell = { organisationsCubit: cubit } as unknown as ShellControllers;
  const view = render(
    <ShellControllersContext.Provider value={shell}>
      <OrganisationSelectorSection {...props} />
    </ShellControllersContext.Provider>,
    { container },
  );
  return { ...view, menu, close };
}

async function loadWithCurrent(id: number | null) {
  // The id has to be stored before the load, which is when the cubit picks its current unit. With
  // null nothing is written.
  if (id !== null) await store.set('selected_organisation', String(id));
  await cubit.getOrganizations();
}

/**
 * The query form returns null for a missing element, which lets tests assert that a row or chevron
 * is absent.
 */
const row = (id: number) => screen.queryByTestId(`org-row-${id}`);
const chevron = (id: number) => screen.queryByTestId(`org-chevron-${id}`);
/**
 * Tree rows and search results share the class vr-org-row, so this reads whichever of the two is
 * shown.
 */
const shownRows = () =>
  [...screen.getByTestId('organisation-selector-list').querySelectorAll('.vr-org-row')].map(
    (el) => el.textContent,
  );

async function typeSearch(text: string) {
  const field = within(screen.getByTestId('organisation-selector-search')).getByRole('textbox');
  fireEvent.change(field, { target: { value: text } });
  // The field reports its text 500 ms after typing pauses.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
}

describe('OrganisationSelectorSection', () => {
  // An entry starts unfolded when its subtree, itself included, holds the current id. For id 3
  // that is A, B and C, which is why D shows although it lies below the current unit.
  it('opens with the path to the current unit unfolded and the current unit highlighted', async () => {
    await loadWithCurrent(3);
    renderInDrawer();
    expect(screen.getByTestId('organisation-selector-current')).toHaveTextContent('C');
    // A open, B open inside it, C highlighted and its own child D shown; Quay stays folded.
    expect(shownRows()).toEqual(['A', 'B', 'C', 'D', 'Box', 'Quay', 'Xylo']);
    expect(row(3)).toHaveAttribute('aria-current', 'true');
    expect(row(2)).not.toHaveAttribute('aria-current');
    expect(chevron(1)).toHaveAttribute('aria-expanded', 'true');
    expect(chevron(3)).toHaveAttribute('aria-expanded', 'true');
    expect(chevron(7)).toHaveAttribute('aria-expanded', 'false');
    // Each level adds 24 pixels: B at depth 1 gets 24 and C at depth 2 gets 48.
    expect(row(2)!.style.marginLeft).toBe('24px');
    expect(row(3)!.style.marginLeft).toBe('48px');
  });

  it('shows no chevron for a unit without children, and folds and unfolds with it', async () => {
    await loadWithCurrent(6);
    renderInDrawer();
    expect(chevron(6)).toBeNull();
    expect(shownRows()).toEqual(['A', 'Quay', 'Xylo']);
    fireEvent.click(chevron(7)!);
    expect(shownRows()).toEqual(['A', 'Quay', 'Extra', 'Xylo']);
    expect(chevron(7)).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(chevron(7)!);
    expect(shownRows()).toEqual(['A', 'Quay', 'Xylo']);
    // Using Quay's chevron must not choose Quay, so Xylo is still the current unit.
    expect(cubit.state.selectedOrganization?.id).toBe(6);
  });

  it('says so when no unit is current', () => {
    renderInDrawer();
    expect(screen.getByTestId('organisation-selector-current')).toHaveTextContent(
      'No unit selected',
    );
  });

  // The builder starts with an empty tree and so an empty list of top-level flags. When the units
  // arrive, update() keeps that list and the next draw extends it from the current id, 4, which
  // unfolds A, B and C.
  it('unfolds the path when the units arrive after the drawer opened', async () => {
    await store.set('selected_organisation', '4');
    renderInDrawer();
    expect(shownRows()).toEqual([]);
    await act(() => cubit.getOrganizations());
    expect(shownRows()).toEqual(['A', 'B', 'C', 'D', 'Box', 'Quay', 'Xylo']);
  });

  it('a tap on a row makes it current, stores it and closes the drawer', async () => {
    await loadWithCurrent(3);
    const { close } = renderInDrawer();
    await act(async () => fireEvent.click(row(5)!));
    expect(cubit.state.selectedOrganization?.id).toBe(5);
    // The id is stored as text, in the same form loadWithCurrent writes.
    expect(store.values.get('selected_organisation')).toBe('5');
    expect(close).toHaveBeenCalledTimes(1);
    expect(row(5)).toHaveAttribute('aria-current', 'true');
  });

  it('typing shows the matching units as a flat list; clearing brings the tree back as it was', async () => {
    await loadWithCurrent(3);
    renderInDrawer();
    fireEvent.click(chevron(7)!); // unfold Quay before searching
    await typeSearch('x');
    // Case is ignored, as "x" finds Xylo, and the matches come in the order of UNITS, not in that
    // of the tree.
    expect(shownRows()).toEqual(['Box', 'Xylo', 'Extra']);
    expect(chevron(1)).toBeNull();
    await typeSearch('');
    // Extra is still shown because the flags live in the builder, which outlasts the search; only
    // the rows were swapped.
    expect(shownRows()).toEqual(['A', 'B', 'C', 'D', 'Box', 'Quay', 'Extra', 'Xylo']);
  });

  it('says "No results" when nothing matches, and a found unit can be chosen', async () => {
    await loadWithCurrent(3);
    const { close } = renderInDrawer();
    await typeSearch('zz');
    expect(screen.getByTestId('organisation-selector-list')).toHaveTextContent('No results');
    // Three letters in lower case are enough to match "Quay", unit 7.
    await typeSearch('qua');
    await act(async () => fireEvent.click(screen.getByTestId('org-found-7')));
    expect(cubit.state.selectedOrganization?.id).toBe(7);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('starts afresh each time the drawer opens', async () => {
    await loadWithCurrent(3);
    const { menu } = renderInDrawer();
    await typeSearch('x');
    await act(async () => fireEvent.click(screen.getByTestId('org-found-8')));
    // The event raises the counter used as the body's key, so React mounts a new body with a fresh
    // builder and an empty field. Without that, the earlier search and unfolded levels would
    // remain.
    act(() => {
      menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    });
    expect(
      within(screen.getByTestId('organisation-selector-search')).getByRole('textbox'),
    ).toHaveValue('');
    // Extra is now current: Quay is unfolded, A's levels are folded.
    expect(shownRows()).toEqual(['A', 'Quay', 'Extra', 'Xylo']);
  });

  it('after creating a top-level unit, reloads, refreshes permissions and unfolds the whole first level', async () => {
    // The 7 here is the user's id, which the permission refresh is later expected to ask for; it
    // has nothing to do with unit 7.
    await store.set('user', JSON.stringify({ id: 7, name: 'Kim', email: 'k@x', created_at: null }));
    await loadWithCurrent(6);
    let finish!: () => void;
    // The promise stays pending until finish() is called, which plays the part of a creation
    // screen that is still open.
    const openUnitCreation = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderInDrawer({ openUnitCreation });
    fireEvent.click(screen.getByTestId('organisation-selector-create'));
    expect(openUnitCreation).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('organisation-selector-create')).toHaveTextContent(
      '+ Create new organisation',
    );
    // The units must be added before finish(), because the reload starts as soon as the creation
    // promise settles.
    units.push(unit(9, 'New top'), unit(10, 'Under new', 9));
    await act(async () => finish());
    // Only the first level is unfolded as a whole: A, New top and Quay show their children, while
    // B stays folded because the current unit, 6, is not below it.
    await waitFor(() =>
      expect(shownRows()).toEqual([
        'A',
        'B',
        'Box',
        'New top',
        'Under new',
        'Quay',
        'Extra',
        'Xylo',
      ]),
    );
    // The selector starts the permission refresh without awaiting it, so the call needs a wait of
    // its own.
    await waitFor(() => expect(permissionQueries).toHaveBeenCalledWith(7));
  });

  it('draws a tree 5,000 levels deep as flat rows, the path to the deepest unit unfolded', async () => {
    const depth = 5_000;
    // Unit i + 1 has unit i as its parent, which makes one chain of ids 1 to 5,000 with the
    // current unit at its end.
    units = Array.from({ length: depth }, (_, i) => unit(i + 1, `level ${i}`, i === 0 ? null : i));
    await loadWithCurrent(depth);
    renderInDrawer();
    const list = screen.getByTestId('organisation-selector-list');
    const rows = [...list.querySelectorAll('.vr-org-row')];
    expect(rows).toHaveLength(depth);
    // Every row sits directly in the list, however deep its unit: the page does not nest.
    expect(rows.every((r) => r.parentElement === list)).toBe(true);
    expect(rows[depth - 1]).toHaveTextContent(`level ${depth - 1}`);
    expect(rows[depth - 1]).toHaveAttribute('aria-current', 'true');
    // The last row is at depth 4,999, so its margin is 24 * 4,999 = 119,976 pixels.
    expect((rows[depth - 1] as HTMLElement).style.marginLeft).toBe(`${24 * (depth - 1)}px`);
    // Folding the top unit hides the other 4,999 rows.
    fireEvent.click(chevron(1)!);
    expect(shownRows()).toEqual(['level 0']);
  }, 60_000);

  // Both copies match by id, so the builder first looks for the row whose unit is the very object
  // the cubit selected and falls back to the first matching id only if there is none.
  it('marks one row current when two units share the current id', async () => {
    units = [unit(1, 'Top'), unit(5, 'First copy', 1), unit(5, 'Second copy', 1), unit(6, 'Other')];
    await loadWithCurrent(5);
    renderInDrawer();
    const list = screen.getByTestId('organisation-selector-list');
    expect(shownRows()).toEqual(['Other', 'Top', 'First copy', 'Second copy']);
    const current = [...list.querySelectorAll('[aria-current="true"]')];
    // Comparing with the cubit's own selection requires exactly one marked row and ties it to the
    // name shown in the head, without fixing which copy the cubit picks.
    expect(current.map((r) => r.textContent)).toEqual([cubit.state.selectedOrganization!.name]);
  });
});
