// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bothWays, inlinePage, type Visit } from '../../testing/inline_page.ts';
import { fetchEarly } from './early_fetches.ts';

const PICTURES = ['a-60.webp 1x, a-120.webp 2x', 'b-60.webp 1x, b-120.webp 2x'];
const SCRIPT = '/bundle/index-abc123.js';

/**
 * What one picture's link should read back as. `href` is null and not undefined because
 * `getAttribute` gives null for a missing attribute and the test passes that on unchanged, while
 * the other attributes go through `?? undefined`.
 */
const picture = (set: string) => ({
  rel: 'preload',
  as: 'image',
  type: 'image/webp',
  imageSrcset: set,
  fetchPriority: 'high',
  crossOrigin: undefined,
  href: null,
});
const script = {
  rel: 'modulepreload',
  as: undefined,
  type: undefined,
  imageSrcset: undefined,
  fetchPriority: 'low',
  crossOrigin: '',
  href: SCRIPT,
};
/**
 * The order counts: `toEqual` compares position by position, so the script must come after both
 * pictures.
 */
const FIRST_VISIT = [...PICTURES.map(picture), script];

/**
 * Only a worker that controls the page stops the requests; a browser with no worker support at all
 * must ask just as a first visit does.
 */
const cases: [Visit, unknown[]][] = [
  ['first', FIRST_VISIT],
  ['no workers', FIRST_VISIT],
  ['worker', []],
];

describe.each(await bothWays(fetchEarly, new URL('./early_fetches.ts', import.meta.url), PICTURES, SCRIPT))(
  "a first visit's early fetches, %s",
  (_, start) => {
    it.each(cases)(
      'on a visit "%s": the pictures first, then the script at a low priority',
      (visit, asked) => {
        const page = inlinePage(visit);
        start(page);
        const links = [...page.document.head.querySelectorAll('link')].map((l) => {
          // `imageSrcset` and `fetchPriority` are read as properties, the way `fetchEarly` sets
          // them, so the check does not depend on this document reflecting them as attributes.
          const set = l as unknown as Record<string, unknown>;
          return {
            rel: l.getAttribute('rel'),
            as: l.getAttribute('as') ?? undefined,
            type: l.getAttribute('type') ?? undefined,
            imageSrcset: set.imageSrcset,
            fetchPriority: set.fetchPriority,
            crossOrigin: l.getAttribute('crossorigin') ?? undefined,
            href: l.getAttribute('href'),
          };
        });
        expect(links).toEqual(asked);
      },
    );
  },
);
