// The words that more than one part of the app shows, written once.

/** The way back, on the title bar and on a screen that could not be opened. */
export const BACK_TEXT = 'رجوع';

/** Trying again: a download that failed, a screen that could not be opened. */
export const RETRY_TEXT = 'إعادة المحاولة';
