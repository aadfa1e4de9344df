import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EditLockCubit } from '../../../application/locks/EditLockCubit';
import { fakeLockRepository, lockOf } from '../../../application/locks/locksTestFixtures';
import { AddSubOrganisationCubit } from '../../../application/sub_organisation/AddSubOrganisationCubit';
import {
  FakeOrganizationRepository,
  unit,
} from '../../../application/sub_organisation/subOrganisationTestFixtures';
import { ApiResult } from '../../../core/ApiFailure';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import type { Lock } from '../../../data/models/lock/Lock';
import { EditLockPage } from './EditLockPage';

const pop = vi.fn();
vi.mock('../../navigation/useNavigator', () => ({
  useNavigator: () => ({ pop, pushInTab: vi.fn(), pushOverTabs: vi.fn(), canPop: true }),
}));

const UNIT = unit(1);
let locks: ReturnType<typeof fakeLockRepository>;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  pop.mockReset();
  locks = fakeLockRepository();
  const units = new FakeOrganizationRepository();
  units.listAnswer = ApiResult.right([UNIT]);
  const registry = new ServiceRegistry('test');
  registry.registerFactory(EditLockCubit, () => new EditLockCubit(locks, () => {}));
  registry.registerFactory(AddSubOrganisationCubit, () => new AddSubOrganisationCubit(units));
  setServiceRegistry(registry);
});

afterEach(() => {
  setServiceRegistry(undefined);
  vi.useRealTimers();
});

function openForm(lock: Lock) {
  const route = EditLockPage.routeWithParams(lock, UNIT);
  render(<>{route.render()}</>);
  return route;
}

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
    expect(save()).toHaveAttribute('data-state', 'disabled');
    fireEvent.change(notesField(), { target: { value: 'abc' } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(save()).toHaveAttribute('data-state', 'enabled');
    fireEvent.click(save());
    await act(() => vi.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(locks.editLock).toHaveBeenCalledTimes(1));
    expect(locks.editLock).toHaveBeenCalledWith(expect.objectContaining({ notes: 'abc' }), 2);
  });

  it('notes with text start as they are', () => {
    openForm(lockOf(2, { notes: ' Gate code 12' }));
    expect(notesField().value).toBe(' Gate code 12');
  });
});
