// The caches a kept collection goes into: the very ones the players and the image loader read.
import type { FileKind } from './definitions.ts';
import { BOOKS_CACHE, IMAGES_CACHE, RECORDINGS_CACHE } from '../worker_and_page/caches.ts';

export const CACHE_OF: Record<FileKind, string> = {
  recording: RECORDINGS_CACHE,
  picture: IMAGES_CACHE,
  book: BOOKS_CACHE,
};
