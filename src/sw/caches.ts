// The names of the caches the worker and the page share; a new version of a name leaves
// the old cache to be cleared when the new worker takes over.
export const RECORDINGS_CACHE = 'recordings-v1';
