// The build setting CONTENT_HOST: the origin every catalogue link is made from.
// Empty (the default) means the app's own origin, which is where `npm start` serves the
// local content host. A production build must not fetch media over plain HTTP from
// anywhere but this machine.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Whether a URL's host name is this machine itself; on a phone the same name is the phone.
 * @param {string} hostname
 */
export function isLoopback(hostname) {
  return LOOPBACK.test(hostname);
}

/** @param {Record<string, string | undefined>} env */
export function contentHostFromEnv(env) {
  const raw = (env.CONTENT_HOST ?? '').trim();
  if (raw === '') return '';
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`CONTENT_HOST must be an origin such as https://example.org, got "${raw}".`);
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`CONTENT_HOST must be an origin only (scheme, host and port), got "${raw}".`);
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new Error(
      `CONTENT_HOST "${raw}" is plain HTTP on another machine: recordings and books would travel ` +
        'unprotected. Use an https:// origin, or leave CONTENT_HOST empty to use the local content host.',
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`CONTENT_HOST must be an https:// origin, got "${raw}".`);
  }
  return url.origin;
}

/**
 * The build setting WEB_ORIGIN: the web app's origin, which the store apps' plan links carry
 * (a shell's own origin is the phone's) and whose links the shells open. Empty means the app's
 * own origin, as the web app has it. Links open an app only over HTTPS, on the default port.
 * @param {Record<string, string | undefined>} env
 */
export function webOriginFromEnv(env) {
  const raw = (env.WEB_ORIGIN ?? '').trim();
  if (raw === '') return '';
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`WEB_ORIGIN must be an origin such as https://example.org, got "${raw}".`);
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`WEB_ORIGIN must be an origin only (scheme and host), got "${raw}".`);
  }
  if (url.protocol !== 'https:' || url.port !== '' || isLoopback(url.hostname)) {
    throw new Error(
      `WEB_ORIGIN must be an https:// origin of another machine on the default port, got "${raw}": ` +
        'a phone opens only such links in an app.',
    );
  }
  return url.origin;
}
