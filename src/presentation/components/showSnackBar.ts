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

/** How long a notice stays once a new screen has been opened over the one that raised it. */
export const NOTICE_AFTER_PUSH_MS = 1500;

/** Gap between a notice and the tab bar (or the bottom edge). */
const GAP = 8;

/**
 * What a notice must never cover: the tab bar and a screen's main action button (the floating
 * buttons; `data-main-action` marks others; the codecard's Send moves up by itself).
 */
const KEEP_CLEAR = 'ion-tab-bar, ion-fab, .vr-codecards-fab, [data-main-action]';

/**
 * Distance of the notice's bottom edge from the bottom of the window: above the highest thing
 * to keep clear in the lower half of the screen, or at the bottom edge when there is none.
 */
export function noticeBottom(
  doc: Document = document,
  viewportHeight = window.innerHeight,
): string {
  let top = Number.POSITIVE_INFINITY;
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>(KEEP_CLEAR))) {
    const box = el.getBoundingClientRect();
    if (box.height <= 0 || box.width <= 0 || box.top < viewportHeight / 2) continue;
    // Hidden pages stay in the DOM; only what is on screen counts.
    if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
    top = Math.min(top, box.top);
  }
  if (top === Number.POSITIVE_INFINITY) {
    return `calc(${GAP * 2}px + var(--ion-safe-area-bottom, 0px))`;
  }
  return `${viewportHeight - top + GAP}px`;
}

/** Draws the notice as a fixed element at the bottom of the page. */
export class DomNoticePresenter implements NoticePresenter {
  private element: HTMLElement | null = null;
  private stopFollowing = () => {};

  show(notice: Notice): void {
    const el = document.createElement('div');
    el.className = 'vr-notice';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.dataset.testid = 'notice';
    el.style.background = notice.backgroundColor;
    el.style.bottom = noticeBottom();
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
    // The screen under a notice changes while it is shown (a form closes and the tab bar comes
    // back, a floating button appears): keep it clear of them for as long as it stays. Measured
    // again only when the page changes (elements, classes, styles) or the window is resized, at
    // most once a frame, rather than on every frame.
    let measureQueued = false;
    const follow = () => {
      measureQueued = false;
      if (this.element !== el) return;
      const bottom = noticeBottom();
      if (el.style.bottom !== bottom) el.style.bottom = bottom;
    };
    const queueMeasure = () => {
      if (measureQueued) return;
      measureQueued = true;
      requestAnimationFrame(follow);
    };
    const observer = new MutationObserver((records) => {
      // The notice's own changes (its entrance, its new place) move nothing it keeps clear of.
      if (records.some((record) => !el.contains(record.target))) queueMeasure();
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden', 'aria-hidden'],
    });
    window.addEventListener('resize', queueMeasure);
    this.stopFollowing = () => {
      observer.disconnect();
      window.removeEventListener('resize', queueMeasure);
    };
  }

  hide(done: () => void): void {
    const el = this.element;
    this.element = null;
    this.stopFollowing();
    this.stopFollowing = () => {};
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

/**
 * A new screen was opened: the notice of the screen under it goes soon rather than sitting over
 * the new one for its full time (a notice raised just before, for the new screen, still shows).
 */
export function shortenCurrentSnackBar(): void {
  queue?.shortenCurrent(NOTICE_AFTER_PUSH_MS);
}

/** Drops every notice (tests, sign-out). */
export function clearSnackBars(): void {
  queue?.clear();
}
