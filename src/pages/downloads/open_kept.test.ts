/*
 * Checks two promises of the downloads page: a row reopens the player that would keep the very
 * same collection, and a cover's sign agrees with what is on the phone. The first part gathers the
 * collections the service and tone covers name, opens a bare entry for each id, then works the id
 * out again from what the opening left in `ValuesClass`. Those shared static fields carry the
 * result from `openKept` to the check, so the id has to be read after the page opens. The second
 * part hands `keptMark` small hand-made records and compares the sign it answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { doxologyCollection, filesOfId, playlistCollection } from '../../downloads/collections.ts';
import type { KeptCollection } from '../../downloads/definitions.ts';
import { keptMark } from '../../downloads/kept_marks.tsx';
import { PAGE, type PagePath } from '../../navigation/routes.ts';
import { serviceCovers, toneCovers } from '../menus/kept_covers.ts';
import { openKept } from './open_kept.ts';

/**
 * With the default empty `files`, `canOpenKept` is false, so `openKept` can succeed for such an
 * entry just by finding its id in the tones or service menu.
 */
const entry = (id: string, files: KeptCollection['files'] = []): KeptCollection => ({
  id,
  title: 'محفوظ',
  files,
  status: 'complete',
});

/** What the player that opens would keep: the row must open the very collection it lists. */
function keptBy(page: PagePath): string {
  return (page === PAGE.doxology ? doxologyCollection() : playlistCollection()).id;
}

/**
 * Returns each path in the order it was opened, so a second, unwanted page would show up in the
 * list.
 */
function open(kept: KeptCollection): PagePath[] {
  const opened: PagePath[] = [];
  expect(openKept(kept, { openPage: (path) => opened.push(path) })).toBe(true);
  return opened;
}

// Opening a row writes these static fields, and they would carry over to the next test. Both start
// different from what the book test expects, so its check proves they were written.
beforeEach(() => {
  ValuesClass.appBarTitle = 'before';
  ValuesClass.showBookPage = false;
});

describe('the covers and the rows of the downloads page name the collections the players keep', () => {
  const names = [
    ...serviceCovers().flatMap((c) => c.collections),
    ...toneCovers(false).flatMap((c) => c.collections),
    ...toneCovers(true).flatMap((c) => c.collections),
  ];
  // Worked out while the tests are being collected, because `it.each` below needs the ids before
  // any `beforeEach` has run.
  const ids = names.map((name) => name.id());

  it('every cover names collections, one per section of a book, none twice', () => {
    expect(toneCovers(false).every((c) => c.collections.length === 1)).toBe(true);
    expect(toneCovers(true).every((c) => c.collections.length === 1)).toBe(true);
    expect(serviceCovers()[0].collections.length).toBeGreaterThan(1);
    // A set drops repeats, so equal sizes mean no id occurs twice across the three lists of
    // covers.
    expect(new Set(ids).size).toBe(ids.length);
    // The count a cover tells before naming its collection is the one its id ends with.
    expect(names.map((name) => filesOfId(name.id()))).toEqual(names.map((name) => name.files));
  });

  it.each(ids)('a row of %s opens a player that keeps that same collection', (id) => {
    const [page] = open(entry(id));
    expect(keptBy(page)).toBe(id);
  });

  it('a collection kept from elsewhere opens the player on its own files, with its book and page', () => {
    const host = 'https://content.test/wp-content/uploads/2020/12/';
    // The order matters: the slices below take the first two as recordings and the next two as
    // pictures.
    const files: KeptCollection['files'] = [
      { url: host + 'a.mp3', kind: 'recording', size: 1, done: true, added: true },
      { url: host + 'b.mp3', kind: 'recording', size: 1, done: true, added: true },
      { url: host + 'a.jpg', kind: 'picture', size: 1, done: true, added: true },
      { url: host + 'b.jpg', kind: 'picture', size: 1, done: true, added: true },
      { url: host + 'book.pdf', kind: 'book', size: 1, done: true, added: true },
    ];
    // The id is derived from these links, so they must be in place before `playlistCollection` is
    // asked for it.
    ValuesClass.audioLink = files.slice(0, 2).map((f) => f.url);
    ValuesClass.imageLink = files.slice(2, 4).map((f) => f.url);
    const id = playlistCollection().id;
    // `splitTitle` cuts this title in two: the name before the brackets and the page inside them,
    // without the brackets.
    expect(open({ ...entry(id, files), title: 'مختارات (صفحة 35)' })).toEqual([PAGE.audio]);
    expect(keptBy(PAGE.audio)).toBe(id);
    expect([ValuesClass.appBarTitle, ValuesClass.showBookPage, ValuesClass.bookPage]).toEqual([
      'مختارات',
      true,
      'صفحة 35',
    ]);
    expect(ValuesClass.pdfUrl).toBe(host + 'book.pdf');
    // Recordings alone have no score player to open.
    expect(openKept(entry('c-1', files.slice(0, 2)), { openPage: () => {} })).toBe(false);
  });
});

describe('the kept sign of a cover', () => {
  const file = (done: boolean) => ({ url: 'u', kind: 'recording' as const, size: 1, done, added: done });
  // An id with no record here, such as 'other', reads as undefined and counts as not kept.
  const kept: Record<string, KeptCollection> = {
    whole: entry('whole'),
    started: { ...entry('started', [file(true), file(false)]), status: 'downloading' },
    asked: { ...entry('asked', [file(false)]), status: 'waiting-wifi' },
  };
  const book = 'https://content.test/wp-content/uploads/2020/12/013-NOEL.pdf';
  it.each<[string, string[], string | undefined, string | null]>([
    ['one collection kept whole', ['whole'], undefined, 'kept'],
    ['every section kept whole', ['whole', 'whole'], undefined, 'kept'],
    ['one section of two', ['whole', 'other'], undefined, 'partial'],
    ['a download under way with a file kept', ['started'], undefined, 'partial'],
    ['a download that kept nothing yet', ['asked'], undefined, null],
    ['nothing kept', ['other'], undefined, null],
    ['a printed book on the phone', [], book, 'kept'],
    ['a printed book not on the phone', [], book.replace('NOEL', 'X'), null],
  ])('%s', (_, ids, link, mark) => {
    const collections = ids.map((id) => ({ files: 1, id: () => id }));
    expect(keptMark((id) => kept[id], new Set([book]), { collections, book: link })).toBe(mark);
  });

  it('names only the collections as large as a kept one, and answers as naming them all', () => {
    const named: string[] = [];
    // Asking for the id also records it in `named`, which shows which collections were really
    // named.
    const name = (id: string, files: number) => ({ files, id: () => (named.push(id), id) });
    const cover = { collections: [name('whole', 2), name('other', 3)] };
    const get = (id: string) => kept[id];
    // With 2 as the one kept size, 'whole' (2 files) is named and 'other' (3 files) is ruled out
    // unnamed, yet it still counts as missing, hence 'partial'.
    expect(keptMark(get, new Set(), cover, new Set([2]))).toBe('partial');
    expect(named).toEqual(['whole']);
    expect(keptMark(get, new Set(), cover)).toBe('partial');
  });
});
