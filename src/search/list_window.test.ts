// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CardKeys, RowHeights, layoutRows, visibleRange } from './list_window.ts';

describe('visibleRange', () => {
  // Ten rows of 50: tops 0, 50, ..., 450, list height 500.
  const tops = layoutRows(
    Array.from({ length: 10 }, (_, i) => `chant ${i}`),
    () => 50,
  );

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
    expect(heights.set('c', 64)).toBe(false);
  });

  it('ignores a card measured while hidden, and forgets everything on a new width', () => {
    const heights = new RowHeights(70);
    expect(heights.set('a', 0)).toBe(false);
    expect(heights.get('a')).toBe(70);
    heights.set('a', 64);
    heights.set('b', 90);
    heights.clear();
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
    expect([heights.has('a'), heights.uniform]).toEqual([false, 64]);
  });

  it('lays rows of one shared height out as those of their own heights', () => {
    const keys = ['a', 'b', 'c'];
    expect(layoutRows(keys, 64)).toEqual(layoutRows(keys, () => 64));
    expect(Array.from(layoutRows(keys, 64))).toEqual([0, 64, 128, 192]);
    expect(Array.from(layoutRows([], 64))).toEqual([0]);
  });
});

describe('CardKeys', () => {
  // The cards drawn before and now, each card named by the entry it showed before
  // (a card made anew is "new").
  it.each([
    ['the same entries keep their cards', 'abcd', 'abcd', 'abcd'],
    ['one gone from the middle: the rest keep theirs', 'abcd', 'acd', 'acd'],
    ['one new in the middle takes nothing kept', 'acd', 'abcd', 'ancd'],
    ['one replaced: the new one takes the gone card in its place', 'abcd', 'axcd', 'abcd'],
    ['all replaced: rewritten in order, the rest removed', 'abcd', 'wxy', 'abc'],
    ['more than before: the extra cards are made anew', 'ab', 'wxyz', 'abnn'],
    ['scrolled on: a card from the top is not moved to the bottom', 'abcd', 'bcde', 'bcdn'],
    ['out of their old order: no card moves, the ones after are made anew', 'abcd', 'dabc', 'dnnn'],
  ])('%s', (_, before, now, expected) => {
    const keys = new CardKeys();
    const old = keys.keysFor([...before]);
    const named = new Map(old.map((key, i) => [key, before[i]]));
    expect(
      keys
        .keysFor([...now])
        .map((key) => named.get(key) ?? 'n')
        .join(''),
    ).toBe(expected);
  });

  it('keeps every key unique and never reorders the cards it keeps, edit after edit', () => {
    const keys = new CardKeys();
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const letters = 'abcdefghijklmnop';
    let before: string[] = [];
    let old: number[] = [];
    for (let edit = 0; edit < 200; edit++) {
      const now = [...letters].filter(() => random() < 0.5);
      const next = keys.keysFor(now);
      expect(new Set(next).size).toBe(now.length);
      now.forEach((entry, i) => {
        if (before.includes(entry)) expect(next[i]).toBe(old[before.indexOf(entry)]);
      });
      const places = next.map((key) => old.indexOf(key)).filter((at) => at >= 0);
      expect(places).toEqual([...places].sort((a, b) => a - b));
      [before, old] = [now, next];
    }
  });
});
