// What the practice tools keep on the phone, and the keys they keep it under. Everything
// read back is checked by its reader: a damaged or out-of-range value is never applied.
import { fnv1a } from '../dataLink/fnv_hash.ts';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A recording or a collection named by the paths of its links, without the host: the same
 * chant keeps its settings when the app reads its recordings from another host.
 */
export function pathOf(link: string): string {
  try {
    return new URL(link, 'http://local').pathname;
  } catch {
    return link;
  }
}

/** The key of a collection: all its recordings, in order, so that two collections never share one. */
export function collectionKey(recordings: readonly string[]): string {
  return `${recordings.length}-${fnv1a(recordings.map(pathOf).join('\n')).toString(36)}`;
}

export const keys = {
  speed: (recording: string) => `speed:${pathOf(recording)}`,
  passage: (recording: string) => `passage:${pathOf(recording)}`,
  resume: (collection: string) => `resume:${collection}`,
  ison: (collection: string) => `ison:${collection}`,
  transpose: (collection: string) => `transpose:${collection}`,
};
