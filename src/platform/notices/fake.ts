/*
 * Keeps messages in memory instead of drawing them, so that a test can read what was shown and
 * how. Each show call fills in the default options, appends the record to a history and makes it
 * the current one. Hiding clears only the current one and leaves the history. Notices and toasts
 * are tracked apart.
 */
import { NOTICE_STANDARD_MS, TOAST_STANDARD_MS } from './definitions.ts';
import type { NoticeOptions, Notices, ToastOptions } from './definitions.ts';
import { bindMethods } from '../bind.ts';

/**
 * The options after defaults: a notice shown without any is recorded as centred for 4000 ms.
 */
export interface RecordedNotice {
  text: string;
  centered: boolean;
  durationMs: number;
}

export interface RecordedToast {
  text: string;
  background: string | undefined;
  durationMs: number;
}

/** Records every message; `current`/`currentToast` is what is on screen (no timers: it stays until replaced or hidden). */
export class FakeNotices implements Notices {
  readonly notices: RecordedNotice[] = [];
  readonly toasts: RecordedToast[] = [];
  current: RecordedNotice | null = null;
  currentToast: RecordedToast | null = null;
  /**
   * Counts hide calls, including those made while nothing is shown.
   */
  hides = 0;
  toastHides = 0;

  constructor() {
    bindMethods(this);
  }

  showNotice(text: string, options: NoticeOptions = {}): void {
    const notice = {
      text,
      centered: options.centered !== false,
      durationMs: options.durationMs ?? NOTICE_STANDARD_MS,
    };
    this.notices.push(notice);
    this.current = notice;
  }

  hideCurrentNotice(): void {
    this.hides += 1;
    this.current = null;
  }

  showToast(text: string, options: ToastOptions = {}): void {
    const toast = {
      text,
      background: options.background,
      durationMs: options.durationMs ?? TOAST_STANDARD_MS,
    };
    this.toasts.push(toast);
    this.currentToast = toast;
  }

  hideToast(): void {
    this.toastHides += 1;
    this.currentToast = null;
  }

  /** The texts of all notices shown so far, in order. */
  get texts(): string[] {
    return this.notices.map((n) => n.text);
  }
}
