// Chants kept only because they were heard must not fill the phone: past a bound, the ones
// heard longest ago go first. Collections the cantor downloaded are never touched.

export interface HeardRecording {
  key: string;
  size: number;
  /** When it was last played (ms); 0 when the app never saw it played. */
  lastPlayed: number;
}

/** The keys to drop so that what was only heard fits in `bound` bytes, least recently played first. */
export function evictionPlan(
  kept: readonly HeardRecording[],
  pinned: ReadonlySet<string>,
  bound: number,
): string[] {
  const heard = kept.filter((r) => !pinned.has(r.key)).sort((a, b) => b.lastPlayed - a.lastPlayed);
  const drop: string[] = [];
  let total = 0;
  for (const recording of heard) {
    total += recording.size;
    if (total > bound) drop.push(recording.key);
  }
  return drop;
}

const MB = 1024 * 1024;

/** The default bound: a tenth of what the browser allows, at most 300 MB, at least 50 MB. */
export function defaultBound(quota: number | undefined): number {
  if (!quota || !Number.isFinite(quota)) return 300 * MB;
  return Math.max(50 * MB, Math.min(300 * MB, Math.floor(quota / 10)));
}
