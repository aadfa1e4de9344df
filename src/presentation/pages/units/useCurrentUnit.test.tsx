/*
 * Tests that a component reading the current unit redraws when that unit changes by value, and not
 * otherwise. A real cubit runs over a scripted repository and an in-memory preference store, while
 * a small probe component records its renders, so redraws can be counted across three reloads.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import { ApiResult } from '../../../core/ApiFailure';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import type { IOrganizationRepository } from '../../../domain/repositories/IOrganizationRepository';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { unit } from '../../../test/unitFixture';
import { useCurrentUnit } from './useCurrentUnit';

/** Every reload answers fresh copies of the units, as the server does. */
function setup(lists: Organisation[][]) {
  // Each call takes the next list off the front, so the lists are given in reload order; a call
  // past the end answers an empty list.
  const repository = {
    getOrganisations: () =>
      Promise.resolve(ApiResult.right((lists.shift() ?? []).map((u) => ({ ...u })))),
  } as unknown as IOrganizationRepository;
  const preferences = new SharedPreferencesService(new MemoryPreferencesStore());
  return new OrganisationsCubit(repository, preferences);
}

function Probe({ cubit, draws }: { cubit: OrganisationsCubit; draws: string[] }) {
  const current = useCurrentUnit(cubit);
  // The push sits in the render body, so the array's length counts renders, including those that
  // leave the text the same.
  draws.push(current?.name ?? 'none');
  return <div data-testid="current">{current?.name ?? 'none'}</div>;
}

describe('useCurrentUnit', () => {
  it('redraws when the current unit changes, not when a reload keeps it or only the list changes', async () => {
    const a = unit(1, 'A');
    const cubit = setup([[a], [a, unit(2, 'B')], [{ ...a, name: 'A renamed' }]]);
    const draws: string[] = [];
    render(<Probe cubit={cubit} draws={draws} />);
    await act(() => cubit.getOrganizations());
    expect(screen.getByTestId('current')).toHaveTextContent('A');
    // Taken after the first load, so the renders of mounting and loading stay out of the
    // comparisons below.
    const afterFirst = draws.length;

    await act(() => cubit.getOrganizations());
    cubit.searchOrganisation('b');
    expect(draws.length).toBe(afterFirst);

    // Same id, other name: equality goes by value and not by id, so exactly one more render
    // follows.
    await act(() => cubit.getOrganizations());
    expect(screen.getByTestId('current')).toHaveTextContent('A renamed');
    expect(draws.length).toBe(afterFirst + 1);
  });
});
