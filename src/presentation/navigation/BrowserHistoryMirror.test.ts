/*
 * Tests the history mirror with a fake browser and fake stacks in place of the real ones. Changing
 * the stack depth makes the mirror push or drop entries, while moving the browser fires a popstate
 * that the mirror turns into back presses. Both settle asynchronously, so the tests wait after
 * each step before comparing the browser's index with the depth, which should be 1 + depth.
 */
import { describe, expect, it } from 'vitest';

import { BrowserHistoryMirror, type HistoryMirrorSource } from './BrowserHistoryMirror';

/** A browser history with its entries, whose moves announce themselves a turn later. */
class FakeBrowser {
  /**
   * Starts with the page's own entry, which start() replaces with the guard.
   */
  entries: unknown[] = ['page'];
  index = 0;
  private readonly _target = new EventTarget();

  readonly history = {
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    // Drops the entries after the current one before adding, as a real browser does, so an entry
    // pushed after a Back replaces the one that was left.
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    go: (delta: number) => this.move(delta),
  } as unknown as History;

  readonly window = this._target as unknown as Window;

  /**
   * The target is clamped to the existing entries at the time of the call, but the index changes
   * together with the event, a timer turn later. In between, the mirror has a move under way whose
   * result it cannot know yet.
   */
  move(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    setTimeout(() => {
      this.index = next;
      const event = new Event('popstate') as PopStateEvent;
      // A plain Event has no state, and the mirror reads its index from there.
      Object.defineProperty(event, 'state', { value: this.entries[next] });
      this._target.dispatchEvent(event);
    }, 0);
  }
}

class FakeStacks implements HistoryMirrorSource {
  visibleDepth = 0;
  private readonly _listeners = new Set<() => void>();
  onStackChange(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  set(depth: number) {
    this.visibleDepth = depth;
    for (const listener of this._listeners) listener();
  }
}

/**
 * Long enough for the mirror's microtask and the zero-delay moves that may follow one another,
 * such as a Back and then a correcting go.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Passing false models a back handler that closed something other than a screen, so the depth
 * stays as it was.
 */
function setUp(handlerClosesScreens = true) {
  const browser = new FakeBrowser();
  const stacks = new FakeStacks();
  const presses: number[] = [];
  // The app's back handler: closes the top screen when there is one.
  const mirror = new BrowserHistoryMirror(stacks, browser.history, browser.window, () => {
    // Records the depth before the screen is closed, so one Back at depth 2 gives [2].
    presses.push(stacks.visibleDepth);
    if (handlerClosesScreens && stacks.visibleDepth > 0) stacks.set(stacks.visibleDepth - 1);
  });
  const stop = mirror.start();
  return { browser, stacks, presses, stop };
}

describe('BrowserHistoryMirror', () => {
  it('keeps a guard entry under the root, and one entry per pushed screen', async () => {
    const { browser, stacks } = setUp();
    expect(browser.entries).toHaveLength(2);
    stacks.set(2);
    await settle();
    expect(browser.index).toBe(3);
  });

  it('Back presses the back handler once and ends with the entries matching the stacks', async () => {
    const { browser, stacks, presses } = setUp();
    stacks.set(2);
    await settle();
    browser.move(-1);
    await settle();
    expect(presses).toEqual([2]);
    expect(stacks.visibleDepth).toBe(1);
    // Back went from 3 to 2 and the handler lowered the depth to 1, so the index already equals 1
    // + 1 and no further move is needed.
    expect(browser.index).toBe(2);
  });

  it.each([
    // At a tab root the handler has nothing to close.
    ['at a tab root', 0, true],
    // The handler closed a dialog or the drawer: the screen under it stays.
    ['when Back closed an overlay instead of a screen', 2, false],
  ])('gives the entry back %s', async (_, depth, closes) => {
    const { browser, stacks, presses } = setUp(closes);
    stacks.set(depth);
    await settle();
    const before = browser.index;
    browser.move(-1);
    await settle();
    expect(presses).toEqual([depth]);
    expect(stacks.visibleDepth).toBe(depth);
    expect(browser.index).toBe(before);
    // The mirror pushes the lost entry again over the old one, so the history does not grow: 2
    // entries at depth 0, 4 at depth 2.
    expect(browser.entries).toHaveLength(before + 1);
  });

  it('screens closed by the app take their entries away without pressing back', async () => {
    const { browser, stacks, presses } = setUp();
    stacks.set(3);
    await settle();
    // The index goes from 4 to 2 through the mirror's own go(-2), whose popstate must not count as
    // a Back press.
    stacks.set(1);
    await settle();
    expect(browser.index).toBe(2);
    expect(presses).toEqual([]);
  });

  it('stops following after stop()', async () => {
    const { browser, stacks, stop } = setUp();
    stop();
    stacks.set(2);
    await settle();
    // The index stays at 1, where start() put it for the root.
    expect(browser.index).toBe(1);
  });
});
