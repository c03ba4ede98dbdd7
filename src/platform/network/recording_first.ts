// A phone in a church has one slow radio link. When the cantor taps a chant, its recording
// must have that link to itself until it sounds: score pages coming into view as the list
// moves wait those few hundred milliseconds, instead of taking half the link from the chant.
import { CappedHolds } from '../holds.ts';

/** However a start goes, pictures never wait longer than this. */
export const MAX_HOLD_MS = 2500;

const link = new CappedHolds(MAX_HOLD_MS);

/**
 * A recording starts to load: returns the release, called when it sounds, fails or is left.
 * A release called twice, or after the cap, does nothing more.
 */
export function holdLinkForRecording(): () => void {
  return link.hold();
}

/**
 * Resolves at once when no recording is starting, else once none is. A cantor tapping on
 * from one chant to the next leaves the link free only for a moment: the pictures look again.
 */
export async function whenLinkFree(): Promise<void> {
  while (link.held) await new Promise<void>((resolve) => link.whenNone(resolve));
}

/**
 * Calls `fn` each time a recording begins to start while none was: a picture on its way
 * stops there and goes on from where it stood once the link is free again. Returns the unsubscribe.
 */
export function onLinkWanted(fn: () => void): () => void {
  return link.onFirstHold(fn);
}
