// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bothWays, inlinePage, type InlinePage } from '../../testing/inline_page.ts';
import { startApp } from './app_starter.ts';

const SRC = '/bundle/index-abc123.js';

const scripts = (page: InlinePage) =>
  [...page.document.head.querySelectorAll('script')].map((s) => ({
    type: s.type,
    crossOrigin: s.getAttribute('crossorigin'),
    src: s.getAttribute('src'),
  }));
/**
 * Comparing the whole list with this one entry checks the script's attributes and also that it was
 * added exactly once.
 */
const APP = [{ type: 'module', crossOrigin: '', src: SRC }];

describe.each(await bothWays(startApp, new URL('./app_starter.ts', import.meta.url), SRC))(
  "the app's starter, %s",
  (_, start) => {
    it('starts the app once, in the task after the first frame', () => {
      const page = inlinePage();
      start(page);
      page.wait(0);
      // No frame has come yet and the 250 ms fallback has not run out, so nothing may have
      // started.
      expect(scripts(page)).toEqual([]);
      page.frame();
      // The frame itself only queues a zero-delay task, so the script appears at the next wait and
      // not inside the frame.
      expect(scripts(page)).toEqual([]);
      page.wait(0);
      expect(scripts(page)).toEqual(APP);
      // Lets the fallback timer fire as well; the `started` flag must turn that second call away.
      page.wait(250);
      expect(scripts(page)).toEqual(APP);
    });

    it('starts the app once where no frame comes (a tab in the background), after 250 ms', () => {
      const page = inlinePage();
      start(page);
      page.wait(249);
      expect(scripts(page)).toEqual([]);
      page.wait(1);
      expect(scripts(page)).toEqual(APP);
      // A frame that comes late still queues `start`, so the wait after it gives a second script
      // the chance to appear.
      page.frame();
      page.wait(250);
      expect(scripts(page)).toEqual(APP);
    });
  },
);
