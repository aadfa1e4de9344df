/**
 * Notices (snack bars) through ONE app-wide queue: a notice shown while another is on screen
 * waits until the earlier one has gone. It floats above the tab bar (or the bottom edge when
 * no tab bar is shown), white text of at most 2 lines, corners rounded by 4.
 *
 *   showSnackBar(ApiFailure.toText(failure));                       // plain dark notice
 *   showSnackBar(tr('add_user_page_snackbar_message'), SUCCESS_NOTICE); // green with check mark
 *   hideCurrentSnackBar();                                          // e.g. closing a form
 *
 * Options: backgroundColor (default AppColors.noticeDark 0xFF262626); showIcon (white check
 * mark before the text; default false).
 */
import { checkmarkCircle } from 'ionicons/icons';

import { AppColors } from '../constants/AppColors';
import { NoticeQueue, type Notice, type NoticePresenter } from './NoticeQueue';

import './kit.css';

export interface SnackBarOptions {
  backgroundColor?: string;
  showIcon?: boolean;
}

/** The green success notice with its check mark. */
export const SUCCESS_NOTICE: SnackBarOptions = {
  backgroundColor: AppColors.noticeSuccess,
  showIcon: true,
};

const EXIT_MS = 200;

/** Gap between a notice and the tab bar (or the bottom edge). */
const GAP = 8;

function visibleTabBar(): HTMLElement | null {
  for (const bar of Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar'))) {
    const box = bar.getBoundingClientRect();
    if (box.height > 0 && box.width > 0 && bar.offsetParent !== null) return bar;
  }
  return null;
}

/** Draws the notice as a fixed element at the bottom of the page. */
export class DomNoticePresenter implements NoticePresenter {
  private element: HTMLElement | null = null;

  show(notice: Notice): void {
    const el = document.createElement('div');
    el.className = 'vr-notice';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.dataset.testid = 'notice';
    el.style.background = notice.backgroundColor;
    const bar = visibleTabBar();
    const bottom = bar ? window.innerHeight - bar.getBoundingClientRect().top + GAP : GAP * 2;
    el.style.bottom = `calc(${bottom}px + ${bar ? '0px' : 'var(--ion-safe-area-bottom, 0px)'})`;
    if (notice.showIcon) {
      const icon = document.createElement('span');
      icon.className = 'vr-notice__icon';
      icon.setAttribute('aria-hidden', 'true');
      // The ionicons icon is an SVG data URL; drawn as a white mask.
      icon.style.setProperty('--vr-notice-icon', `url("${checkmarkCircle}")`);
      el.appendChild(icon);
    }
    const text = document.createElement('span');
    text.className = 'vr-notice__text';
    text.textContent = notice.text;
    el.appendChild(text);
    (document.querySelector('ion-app') ?? document.body).appendChild(el);
    this.element = el;
    requestAnimationFrame(() => el.classList.add('vr-notice--in'));
  }

  hide(done: () => void): void {
    const el = this.element;
    this.element = null;
    if (!el) return done();
    el.classList.remove('vr-notice--in');
    el.classList.add('vr-notice--out');
    setTimeout(() => {
      el.remove();
      done();
    }, EXIT_MS);
  }
}

let queue: NoticeQueue | null = null;

function appQueue(): NoticeQueue {
  queue ??= new NoticeQueue(new DomNoticePresenter());
  return queue;
}

export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  appQueue().enqueue({
    text,
    backgroundColor: options.backgroundColor ?? AppColors.noticeDark,
    showIcon: options.showIcon ?? false,
  });
}

/** Removes the notice on screen (the next waiting one, if any, follows). */
export function hideCurrentSnackBar(): void {
  queue?.hideCurrent();
}

/** Drops every notice (tests, sign-out). */
export function clearSnackBars(): void {
  queue?.clear();
}
