// The addresses that the app, its worker, the build and the servers must agree on. Plain
// constants with no imports, so that every layer (and the build's config) can read them.

/** Everything under this path belongs to the content host, never to the app's pages. */
export const CONTENT_ROOT = '/wp-content';

/** The content host's folder of every recording, picture and book: then "YYYY/MM/FILE". */
export const UPLOADS = `${CONTENT_ROOT}/uploads/`;

/** The video service's embedding host, which sets no cookies until the viewer starts a video. */
export const EMBED_HOST = 'https://www.youtube-nocookie.com';
