/** The toolkit's standard display time of a notice, such as "Tap back again to leave". */
export const NOTICE_STANDARD_MS = 4000;
/** The book-page toast of the score players stays 5 seconds. */
export const TOAST_STANDARD_MS = 5000;

export interface NoticeOptions {
  /** Text centred (the default) or laid from the start of the line. */
  centered?: boolean;
  /** Display time; `NOTICE_STANDARD_MS` when absent. */
  durationMs?: number;
}

export interface ToastOptions {
  /** Background colour, e.g. the dark colour of the screen's scheme; the text is white. */
  background?: string;
  durationMs?: number;
}

export interface Notices {
  /** The one-line message at the foot of the current screen; a new one replaces the one shown. */
  showNotice(text: string, options?: NoticeOptions): void;
  hideCurrentNotice(): void;
  /** The floating message that names the book page after a book was opened. */
  showToast(text: string, options?: ToastOptions): void;
  hideToast(): void;
}
