/*
 * Renders the parent-unit drop-down on a listing of three nested units and checks the entries'
 * text and indents, the greyed unit, the argument of onChanged and which entry is marked. Setup
 * writes permissions into a memory store that the registry's preferences service also wraps, and
 * canChoose stays at its default, so those permissions decide what is greyed. The tests render
 * first and then take the options from openList, where index 0 is the top-level entry and the
 * units follow from index 1.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import { Permissions } from '../../../data/models/permission/Permissions';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { unit } from '../../../test/unitFixture';
import { OrganisationStructureHelper } from '../../../data/models/organisation/OrganisationStructureHelper';
import { OrganisationDropDown } from './OrganisationDropDown';

/**
 * A chain in which each unit is the parent of the next, so LISTING holds them at depths 0, 1 and
 * 2.
 */
const TOP = unit(1, 'Top');
const ALLOWED = unit(2, 'Allowed child', 1);
const DENIED = unit(3, 'Denied grandchild', 2);
/**
 * Not part of LISTING, so selecting it gives a unit that no entry stands for.
 */
const OTHER = unit(4, 'Elsewhere');
const LISTING = OrganisationStructureHelper.generateOrganisationStructure([TOP, ALLOWED, DENIED]);

beforeEach(async () => {
  const store = new MemoryPreferencesStore();
  const registry = new ServiceRegistry('test');
  // Whatever instance this factory builds wraps the same store, so it sees the permissions written
  // below through a separate instance.
  registry.registerFactory(SharedPreferencesService, () => new SharedPreferencesService(store));
  setServiceRegistry(registry);
  // The user may create units in Top and in Allowed child only.
  await new SharedPreferencesService(store).setUserPermissions([
    { organisationId: 1, permissions: { ...Permissions.none(), fullAdmin: true } },
    { organisationId: 2, permissions: { ...Permissions.none(), organisationCreate: true } },
    { organisationId: 3, permissions: { ...Permissions.none(), keysCreate: true } },
  ]);
});

afterEach(async () => {
  // Unmounting comes before the registry is cleared, so no rendered drop-down is left that could
  // still look up a service.
  cleanup();
  setServiceRegistry(undefined);
  // Ionic can leave a popover that was closing when its test ended; it belongs to nobody now.
  await new Promise((resolve) => setTimeout(resolve, 20));
  document.querySelectorAll('ion-popover').forEach((popover) => popover.remove());
});

/** Opens the list; the entries of the open popover (one of an earlier test may still be closing). */
async function openList(count = 4) {
  fireEvent.click(screen.getByTestId('organisation-dropdown-face'));
  // The callback is repeated until nothing in it throws, so a popover not yet open or a list not
  // yet filled only leads to another try. The default count of 4 is the top-level entry plus three
  // units.
  return waitFor(() => {
    const open = [...document.querySelectorAll('ion-popover')].find(
      (popover) => (popover as HTMLElement & { isOpen?: boolean }).isOpen,
    );
    expect(open).toBeDefined();
    const options = within(open as HTMLElement).getAllByRole('option', { hidden: true });
    expect(options).toHaveLength(count);
    return options;
  });
}

describe('OrganisationDropDown', () => {
  it('lists the top level first, then the units indented by depth', async () => {
    render(<OrganisationDropDown organisations={LISTING} selected={null} onChanged={() => {}} />);
    const options = await openList();
    expect(options.map((o) => o.textContent)).toEqual([
      'Top level (no parent)',
      'Top',
      'Allowed child',
      'Denied grandchildNo permission',
    ]);
    const indent = (id: number) =>
      (screen.getByTestId(`organisation-dropdown-entry-${id}`).firstElementChild as HTMLElement)
        .style.paddingLeft;
    // The padding is 24 * (depth + 1), so depth 0 gives 24, depth 1 gives 48 and depth 2 gives 72.
    expect([indent(1), indent(2), indent(3)]).toEqual(['24px', '48px', '72px']);
  });

  it('greys a unit without the create right; tapping it closes the list and changes nothing', async () => {
    const onChanged = vi.fn();
    render(
      <OrganisationDropDown organisations={LISTING} selected={ALLOWED} onChanged={onChanged} />,
    );
    const options = await openList();
    expect(options[3]).toHaveClass('vr-org-dropdown__item--denied');
    expect(options[1]).not.toHaveClass('vr-org-dropdown__item--denied');
    await act(async () => fireEvent.click(options[3]));
    // A denied entry is built without an onSelect, so there is nothing to run when it is tapped.
    expect(onChanged).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(screen.getByTestId('organisation-dropdown-face')).toHaveAttribute(
        'aria-expanded',
        'false',
      ),
    );
    expect(screen.getByTestId('organisation-dropdown-face')).toHaveTextContent('Allowed child');
  });

  it.each([
    ['a permitted unit', 2, ALLOWED],
    ['the top level', 0, null],
  ])('choosing %s runs the action with it', async (_, index, expected) => {
    const onChanged = vi.fn();
    render(<OrganisationDropDown organisations={LISTING} selected={TOP} onChanged={onChanged} />);
    const options = await openList();
    await act(async () => fireEvent.click(options[index]));
    // The top level must arrive as null, not as the -1 that marks its entry inside the list.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(expected);
  });

  // The face takes its text from the selected unit itself, while the mark needs a matching id in
  // the listing. Unit 4 has none, so the value falls back to -1: the face reads "Elsewhere" and
  // entry 0 is marked.
  it.each([
    ['the chosen unit', ALLOWED, 'Allowed child', 2],
    ['no unit', null, 'Top level (no parent)', 0],
    ['a unit missing from the listing', OTHER, 'Elsewhere', 0],
  ])('with %s, the face and the marked entry follow', async (_, selected, face, marked) => {
    render(
      <OrganisationDropDown organisations={LISTING} selected={selected} onChanged={() => {}} />,
    );
    expect(screen.getByTestId('organisation-dropdown-face')).toHaveTextContent(face);
    expect(screen.getByTestId('organisation-dropdown-face')).toHaveTextContent('Parent Unit');
    const options = await openList();
    // Comparing the whole list also proves that no second entry is marked.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(
      options.map((__, i) => String(i === marked)),
    );
  });

  it('an empty listing offers only the top level, which is selected', async () => {
    render(<OrganisationDropDown organisations={[]} selected={TOP} onChanged={() => {}} />);
    const options = await openList(1);
    expect(options[0]).toHaveAttribute('aria-selected', 'true');
  });
});
