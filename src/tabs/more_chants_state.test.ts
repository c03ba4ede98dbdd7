/*
 * Taps each of four entries by index and checks what listViewPressed leaves in the shared
 * ValuesClass state. A mock takes the place of openPage, so the path is recorded and no page
 * opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataLink } from '../dataLink/data_link.ts';
import { redScheme, ValuesClass } from '../dataLink/values_class.ts';
import { listViewPressed } from './more_chants_state.ts';

describe('a More Chants entry', () => {
  it.each([
    [0, 'القداس الإلهي', () => DataLink.audiosMass, 2],
    [1, 'الصلوات الليتورجيّة', () => DataLink.audiosLiturgy, 6],
    [2, 'المجدلات الكبرى', () => DataLink.audiosDoxa, 8],
    [3, 'الحديقة الروحيّة', () => DataLink.audiosPsalm, 12],
  ])('%i hands "%s" and its playlist to the media player', (index, title, playlist, count) => {
    // The scheme and audioLink are set before the tap, so that an overwrite would show in the last
    // two checks.
    ValuesClass.writeScheme(redScheme);
    ValuesClass.audioLink = ['kept'];
    // Kept as CSS text, so a colour changed in place would still differ from it.
    const before = ValuesClass.colorService.map((c) => c.toCss());
    const open = vi.fn();
    listViewPressed(index, open);
    expect(ValuesClass.appBarTitle).toBe(title);
    // The catalogue's own list, not a copy.
    expect(ValuesClass.audios).toBe(playlist());
    expect(ValuesClass.audios).toHaveLength(count);
    expect(open).toHaveBeenCalledExactlyOnceWith('/media');
    // Nothing else of the shared state changes.
    expect(ValuesClass.colorService.map((c) => c.toCss())).toEqual(before);
    expect(ValuesClass.audioLink).toEqual(['kept']);
  });
});
