/*
 * Runs NoticeQueue on fake timers with a presenter that records what was shown and what is on
 * screen now. Each queue shows a notice for 4000 ms and the fake takes another 200 ms to remove
 * it, so the next notice can appear 4200 ms after the one before. The expected times all follow
 * from these two numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NoticeQueue, type Notice, type NoticePresenter } from './NoticeQueue';

class FakePresenter implements NoticePresenter {
  shown: string[] = [];
  onScreen: string | null = null;
  show(n: Notice) {
    this.shown.push(n.text);
    this.onScreen = n.text;
  }
  hide(done: () => void) {
    // Like the real one: gone only after its exit animation.
    setTimeout(() => {
      // Cleared before done(), because done() makes the queue show the next notice at once, which
      // sets onScreen again.
      this.onScreen = null;
      done();
    }, 200);
  }
}

const notice = (text: string): Notice => ({ text, backgroundColor: '#262626', showIcon: false });

describe('NoticeQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a second notice only after the first has gone', () => {
    const p = new FakePresenter();
    const q = new NoticeQueue(p, 4000);
    q.enqueue(notice('first'));
    q.enqueue(notice('second'));
    expect(p.onScreen).toBe('first');
    // Hiding starts at 4000 and ends at 4200: at 4100 "first" is still there, at 4200 "second"
    // replaces it, and at 8400 that one has gone too.
    vi.advanceTimersByTime(4100);
    expect(p.onScreen).toBe('first'); // still leaving
    vi.advanceTimersByTime(100);
    expect(p.onScreen).toBe('second');
    vi.advanceTimersByTime(4200);
    expect(p.onScreen).toBeNull();
    expect(p.shown).toEqual(['first', 'second']);
  });

  it('hideCurrent takes the notice away early and lets the next follow', () => {
    const p = new FakePresenter();
    const q = new NoticeQueue(p, 4000);
    q.enqueue(notice('a'));
    q.enqueue(notice('b'));
    vi.advanceTimersByTime(1000);
    q.hideCurrent();
    q.hideCurrent(); // a second call while leaving changes nothing
    // Hiding began at 1000, so "b" appears at 1200 instead of 4200.
    vi.advanceTimersByTime(200);
    expect(p.onScreen).toBe('b');
    expect(p.shown).toEqual(['a', 'b']);
  });

  it('clear drops the waiting notices', () => {
    const p = new FakePresenter();
    const q = new NoticeQueue(p, 4000);
    q.enqueue(notice('a'));
    q.enqueue(notice('b'));
    q.clear();
    vi.advanceTimersByTime(10_000);
    expect(p.shown).toEqual(['a']);
    expect(q.visible).toBeNull();
  });

  it('a notice after a quiet spell shows at once', () => {
    const p = new FakePresenter();
    const q = new NoticeQueue(p, 4000);
    q.enqueue(notice('a'));
    vi.advanceTimersByTime(5000);
    q.enqueue(notice('b'));
    expect(p.onScreen).toBe('b');
  });

  it.each([
    // Shown for 1 s of 4 when shortened: gone 1.5 s later instead of 3 s.
    [1000, 1500],
    // Only 1 s left: its own end stands.
    [3000, 1000],
  ])(
    'shown for %i ms, then shortened to at most 1500 ms: gone %i ms later',
    (shownFor, remains) => {
      const p = new FakePresenter();
      const q = new NoticeQueue(p, 4000);
      q.enqueue(notice('copied'));
      q.enqueue(notice('waiting'));
      vi.advanceTimersByTime(shownFor);
      // After 1000 ms, 3000 remain, more than 1500, so the end moves to 2500. After 3000 ms only
      // 1000 remain, so the call returns early and the end stays at 4000.
      q.shortenCurrent(1500);
      vi.advanceTimersByTime(remains - 1);
      expect(p.onScreen).toBe('copied');
      // One millisecond reaches the end of the stay and 200 more complete the exit.
      vi.advanceTimersByTime(1 + 200);
      expect(p.onScreen).toBe('waiting');
      // The waiting one keeps its full time.
      vi.advanceTimersByTime(3900);
      expect(p.onScreen).toBe('waiting');
    },
  );

  it('shortening with nothing on screen does nothing', () => {
    const p = new FakePresenter();
    const q = new NoticeQueue(p, 4000);
    q.shortenCurrent(1500);
    q.enqueue(notice('later'));
    // Just short of 4000, which shows that the earlier call did not shorten this later notice.
    vi.advanceTimersByTime(3900);
    expect(p.onScreen).toBe('later');
  });
});
