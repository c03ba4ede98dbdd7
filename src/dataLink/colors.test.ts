/*
 * Checks how hex texts become ARGB colours and how those colours print as CSS. The Color tests
 * build their samples with colorFromHex too, so a parser fault shows up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { Color, colorFromHex, cssColor, deepPurple, white } from './colors.ts';

describe('colorFromHex', () => {
  it.each([
    ['#932c25', 0xff932c25],
    ['932c25', 0xff932c25],
    ['#932C25', 0xff932c25],
    ['#B3FFFFFF', 0xb3ffffff],
    ['b3ffffff', 0xb3ffffff],
    ['#88150D', 0xff88150d],
    ['#8A000000', 0x8a000000],
    ['##FF7C4DFF', 0xff7c4dff],
  ])('reads %s as ARGB %s', (text, argb) => {
    expect(colorFromHex(text).value).toBe(argb);
  });

  it('splits the channels in the order alpha, red, green, blue', () => {
    const c = colorFromHex('#B3112233');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0xb3, 0x11, 0x22, 0x33]);
  });

  // The empty text and a lone "#" leave no digits; "#12345G" grows to FF12345G and fails on the G;
  // the last text has ten digits where eight is the limit.
  it.each(['', '#', 'red', '#12345G', '#FF00112233'])('refuses the malformed text %j', (text) => {
    expect(() => colorFromHex(text)).toThrow(RangeError);
  });
});

describe('Color', () => {
  it.each([
    ['#932c25', 'rgba(147, 44, 37, 1)'],
    ['#B3FFFFFF', 'rgba(255, 255, 255, 0.702)'],
    ['#00000000', 'rgba(0, 0, 0, 0)'],
  ])('paints %s as %s', (text, css) => {
    expect(cssColor(colorFromHex(text))).toBe(css);
  });

  it('compares by value', () => {
    expect(colorFromHex('#FF673AB7').equals(deepPurple)).toBe(true);
    expect(colorFromHex('#673ab7')).toEqual(deepPurple);
    expect(white.equals(deepPurple)).toBe(false);
    // The constructor's >>> 0 reads -1 as the unsigned number 0xffffffff.
    expect(new Color(-1).value).toBe(0xffffffff);
  });

  it('keeps its hue when the opacity changes', () => {
    // 0.6 * 255 is stored as alpha 153, and 153 / 255 gives 0.6 back.
    expect(colorFromHex('#932c25').withOpacity(0.6).toCss()).toBe('rgba(147, 44, 37, 0.6)');
  });
});
