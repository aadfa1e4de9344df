/*
 * Exercises the app-wide notice queue and the element it draws, with time moved by fake timers.
 * The queue outlives a test, so it is emptied after each one. Calls that show a notice or move the
 * clock run inside act, and the assertions read the notice elements straight from the document.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppColors } from '../constants/AppColors';
import { clearSnackBars, showSnackBar, SUCCESS_NOTICE } from './showSnackBar';

function notices(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.vr-notice'));
}

beforeEach(() => vi.useFakeTimers());
// The order matters: a notice leaves the document after a 200 ms exit timeout, so pending timers
// have to run while the fake clock is still installed.
afterEach(() => {
  clearSnackBars();
  vi.runAllTimers();
  vi.useRealTimers();
});

/** A tab bar whose box sits at the window's bottom (jsdom lays nothing out). */
function tabBarAtBottom(): HTMLElement {
  const bar = document.createElement('ion-tab-bar');
  bar.getBoundingClientRect = () => new DOMRect(0, window.innerHeight - 56, window.innerWidth, 56);
  return bar;
}

describe('showSnackBar', () => {
  it('moves above a tab bar that appears while it shows, and down again when the bar goes', async () => {
    act(() => showSnackBar('Saved'));
    const [notice] = notices();
    // With nothing to keep clear of, the offset is twice the gap of 8, plus the safe area.
    expect(notice.style.bottom).toContain('calc(16px');
    const bar = tabBarAtBottom();
    document.body.appendChild(bar);
    await act(async () => {
      await Promise.resolve(); // the page's change is reported
      vi.advanceTimersByTime(20); // and measured in the next frame
    });
    // The bar's top is 56 px above the window's bottom, and the gap adds 8: 56 + 8 = 64.
    expect(notice.style.bottom).toBe('64px');
    bar.remove();
    await act(async () => {
      await Promise.resolve();
      vi.advanceTimersByTime(20);
    });
    expect(notice.style.bottom).toContain('calc(16px');
  });

  it('measures the page only when it changes, not on every frame', async () => {
    act(() => showSnackBar('Saved'));
    await act(async () => {
      await Promise.resolve();
      vi.advanceTimersByTime(100); // past its entrance
    });
    // Measuring goes through document.querySelectorAll, so the spy counts measurements. notices()
    // uses the same method and must not be called before the check.
    const queries = vi.spyOn(document, 'querySelectorAll');
    act(() => vi.advanceTimersByTime(1000));
    expect(queries).not.toHaveBeenCalled();
    queries.mockRestore();
  });

  it('shows a second notice only after the first has gone', () => {
    act(() => {
      showSnackBar('First');
      showSnackBar('Second');
    });
    expect(notices().map((n) => n.textContent)).toEqual(['First']);
    // A notice stays 4000 ms and takes 200 ms to leave. At 3900 the first is still up; at 3900 +
    // 400 = 4300 it has gone and the second is drawn.
    act(() => vi.advanceTimersByTime(3900));
    expect(notices().map((n) => n.textContent)).toEqual(['First']);
    act(() => vi.advanceTimersByTime(400));
    expect(notices().map((n) => n.textContent)).toEqual(['Second']);
  });

  it('draws the plain notice dark and the success notice green with a check mark', () => {
    act(() => showSnackBar('Saved', SUCCESS_NOTICE));
    const [success] = notices();
    expect(success.querySelector('.vr-notice__icon')).not.toBeNull();
    expect(success.style.background).toBe(hexToRgb(AppColors.noticeSuccess));
    // Goes past the 4200 ms the success notice needs; otherwise the plain one would wait in the
    // queue.
    act(() => vi.advanceTimersByTime(5000));
    act(() => showSnackBar('Failed'));
    const [plain] = notices();
    expect(plain.querySelector('.vr-notice__icon')).toBeNull();
    expect(plain.style.background).toBe(hexToRgb(AppColors.noticeDark));
  });
});

/**
 * Inline colours read back in rgb() form, so the hex constant is converted to match: #019592 gives
 * rgb(1, 149, 146). Expects six digits after the #.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
