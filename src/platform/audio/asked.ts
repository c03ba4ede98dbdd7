// A tapped chant is asked of the host only in the page's first free moment after the tap: the
// audio element sends its request from a task of its own. On a slow phone, drawing what the
// tap changes first would hold that request back by tens of milliseconds, and the chant
// would sound that much later. So what a tap draws waits until the recording has been asked
// for, never longer than ASK_WAIT_MS.

/** However a start goes, what a tap draws never waits longer than this. */
export const ASK_WAIT_MS = 100;

let asking = 0;
let waiting: (() => void)[] = [];

function runWaiting(): void {
  const ready = waiting;
  waiting = [];
  for (const fn of ready) fn();
}

/**
 * A player's element is to fetch a recording: returns the mark of its request having gone
 * (the element began loading, failed, or the start was given up). Marked twice, once; a
 * start that never says so counts as gone after ASK_WAIT_MS, so no later tap waits for it.
 */
export function recordingAsking(): () => void {
  asking += 1;
  let done = false;
  const mark = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    asking -= 1;
    if (asking === 0) runWaiting();
  };
  const timer = setTimeout(mark, ASK_WAIT_MS);
  return mark;
}

/** Runs `fn` now when no recording is being asked for, else once none is (at most ASK_WAIT_MS later). */
export function afterRecordingAsked(fn: () => void): void {
  if (asking === 0) return fn();
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    fn();
  };
  const timer = setTimeout(once, ASK_WAIT_MS);
  waiting.push(once);
}
