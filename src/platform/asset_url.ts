/**
 * The app's own files live under the site's base, not under the screen being shown: a relative
 * "assets/…" path read from a player page's address would point into that page's route.
 */
export function assetUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  const base = import.meta.env.BASE_URL || '/';
  const joined = `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
  const origin = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  return new URL(joined, origin).href;
}
