/*
 * Checks the fetch-once holder by itself, then through the hook that reads it in React. The first
 * group counts how often the loader runs and covers the retry after a failure. The second renders
 * small components around the hook and steers the moment of arrival with a promise the test
 * settles itself, so the state before and after can be told apart.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { onDemand, useOnDemand, type OnDemand } from './onDemand';

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('onDemand', () => {
  it('fetches once however often it is asked, and keeps what arrived', async () => {
    const load = vi.fn(async () => 'module');
    const module = onDemand(load);
    expect(module.current).toBeUndefined();
    // Both calls come before the first fetch has settled, so the second must get the pending
    // promise rather than start another. The load after them covers the case where the value is
    // already there.
    const [a, b] = [module.load(), module.load()];
    expect(await a).toBe('module');
    expect(await b).toBe('module');
    await module.load();
    expect(load).toHaveBeenCalledTimes(1);
    expect(module.current).toBe('module');
  });

  it('after a failed fetch the next load tries again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('module');
    const module = onDemand(load);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.current).toBeUndefined();
    // Works because the rejection clears the pending promise before it is rethrown; if it stayed,
    // this call would get the same 'offline' error again.
    expect(await module.load()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

function Shows({ module, wanted }: { module: OnDemand<string>; wanted?: boolean }) {
  const value = useOnDemand(module, wanted);
  return <p data-testid="shown">{value ?? 'nothing yet'}</p>;
}

/**
 * A class because React offers getDerivedStateFromError to class components alone. It shows the
 * message of the caught error in place of its children.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? (
      <p data-testid="failed">{this.state.error.message}</p>
    ) : (
      this.props.children
    );
  }
}

describe('useOnDemand', () => {
  it('a module that has arrived is there on the first render', async () => {
    const module = onDemand(async () => 'screen');
    await module.load();
    // One entry per render, so the first entry tells what the hook returned before any effect had
    // run.
    const seen: (string | undefined)[] = [];
    function Records() {
      seen.push(useOnDemand(module));
      return null;
    }
    render(<Records />);
    expect(seen[0]).toBe('screen');
  });

  it('shows nothing until the module arrives, then the module', async () => {
    const fetch = deferred<string>();
    render(<Shows module={onDemand(() => fetch.promise)} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('nothing yet');
    await act(async () => fetch.resolve('screen'));
    expect(screen.getByTestId('shown')).toHaveTextContent('screen');
  });

  it('starts no fetch while the module is not wanted', async () => {
    const load = vi.fn(async () => 'screen');
    const module = onDemand(load);
    const { rerender } = render(<Shows module={module} wanted={false} />);
    // Lets effects and settled promises run, so a fetch started by mistake would already be
    // counted below.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    rerender(<Shows module={module} wanted />);
    expect(await screen.findByText('screen')).toBeInTheDocument();
  });

  it('a failed fetch is thrown while rendering, to the nearest error boundary', async () => {
    // React logs errors that reach a boundary to console.error; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetch = deferred<string>();
    render(
      <Boundary>
        <Shows module={onDemand(() => fetch.promise)} />
      </Boundary>,
    );
    await act(async () => fetch.reject(new Error('chunk missing')));
    expect(screen.getByTestId('failed')).toHaveTextContent('chunk missing');
    vi.restoreAllMocks();
  });
});
