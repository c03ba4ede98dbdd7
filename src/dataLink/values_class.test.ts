/*
 * Exercises the static fields that screens share, checking defaults, in-place colour writes and
 * the closing of replaced books. Nothing resets that state between tests, so their order matters:
 * the defaults are read before any scheme is written, and the book test expects that none has been
 * handed over yet. Colours are compared as numbers, books by their document object.
 */
import { describe, expect, it, vi } from 'vitest';
import { colorFromHex } from './colors.ts';
import { indigoScheme, purpleScheme, redScheme, ValuesClass, type ColorScheme } from './values_class.ts';
import type { OpenBook } from './types.ts';

const hexOf = (scheme: ColorScheme) => scheme.map((hex) => colorFromHex(hex).value);
const current = () => ValuesClass.colorService.map((c) => c.value);

describe('ValuesClass', () => {
  it('starts with the defaults the screens rely on', () => {
    expect(ValuesClass.connectionStatus).toBe(true);
    expect(ValuesClass.audioLink).toEqual(['']);
    expect(ValuesClass.audios).toEqual([]);
    expect(ValuesClass.pdfUrl).toBe('');
    expect(ValuesClass.showBookPage).toBe(false);
    expect(ValuesClass.itemSelectedHomePage).toBe(0);
    expect(current()).toEqual([0xff7c4dff, 0xffede7f6, 0xff673ab7, 0xffd1c4e9]);
  });

  it('writes each scheme into the one colour list, which screens keep holding', () => {
    const held = ValuesClass.colorService;
    // Red comes round again at the end, so going back to an earlier scheme is covered too.
    for (const scheme of [redScheme, indigoScheme, purpleScheme, redScheme]) {
      ValuesClass.writeScheme(scheme);
      expect(ValuesClass.colorService).toBe(held);
      expect(held).toHaveLength(4);
      expect(held.map((c) => c.value)).toEqual(hexOf(scheme));
    }
  });

  it('paints the red scheme opaque from its six-digit texts', () => {
    ValuesClass.writeScheme(redScheme);
    // Six digits gain a full alpha, so '#932c25' gives 0xff932c25; the indigo texts already carry
    // theirs in front.
    expect(current()).toEqual([0xff932c25, 0xfff3e7e6, 0xff88150d, 0xffe7d0ce]);
    ValuesClass.writeScheme(indigoScheme);
    expect(current()).toEqual([0xff3949ab, 0xffe8eaf6, 0xff3f51b5, 0xffc5cae9]);
  });

  it('hands the viewer the last book read, closing the one before but never the one shown', () => {
    // Each call makes its own `doc`, since `handOverBook` tells books apart by that object's
    // identity.
    const book = (title: string) => {
      const doc = { destroy: vi.fn(() => Promise.resolve()) };
      return { doc, page: 1, title } as unknown as OpenBook & { doc: typeof doc };
    };
    const first = book('first');
    const second = book('second');
    expect(ValuesClass.openBook).toBeNull();
    ValuesClass.handOverBook(first);
    // The same book handed again, at another page, stays open.
    ValuesClass.handOverBook({ ...first, page: 5 });
    // The spread copy shares `first.doc`, so only the page changes and nothing is destroyed.
    expect(first.doc.destroy).not.toHaveBeenCalled();
    expect(ValuesClass.openBook?.page).toBe(5);
    ValuesClass.handOverBook(second);
    expect(first.doc.destroy).toHaveBeenCalledOnce();
    expect(second.doc.destroy).not.toHaveBeenCalled();
    expect(ValuesClass.openBook?.title).toBe('second');
  });
});
