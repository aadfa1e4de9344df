import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppColors } from '../constants/AppColors';
import { clearSnackBars, showSnackBar, SUCCESS_NOTICE } from './showSnackBar';

function notices(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.vr-notice'));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  clearSnackBars();
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('showSnackBar', () => {
  it('shows a second notice only after the first has gone', () => {
    act(() => {
      showSnackBar('First');
      showSnackBar('Second');
    });
    expect(notices().map((n) => n.textContent)).toEqual(['First']);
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
    act(() => vi.advanceTimersByTime(5000));
    act(() => showSnackBar('Failed'));
    const [plain] = notices();
    expect(plain.querySelector('.vr-notice__icon')).toBeNull();
    expect(plain.style.background).toBe(hexToRgb(AppColors.noticeDark));
  });
});

function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
