// A tapped chant is asked of the host only in the page's first free moment after the tap: the
// audio element sends its request from a task of its own. On a slow phone, drawing what the
// tap changes first would hold that request back by tens of milliseconds, and the chant
// would sound that much later. So what a tap draws waits until the recording has been asked
// for, never longer than ASK_WAIT_MS.
import { CappedHolds } from '../holds.ts';

/** However a start goes, what a tap draws never waits longer than this. */
export const ASK_WAIT_MS = 100;

const asking = new CappedHolds(ASK_WAIT_MS);

/**
 * A player's element is to fetch a recording: returns the mark of its request having gone
 * (the element began loading, failed, or the start was given up). Marked twice, once; a
 * start that never says so counts as gone after ASK_WAIT_MS, so no later tap waits for it.
 */
export function recordingAsking(): () => void {
  return asking.hold();
}

/** Runs `fn` now when no recording is being asked for, else once none is (at most ASK_WAIT_MS later). */
export function afterRecordingAsked(fn: () => void): void {
  if (!asking.held) return fn();
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    fn();
  };
  // A request begun meanwhile keeps the marks going past the cap: this wait keeps its own.
  const timer = setTimeout(once, ASK_WAIT_MS);
  asking.whenNone(once);
}

/** `afterRecordingAsked` as a promise. */
export function whenRecordingAsked(): Promise<void> {
  return new Promise((resolve) => afterRecordingAsked(resolve));
}
