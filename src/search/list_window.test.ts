// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CardPool, RowHeights, layoutRows, visibleRange, type Card } from './list_window.ts';

describe('visibleRange', () => {
  // Ten rows of 50: tops 0, 50, ..., 450, list height 500.
  const tops = layoutRows(
    Array.from({ length: 10 }, (_, i) => `chant ${i}`),
    () => 50,
  );

  // The expected pair is the first row to draw and the row after the last. From 60 with a height
  // of 100 the band runs to 160, touching rows 1 (50 to 100) to 3 (150 to 200), hence [1, 4]. A
  // margin of 50 widens the band 100 to 200 into 50 to 250, which gives rows 1 to 4, hence [1, 5].
  it.each([
    ['the top of the list', 0, 120, 0, [0, 3]],
    ['a row cut at the top stays', 60, 100, 0, [1, 4]],
    ['a band ending on a row edge leaves that row out', 100, 100, 0, [2, 4]],
    ['the margin draws a row more each side', 100, 100, 50, [1, 5]],
    ['the margin never reaches past the ends', 0, 500, 200, [0, 10]],
    ['scrolled past the end (a shrunk list) still shows its last row', 900, 100, 0, [9, 10]],
  ])('%s', (_, top, height, margin, expected) => {
    expect(visibleRange(tops, top, height, margin)).toEqual(expected);
  });

  // Start and end are equal, so a loop over the range draws no row, however tall the view or wide
  // the margin.
  it('an empty list has nothing to draw', () => {
    expect(
      visibleRange(
        layoutRows([], () => 50),
        0,
        800,
        100,
      ),
    ).toEqual([0, 0]);
  });
});

describe('RowHeights', () => {
  it('takes the first card measured as the height of every card not yet seen', () => {
    const heights = new RowHeights(70);
    expect(heights.set('a', 64)).toBe(true);
    expect(heights.get('never shown')).toBe(64);
    // A title wrapped to three lines keeps its own height; the guess stays.
    expect(heights.set('b', 90)).toBe(true);
    expect(heights.get('b')).toBe(90);
    expect(heights.get('c')).toBe(64);
    // Measuring again what is already known changes nothing, so the list settles.
    expect(heights.set('a', 64)).toBe(false);
    // "c" was never measured, yet 64 is the height it was already given as a guess, so nothing
    // changes for the layout.
    expect(heights.set('c', 64)).toBe(false);
  });

  it('ignores a card measured while hidden, and forgets everything on a new width', () => {
    const heights = new RowHeights(70);
    expect(heights.set('a', 0)).toBe(false);
    expect(heights.get('a')).toBe(70);
    heights.set('a', 64);
    heights.set('b', 90);
    heights.clear();
    // Clearing drops the 90 measured for "b" but keeps 64 as the guess, not the initial 70. The
    // next card measured then sets a new guess, here 80.
    expect(heights.get('b')).toBe(64);
    expect(heights.set('b', 80)).toBe(true);
    expect(heights.get('z')).toBe(80);
  });

  it('knows the cards it measured, and gives one height for all while none differs', () => {
    const heights = new RowHeights(70);
    expect(heights.uniform).toBe(70);
    heights.set('a', 64);
    heights.set('c', 64);
    expect([heights.has('a'), heights.has('c'), heights.has('b')]).toEqual([true, true, false]);
    expect(heights.uniform).toBe(64);
    heights.set('b', 90);
    expect(heights.uniform).toBeUndefined();
    // The odd card measured again at the common height: all cards alike once more.
    heights.set('b', 64);
    expect(heights.uniform).toBe(64);
    heights.set('b', 90);
    heights.clear();
    // With the odd 90 forgotten, the heights are uniform again at the guess that outlived the
    // clearing.
    expect([heights.has('a'), heights.uniform]).toEqual([false, 64]);
  });

  it('lays rows of one shared height out as those of their own heights', () => {
    const keys = ['a', 'b', 'c'];
    expect(layoutRows(keys, 64)).toEqual(layoutRows(keys, () => 64));
    // Three rows give four values: the top of each row, then the end of the last one, 192, which
    // is the height of the whole list.
    expect(Array.from(layoutRows(keys, 64))).toEqual([0, 64, 128, 192]);
    expect(Array.from(layoutRows([], 64))).toEqual([0]);
  });
});

describe('CardPool', () => {
  const order = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  // Each letter stands for one entry, and the row at index i is placed at i * 10, so a card's
  // `top` tells where it was last drawn.
  const draw = (pool: CardPool, entries: string) =>
    pool.cardsFor(
      [...entries],
      [...entries].map((_, i) => i * 10),
    );
  // `at` is the entry's index in the latest drawing; a negative value marks a card that is kept
  // but hidden.
  const shown = (cards: Card[]) =>
    cards
      .filter((card) => card.at >= 0)
      .map((card) => card.entry)
      .join('');
  const hidden = (cards: Card[]) =>
    cards
      .filter((card) => card.at < 0)
      .map((card) => card.entry)
      .join('');

  it('keeps the cards of a moment ago hidden, and shows the same card again', () => {
    const pool = new CardPool(4, order);
    const first = draw(pool, 'abcd');
    const narrowed = draw(pool, 'bd');
    expect([shown(narrowed), hidden(narrowed)]).toEqual(['bd', 'ac']);
    // Hidden, a card stays where it was drawn.
    expect(narrowed.find((card) => card.entry === 'c')?.top).toBe(20);
    const back = draw(pool, 'abcd');
    // Equal keys show that the hidden cards for "a" and "c" were taken up again instead of being
    // replaced by new ones.
    expect(back.map((card) => card.key)).toEqual(first.map((card) => card.key));
    expect(back.map((card) => card.at)).toEqual([0, 1, 2, 3]);
  });

  it('renders every card in the order of the index, so none has to move', () => {
    const pool = new CardPool(10, order);
    draw(pool, 'aeg');
    const cards = draw(pool, 'bcf');
    expect(cards.map((card) => card.entry).join('')).toBe('abcefg');
    // The cards read a, b, c, e, f, g. Those of the first drawing (a, e, g) are now hidden at -1,
    // while b, c and f count 0, 1, 2 in between.
    expect(cards.map((card) => card.at)).toEqual([-1, 0, 1, -1, 2, -1]);
  });

  it('keeps no more hidden cards than it may, dropping those drawn longest ago', () => {
    const pool = new CardPool(2, order);
    draw(pool, 'ab');
    draw(pool, 'cd');
    draw(pool, 'ef');
    // With room for two hidden cards, drawing "g" hides "e" and "f" as the most recent, and the
    // older cards have to go.
    expect(hidden(draw(pool, 'g'))).toBe('ef');
  });

  it('gives every card its own key, one text listed twice included', () => {
    const pool = new CardPool(3, order);
    for (const entries of ['abc', 'aab', 'ccd', 'abcd']) {
      const keys = draw(pool, entries).map((card) => card.key);
      // A set drops repeats, so the sizes agree only if no two cards share a key, hidden ones
      // included. "aab" is the hard case: one text needs two cards at once.
      expect(new Set(keys).size).toBe(keys.length);
    }
    expect(shown(draw(pool, 'aab'))).toBe('aab');
  });
});
