// The first screen is on show, written into the page at build time, before the app's
// script has arrived on a slow link. A tap on it in that time is kept by a few lines in
// the page (recordFirstTap in inline/first_tap_recorder.ts, written inline beside the
// screen) and handed to the app once it has taken the screen over, so the cantor's tap is
// not lost.
import type { FirstTap } from './inline/first_tap_recorder.ts';

/** Stops the recorder (from here on the app answers taps itself) and gives what it kept. */
export function takeFirstTap(): string | null {
  const recorder: FirstTap | undefined = window.__firstTap;
  if (!recorder) return null;
  recorder.stop();
  return recorder.id;
}

let replayed = false;

/** Taps the control the cantor tapped before the app was ready, once. */
export function replayFirstTap(id: string | null): void {
  if (replayed || id === null) return;
  replayed = true;
  // After the app's first commit has wholly finished, as a tap of the cantor's would come.
  setTimeout(() => document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)?.click(), 0);
}
