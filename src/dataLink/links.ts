// Small helpers that turn the catalogue's patterns (folder, file stem, number range)
// into the links of the content host, so the tables read like the catalogue itself.
import { UPLOADS } from './hosts.ts';

/** The origin of the content host; an empty build setting means the app's own origin. */
export function contentHost(): string {
  if (__CONTENT_HOST__ !== '') return __CONTENT_HOST__;
  return typeof location === 'undefined' ? '' : location.origin;
}

/** A full link to a file on the content host, from its path (UPLOADS + "YYYY/MM/FILE"). */
export function contentUrl(path: string): string {
  return contentHost() + path;
}

/** A full link to a file of an upload folder, e.g. contentLink('2021/07', 'paskha_01.mp3'). */
export function contentLink(folder: string, file: string): string {
  return contentUrl(`${UPLOADS}${folder}/${file}`);
}

/** Numbers from `from` to `to`, both included. */
export function numbers(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** A number written with at least `pad` digits: pad 3 turns 4 into "004". */
export function padded(n: number, pad: number): string {
  return String(n).padStart(pad, '0');
}

/**
 * File names of a numbered run: range('c', 1, 3, 3, '.mp3') gives c001.mp3, c002.mp3,
 * c003.mp3; pad 0 writes the numbers as they are (tone1-1 ... tone1-20).
 */
export function range(stem: string, from: number, to: number, pad: number, ext: string): string[] {
  return numbers(from, to).map((n) => stem + padded(n, pad) + ext);
}

/** Links of a folder's files, as one list that no reader may change. */
export function folderLinks(folder: string, files: readonly string[]): readonly string[] {
  return Object.freeze(files.map((file) => contentLink(folder, file)));
}

/** Memoises a list builder: the list is built on its first read and the same object is returned ever after. */
export function lazy<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}

/** Freezes a list so that readers can only index it and take its length. */
export function frozen<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}
