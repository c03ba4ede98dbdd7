// The headers every answer of the app server carries: the built page's own content
// security policy (plus what a meta tag cannot say), and no type guessing.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { contentPolicy, policyInPage } from './content_policy.ts';
import { EMBED_HOST } from '../src/dataLink/hosts.ts';

/**
 * The headers for the build in `distDir`, read again whenever its page changes (a rebuild
 * while the server runs brings new script hashes). A page that states no policy gets the
 * strictest one the app works under: everything from its own origin.
 */
export function appHeaders(distDir: string): () => Record<string, string> {
  const page = path.join(distDir, 'index.html');
  let seen = Number.NaN;
  let headers: Record<string, string> = {};
  return () => {
    let mtime = seen;
    try {
      mtime = statSync(page).mtimeMs;
    } catch {
      // Mid-rebuild: keep the last policy.
    }
    if (mtime !== seen) {
      let policy: string | undefined;
      try {
        policy = policyInPage(readFileSync(page, 'utf8'));
      } catch {
        policy = undefined;
      }
      policy ??= contentPolicy({ contentHost: '', frameHost: EMBED_HOST });
      headers = {
        'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
        'X-Content-Type-Options': 'nosniff',
      };
      seen = mtime;
    }
    return headers;
  };
}
