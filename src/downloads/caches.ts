// The caches a kept collection goes into: the very ones the players and the image loader read.
import type { FileKind } from './definitions.ts';
import { RECORDINGS_CACHE } from '../sw/recordings.ts';
import { IMAGES_CACHE } from '../widgets/image_loader.ts';

/** The printed books, once opened in the app or kept with their collection. */
export const BOOKS_CACHE = 'books-v1';

export const CACHE_OF: Record<FileKind, string> = {
  recording: RECORDINGS_CACHE,
  picture: IMAGES_CACHE,
  book: BOOKS_CACHE,
};

export { RECORDINGS_CACHE, IMAGES_CACHE };
