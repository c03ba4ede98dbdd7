// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bothWays, inlinePage } from '../../testing/inline_page.ts';
import { recordFirstTap } from './first_tap_recorder.ts';

/**
 * The span inside the first button makes the recorder climb to the nearest `data-testid`, and the
 * paragraph has no such ancestor.
 */
const SCREEN =
  '<main><p>نص</p><button data-testid="card-a"><span>أ</span></button>' +
  '<button data-testid="card-b">ب</button></main>';

describe.each(await bothWays(recordFirstTap, new URL('./first_tap_recorder.ts', import.meta.url)))(
  'the early tap keeper, %s',
  (_, start) => {
    it('keeps the first control tapped, even one that stops the tap, and no later one', () => {
      const page = inlinePage();
      page.document.body.innerHTML = SCREEN;
      const [a, b] = page.document.querySelectorAll('button');
      // This ends the click at the button, so a bubbling listener on the document would never hear
      // it; the recorder's capturing one has run by then.
      a.addEventListener('click', (e) => e.stopPropagation());
      start(page);
      expect(page.window.__firstTap?.id).toBeNull();
      // A tap beside the controls, and one on the page itself, keep nothing.
      page.document.querySelector('p')!.click();
      // Here the event's target is the document, which has no `closest` method; without the
      // recorder's check for it, the call would throw.
      page.document.dispatchEvent(new page.document.defaultView!.Event('click'));
      expect(page.window.__firstTap?.id).toBeNull();
      // The tap on the span is kept as `card-a`; the tap on `b` then finds an id already there and
      // changes nothing.
      page.document.querySelector('span')!.click();
      b.click();
      expect(page.window.__firstTap?.id).toBe('card-a');
    });

    it('keeps nothing once stopped, and what it kept before', () => {
      // Stopping removes the listener but leaves `id` as it was: null with no tap before it,
      // `card-a` with one. The later tap on `b` must show in neither case.
      for (const tapFirst of [false, true]) {
        const page = inlinePage();
        page.document.body.innerHTML = SCREEN;
        const [a, b] = page.document.querySelectorAll('button');
        start(page);
        if (tapFirst) a.click();
        page.window.__firstTap!.stop();
        b.click();
        expect(page.window.__firstTap?.id).toBe(tapFirst ? 'card-a' : null);
      }
    });
  },
);
