/*
 * Drives a real CardPool and ResultCards together on a track element and checks what lands in the
 * page. Each `show` passes entries through the pool and hands the resulting cards to `draw`; both
 * remember earlier calls, so a card gets hidden by showing a list without it. Rows are held in
 * variables across calls and compared by identity, which tells a reused element from a rebuilt
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardPool } from './list_window.ts';
import { compareEntries } from './list_search.ts';
import { ResultCards } from './result_cards.ts';

/** The page's cards as text, `*` marking a hidden one, in the order of the page. */
const page = (track: HTMLElement) =>
  Array.from(track.children, (row) => {
    // `make` appends the card's own button first, so this finds it even when an add button
    // follows, and the kept sign, a span, stays out of the text.
    const button = row.querySelector('button')!;
    return row.classList.contains('is-kept') ? `*${button.textContent}` : button.textContent;
  });

function setUp(spare = 4, offerAdd = false) {
  // The track has to be in the document, since an element outside it cannot take the focus.
  const track = document.body.appendChild(document.createElement('div'));
  const pick = vi.fn();
  const add = vi.fn();
  const cards = new ResultCards(
    track,
    pick,
    undefined,
    offerAdd ? { label: 'أضف إلى الخطّة', add } : undefined,
  );
  const pool = new CardPool(spare, compareEntries);
  // `first` is the place of the first entry among all results and `count` their total, which may
  // exceed the entries drawn: with 5 and 20, the second entry gets index 6 of 20.
  const show = (entries: string[], first = 0, count = entries.length) =>
    cards.draw(
      pool.cardsFor(
        entries,
        entries.map((_, i) => (first + i) * 70),
      ),
      first,
      count,
    );
  return { track, pick, add, show };
}

describe('the result cards', () => {
  afterEach(() => document.body.replaceChildren());

  it("add a drawn card's chant from the button beside it, named by its place, and never a hidden one's", () => {
    const { track, pick, add, show } = setUp(4, true);
    show(['ب', 'د']);
    const addOf = (row: Element) => row.querySelector<HTMLButtonElement>('.list-search-plan-add')!;
    const [b, d] = Array.from(track.children);
    expect([addOf(b).dataset.testid, addOf(d).dataset.testid]).toEqual([
      'plan-add-result-0',
      'plan-add-result-1',
    ]);
    expect(addOf(d).getAttribute('aria-label')).toBe('أضف إلى الخطّة');
    addOf(d).click();
    expect(add.mock.calls).toEqual([['د']]);
    // Adding opens nothing.
    expect(pick).not.toHaveBeenCalled();

    // "ب" moves from place 0 to 1 on the same element, while "د" is kept hidden and loses its test
    // id.
    show(['أ', 'ب'], 0, 2);
    expect(addOf(b).dataset.testid).toBe('plan-add-result-1');
    expect(addOf(d).dataset.testid).toBeUndefined();
    // The click listener is still attached to the hidden row; its check of `drawn.index` is what
    // keeps the count at one.
    addOf(d).click();
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('keep the element of an entry still found, put new ones in list order and hide the ones gone', () => {
    const { track, show } = setUp();
    show(['ب', 'د', 'و']);
    const [b, d] = Array.from(track.children);
    // Taking a focused element out of the page, even to put it straight back, would lose the
    // focus.
    d.querySelector('button')!.focus();

    // The walk inserts "أ" before "ب", passes "ب", inserts "ج" before "د" and passes "د", so
    // neither old row moves. The total of 9 is larger than the four drawn, to show that
    // `aria-setsize` follows `count`.
    show(['أ', 'ب', 'ج', 'د'], 0, 9);
    expect(page(track)).toEqual(['أ', 'ب', 'ج', 'د', '*و']);
    expect(track.children[1]).toBe(b);
    expect(track.children[3]).toBe(d);
    // Nothing the cantor is on is taken out of the page and put back.
    expect(document.activeElement).toBe(d.querySelector('button'));
    // `aria-posinset` counts from 1 and `data-index` from 0. The hidden row has lost its role, so
    // this query skips it.
    expect(
      Array.from(track.querySelectorAll('[role="listitem"]'), (row) => [
        row.getAttribute('aria-posinset'),
        row.getAttribute('aria-setsize'),
        (row as HTMLElement).dataset.index,
        row.querySelector('button')!.dataset.testid,
      ]),
    ).toEqual([
      ['1', '9', '0', 'result-0'],
      ['2', '9', '1', 'result-1'],
      ['3', '9', '2', 'result-2'],
      ['4', '9', '3', 'result-3'],
    ]);
    const kept = track.children[4] as HTMLElement;
    expect([kept.getAttribute('aria-hidden'), kept.getAttribute('role'), kept.dataset.index]).toEqual([
      'true',
      null,
      undefined,
    ]);
    expect(kept.querySelector('button')!.dataset.testid).toBeUndefined();
  });

  it('show a hidden card again as it was, and answer a tap only on a card shown', () => {
    const { track, pick, show } = setUp();
    show(['ب', 'و']);
    const w = track.children[1] as HTMLElement;
    show(['ب']);
    // A scripted click reaches a button whatever its styling, so the listener itself must refuse
    // it.
    w.querySelector('button')!.click();
    expect(pick).not.toHaveBeenCalled();

    // "و" stands second from place 5, hence index 6. Hiding had set its index to -1, so `update`
    // writes every attribute again.
    show(['ب', 'و'], 5, 20);
    expect(track.children[1]).toBe(w);
    expect([w.getAttribute('role'), w.getAttribute('aria-hidden'), w.className, w.dataset.index]).toEqual([
      'listitem',
      null,
      'list-search-row',
      '6',
    ]);
    w.querySelector('button')!.click();
    expect(pick).toHaveBeenCalledWith('و');
  });

  it('let go of hidden cards beyond the spare ones, and draw the same text twice as two cards', () => {
    const { track, show } = setUp(1);
    show(['أ', 'ب', 'ج']);
    show(['د']);
    expect(page(track)).toEqual(['*ج', 'د']);
    // Rows are looked up by the card's key, not its text; looked up by text, both cards would
    // share one row.
    show(['ه', 'ه']);
    expect(page(track)).toEqual(['*د', 'ه', 'ه']);
  });

  it('sign a chant kept on the phone beside its card, whose text stays the title, hidden or shown', () => {
    const track = document.body.appendChild(document.createElement('div'));
    const cards = new ResultCards(track, vi.fn(), (entry) => (entry === 'ب' ? 'محفوظ على الجهاز' : null));
    const pool = new CardPool(4, compareEntries);
    const show = (entries: string[]) =>
      cards.draw(
        pool.cardsFor(
          entries,
          entries.map((_, i) => i * 70),
        ),
        0,
        entries.length,
      );
    show(['أ', 'ب']);
    const signs = () => Array.from(track.querySelectorAll('[data-testid="kept-sign"]'), (s) => s.textContent);
    expect(signs()).toEqual(['محفوظ على الجهاز']);
    expect(page(track)).toEqual(['أ', 'ب']);
    // Hiding and showing again reuses the row: `make` adds the sign once, and `update` restores
    // the classes from `base`, which includes `has-sign`.
    show(['أ']);
    show(['أ', 'ب']);
    const row = track.querySelector('[data-testid="result-1"]')!.parentElement!;
    expect([...row.classList]).toEqual(['list-search-row', 'has-sign']);
    expect(signs()).toHaveLength(1);
  });
});
