// The page's content security policy, written into the built index.html as a meta tag so
// that any static host (and the shells' web views) applies it; the app server sends the
// same policy as a header, with what only a header can say. The build writes it in through
// scripts/content_policy_plugin.ts.
import { createHash } from 'node:crypto';

export interface PolicyOptions {
  /** The content host's origin; empty when the app's own origin serves the media. */
  contentHost: string;
  /** The one origin the embedded videos come from. */
  frameHost: string;
  /** Hashes ('sha256-…') of the inline scripts the built page carries. */
  scriptHashes?: readonly string[];
}

/** The policy as the page's meta tag states it. */
export function contentPolicy(options: PolicyOptions): string {
  const media = ["'self'", ...(options.contentHost ? [options.contentHost] : [])];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(options.scriptHashes ?? []).map((h) => `'${h}'`)],
    // The first screen comes written into the page, with its style sheet and style attributes.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Pictures kept offline are shown from object URLs of their stored bytes.
    ['img-src', ...media, 'blob:'],
    // So are recordings where no worker answers the player (see platform/media_store/).
    ['media-src', ...media, 'blob:'],
    ['connect-src', ...media],
    ['frame-src', options.frameHost],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The 'sha256-…' source of every inline script of a page, as the browser hashes it. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1])
    .filter((body) => body.trim() !== '')
    .map((body) => `sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
}

const META = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(?:"([^"]*)"|'([^']*)')\s*\/?>/i;

/** The policy a built page states in its meta tag, if any. */
export function policyInPage(html: string): string | undefined {
  const m = META.exec(html);
  return m ? (m[1] ?? m[2]).replace(/&#39;|&apos;/g, "'") : undefined;
}

/** The page with its policy written first in its head (after the charset), hashing its inline scripts. */
export function withPolicy(html: string, options: Omit<PolicyOptions, 'scriptHashes'>): string {
  const policy = contentPolicy({ ...options, scriptHashes: inlineScriptHashes(html) });
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  // The policy covers only what follows it.
  const charset = /<meta\s+charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (meta) => `${meta}\n    ${tag}`);
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
}
