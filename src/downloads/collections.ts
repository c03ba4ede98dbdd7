// What "keep on the phone" means for the screen that is open: its recordings, its score pages
// and its printed book, named by full links so that they meet the keys the players use.
import { FNV_START, fnv1a } from '../dataLink/fnv_hash.ts';
import { ValuesClass } from '../dataLink/values_class.ts';
import type { PlaylistItem } from '../dataLink/types.ts';
import type { CollectionRequest, FileRequest } from './definitions.ts';

function absolute(link: string): string {
  return new URL(link, typeof location === 'undefined' ? 'http://localhost/' : location.href).href;
}

/** A short stable name for a list of links (FNV-1a): the same collection is one download. */
export function idOf(files: readonly FileRequest[]): string {
  // After each link a newline is mixed in without a step of its own, and the result is
  // written as a signed 32-bit number ("c-2a3a697c-2"): the ids kept on phones were made so.
  let hash = FNV_START;
  for (const { url } of files) hash = fnv1a(url, hash) ^ 0x0a;
  return `c${hash.toString(16)}-${files.length}`;
}

function titleNow(): string {
  const title = ValuesClass.appBarTitle;
  // The sections of one book share its title; the page tells them apart.
  return ValuesClass.showBookPage === true && ValuesClass.bookPage
    ? `${title} (${ValuesClass.bookPage})`
    : title;
}

function filesOf(recordings: readonly string[], pictures: readonly string[]): FileRequest[] {
  return [
    ...recordings.filter(Boolean).map((url) => ({ url: absolute(url), kind: 'recording' as const })),
    ...pictures.filter(Boolean).map((url) => ({ url: absolute(url), kind: 'picture' as const })),
  ];
}

/** The id a player's "keep on the phone" gives these recordings and score pages. */
export function collectionId(recordings: readonly string[], pictures: readonly string[]): string {
  return idOf(filesOf(recordings, pictures));
}

/** A collection as a screen of kept signs names it: its id is made only when it is asked for. */
export interface CollectionName {
  /** How many files its id counts (see `filesOfId`). */
  readonly files: number;
  readonly id: () => string;
}

/**
 * As `collectionId`, put off: the id names every link of the collection, while the count of its
 * files alone tells most collections apart from those kept.
 */
export function collectionName(recordings: readonly string[], pictures: readonly string[]): CollectionName {
  let id: string | undefined;
  return {
    files: recordings.filter(Boolean).length + pictures.filter(Boolean).length,
    id: () => (id ??= collectionId(recordings, pictures)),
  };
}

/** The count of files an id of `idOf` ends with ("c2a3a697c-12" counts 12). */
export function filesOfId(id: string): number {
  return Number(id.slice(id.lastIndexOf('-') + 1));
}

function request(
  recordings: readonly string[],
  pictures: readonly string[],
  book: string,
): CollectionRequest {
  const files = filesOf(recordings, pictures);
  const id = idOf(files);
  if (book) files.push({ url: absolute(book), kind: 'book' });
  return { id, title: titleNow(), files };
}

/** The playlist player's collection: every chant's recording and score page, and the book. */
export function playlistCollection(): CollectionRequest {
  return request(ValuesClass.audioLink, ValuesClass.imageLink, ValuesClass.pdfUrl);
}

/** The doxology player's: its one long recording, its score pages and the book. */
export function doxologyCollection(): CollectionRequest {
  return request([ValuesClass.audioDoxology], ValuesClass.imageLink, ValuesClass.pdfUrl);
}

/** The media player's list: whole recordings only. */
export function mediaCollection(items: readonly PlaylistItem[] = ValuesClass.audios): CollectionRequest {
  return request(
    items.map((item) => item.link),
    [],
    '',
  );
}

export { absolute as absoluteLink };
