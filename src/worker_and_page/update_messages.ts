// What the page tells the workers when the cantor takes a new release: the waiting worker is
// to take over now, and the running one is to let go of the work it holds open, so that the
// browser need not wait for a chant's download to end before the new one may take over.

/** To the waiting worker: take over now. */
export const SKIP_WAITING = 'SKIP_WAITING';
/** To the running worker: a new release takes over; hold nothing open for it. */
export const RELEASE_TAKES_OVER = 'release-takes-over';

/** The type of a message between the app's pages and its worker, or null for anything else. */
export function messageType(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const type = (data as { type?: unknown }).type;
  return typeof type === 'string' ? type : null;
}
