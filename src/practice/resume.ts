// Where a cantor left a collection: the chant and the second last heard, kept per collection,
// so that reopening it can offer to go on from there.
import type { SettingsStore } from '../platform/storage/definitions.ts';
import { readJson, writeJson } from '../platform/storage/json.ts';
import { finiteNumber, isRecord, keys } from './saved.ts';
import { parseSavedSpeed } from './speed.ts';

export interface ResumePoint {
  /** The chant's index in the collection. */
  readonly chant: number;
  /** Seconds into the chant's recording. */
  readonly position: number;
  /** The recording's length when it was left, 0 when not known (then only its start is kept). */
  readonly total: number;
  /**
   * The speed the chant was heard at. It may be another than the recording's own: a recording
   * without a speed of its own plays at the speed of the chant heard before it on that screen.
   * Missing from a point kept before speeds were, or when what was kept is not a speed of ours.
   */
  readonly speed?: number;
}

/** Close to the place the catalogue opens at anyway, there is nothing to offer. */
export const RESUME_MIN_SECONDS = 3;

/**
 * A kept point, or null when it is damaged or does not fit the collection as it is now: a chant
 * that is not one of its chants, or a position that is not inside the recording.
 */
export function parseResume(saved: unknown, chantCount: number): ResumePoint | null {
  if (!isRecord(saved)) return null;
  const chant = saved.chant;
  const position = finiteNumber(saved.position);
  const total = finiteNumber(saved.total) ?? 0;
  if (typeof chant !== 'number' || !Number.isInteger(chant) || chant < 0 || chant >= chantCount) return null;
  if (position === null || position < 0 || total < 0) return null;
  if (position > 0 && !(position < total)) return null;
  const speed = parseSavedSpeed(saved.speed);
  return speed === null ? { chant, position, total } : { chant, position, total, speed };
}

/** Whether reopening at `point` is worth offering, given where the screen opens by itself. */
export function worthOffering(point: ResumePoint | null, startChant: number): boolean {
  return point !== null && (point.chant !== startChant || point.position >= RESUME_MIN_SECONDS);
}

export class ResumeMemory {
  constructor(
    private readonly store: SettingsStore,
    private readonly collection: string,
  ) {}

  read(chantCount: number): ResumePoint | null {
    return parseResume(readJson(this.store, keys.resume(this.collection)), chantCount);
  }

  write(point: ResumePoint): void {
    writeJson(this.store, keys.resume(this.collection), point);
  }

  /** The collection was sung to its end: nothing is left to go on with. */
  clear(): void {
    this.store.remove(keys.resume(this.collection));
  }
}
