/*
 * Runs AddLockCubit against a fake repository under fake timers, covering the form fields, the
 * registration call and its delayed outcome. The repository, the log mock and the cubit are
 * rebuilt before each test. registerLock waits on a timer after the answer, so the tests start it,
 * move the clock forward and then look at the result; awaiting it first would never finish.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import { AddLockCubit } from './AddLockCubit';
import type { AddLockState } from './AddLockState';
import { fakeLockRepository, recordStates } from '../../test/locksTestFixtures';

describe('AddLockCubit', () => {
  let repository: ReturnType<typeof fakeLockRepository>;
  let log: Mock<(name: string, text: string) => void>;
  let cubit: AddLockCubit;

  beforeEach(() => {
    vi.useFakeTimers();
    repository = fakeLockRepository();
    log = vi.fn();
    cubit = new AddLockCubit(repository, log);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts empty; setTimeZone picks Stockholm, setSerialNumber keeps the rest', () => {
    expect(cubit.state).toEqual({
      errorMessage: null,
      isLoading: false,
      isSuccessful: false,
      serialNumber: '',
      timeZone: '',
    });
    cubit.setTimeZone();
    cubit.setSerialNumber('VS-2001');
    expect(cubit.state).toMatchObject({ timeZone: 'Europe/Stockholm', serialNumber: 'VS-2001' });
  });

  it('registers the serial to the unit and tells success 400 ms after the answer', async () => {
    cubit.setSerialNumber('VS-2001');
    // Recording starts after the serial number is set, so the first recorded state is the loading
    // one.
    const states = recordStates<AddLockState>(cubit);

    let outcome: boolean | undefined;
    void cubit.registerLock(4).then((ok) => (outcome = ok));
    // Zero milliseconds lets the repository's answer settle without using up any of the 400 ms
    // wait.
    await vi.advanceTimersByTimeAsync(0);

    expect(repository.registerLock).toHaveBeenCalledWith({
      name: '',
      serial: 'VS-2001',
      orgID: 4,
      timeZone: '',
      notes: '',
    });
    expect(states.map((s) => s.isLoading)).toEqual([true]);

    // 399 ms leaves the promise open and one more millisecond settles it, which pins the wait to
    // 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(true);
    expect(states.at(-1)).toMatchObject({
      isLoading: false,
      isSuccessful: true,
      errorMessage: null,
    });
  });

  it.each([
    [
      ApiFailure.unexpected('A lock with serial number "X" was not found'),
      'A lock with serial number "X" was not found',
    ],
    [ApiFailure.unauthorized(), 'Unauthorized'],
  ])('a failure keeps what was typed and gives its text', async (failure, text) => {
    repository.registerLock.mockResolvedValueOnce(ApiResult.left(failure));
    cubit.setSerialNumber('X');
    const done = cubit.registerLock(4);
    await vi.advanceTimersByTimeAsync(400);

    await expect(done).resolves.toBe(false);
    expect(cubit.state).toMatchObject({
      serialNumber: 'X',
      isLoading: false,
      isSuccessful: false,
      errorMessage: text,
    });
    // The log gets the text from ApiFailure.toText, separately from the errorMessage kept in the
    // state.
    expect(log).toHaveBeenCalledWith('Error register lock', ApiFailure.toText(failure));
  });

  it('a second press after a failure clears the old text while it runs', async () => {
    repository.registerLock.mockResolvedValueOnce(ApiResult.left(ApiFailure.unauthorized()));
    void cubit.registerLock(4);
    await vi.advanceTimersByTimeAsync(400);
    void cubit.registerLock(4);
    // Read without moving the clock again: registerLock emits the loading state before its first
    // await.
    expect(cubit.state).toMatchObject({ isLoading: true, errorMessage: null });
  });
});
