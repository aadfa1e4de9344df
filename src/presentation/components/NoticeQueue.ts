import { AppSizes } from '../constants/AppSizes';

export interface Notice {
  readonly text: string;
  readonly backgroundColor: string;
  readonly showIcon: boolean;
}

/** Draws one notice and takes it away again (the DOM presenter in the app, a fake in tests). */
export interface NoticePresenter {
  show(notice: Notice): void;
  /** Starts taking the notice away; calls `done` once it is gone from the screen. */
  hide(done: () => void): void;
}

/**
 * One queue of notices for the whole app: a notice shown while another is on screen waits
 * until the earlier one has gone. Each stays `durationMs`.
 */
export class NoticeQueue {
  private readonly waiting: Notice[] = [];
  private current: Notice | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private endsAt = 0;
  private hiding = false;

  constructor(
    private readonly presenter: NoticePresenter,
    private readonly durationMs: number = AppSizes.noticeDurationMs,
  ) {}

  get visible(): Notice | null {
    return this.current;
  }

  get pending(): readonly Notice[] {
    return this.waiting;
  }

  enqueue(notice: Notice): void {
    this.waiting.push(notice);
    if (!this.current) this.next();
  }

  /** Takes the notice on screen away now; the next waiting one follows. */
  hideCurrent(): void {
    if (!this.current || this.hiding) return;
    this.finish();
  }

  /** Lets the notice on screen stay at most `ms` longer; waiting ones keep their full time. */
  shortenCurrent(ms: number): void {
    if (!this.current || this.hiding || this.endsAt - Date.now() <= ms) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.endsAt = Date.now() + ms;
    this.timer = setTimeout(() => this.finish(), ms);
  }

  /** Takes away the notice on screen and forgets every waiting one. */
  clear(): void {
    this.waiting.length = 0;
    this.hideCurrent();
  }

  private next(): void {
    const notice = this.waiting.shift();
    if (!notice) return;
    this.current = notice;
    this.presenter.show(notice);
    this.endsAt = Date.now() + this.durationMs;
    this.timer = setTimeout(() => this.finish(), this.durationMs);
  }

  private finish(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.hiding = true;
    this.presenter.hide(() => {
      this.hiding = false;
      this.current = null;
      this.next();
    });
  }
}
