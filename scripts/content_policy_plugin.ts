// The build's step that writes the page's content security policy into the built index.html;
// the policy itself is the app server's (server/content_policy.ts), which sends it as a header.
import type { Plugin } from 'vite';
import { withPolicy, type PolicyOptions } from '../server/content_policy.ts';

/**
 * Writes the policy into the built page once every other plugin has changed it (the first
 * screen drawn into it, with its inline script), so that the hashes cover whatever inline
 * script the build put there. Only for builds: the dev server injects scripts of its own.
 */
export function contentPolicyPlugin(options: Omit<PolicyOptions, 'scriptHashes'>): Plugin {
  return {
    name: 'my-hymnoria-content-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type === 'asset') page.source = withPolicy(String(page.source), options);
      },
    },
  };
}
