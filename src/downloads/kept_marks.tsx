// What is kept, shown where a collection is chosen rather than played: the covers of the
// service and tones menus and the search results. A cover stands for one collection or for
// a book's sections; it is "kept" when each of them is kept whole, "partly kept" when some
// of their files are on the phone.
import { useEffect, useState } from 'react';
import { cacheKey } from '../worker_and_page/caches.ts';
import { filesOfId, type CollectionName } from './collections.ts';
import type { KeptCollection } from './definitions.ts';
import { getDownloads, openKeptCache } from './index.ts';
import { TEXT } from './texts.ts';
import './kept_marks.css';

export type KeptMark = 'kept' | 'partial' | null;

/** What a cover stands for: collections, or a printed book alone. */
export interface CoverOf {
  /** The collections the cover stands for (see `collectionName`). */
  collections: readonly CollectionName[];
  /** The link of the printed book of a cover without recordings. */
  book?: string;
}

/**
 * The sign of one cover. `sizes`, the counts of files of the kept collections, spares naming a
 * collection that no kept one could be: a menu's covers name thousands of links, the phone keeps
 * a few collections.
 */
export function keptMark(
  get: (id: string) => KeptCollection | undefined,
  books: ReadonlySet<string>,
  cover: CoverOf,
  sizes?: ReadonlySet<number>,
): KeptMark {
  if (cover.collections.length === 0) return cover.book && books.has(cacheKey(cover.book)) ? 'kept' : null;
  let whole = 0;
  let some = false;
  for (const name of cover.collections) {
    if (sizes && !sizes.has(name.files)) continue;
    const entry = get(name.id());
    if (!entry) continue;
    if (entry.status === 'complete') whole += 1;
    else if (entry.files.some((f) => f.done)) some = true;
  }
  if (whole === cover.collections.length) return 'kept';
  return whole > 0 || some ? 'partial' : null;
}

async function keptBooks(): Promise<Set<string>> {
  try {
    return new Set((await (await openKeptCache('book')).keys()).map((r) => r.url));
  } catch {
    return new Set();
  }
}

const sameMarks = (a: readonly KeptMark[], b: readonly KeptMark[]) =>
  a.length === b.length && a.every((mark, i) => mark === b[i]);

/** The marks of a screen's covers, drawn again whenever what is kept changes. */
export function useKeptMarks(covers: () => readonly CoverOf[]): KeptMark[] {
  const manager = getDownloads();
  const [marks, setMarks] = useState<KeptMark[]>([]);
  useEffect(() => {
    let alive = true;
    const list = covers();
    const look = async () => {
      // Only the printed books alone need the cache read.
      const books = list.some((c) => c.book) ? await keptBooks() : new Set<string>();
      if (!alive) return;
      const sizes = new Set(manager.list().map((entry) => filesOfId(entry.id)));
      const next = list.map((cover) => keptMark((id) => manager.get(id), books, cover, sizes));
      // The same signs again draw nothing again.
      setMarks((before) => (sameMarks(before, next) ? before : next));
    };
    void manager.whenReady().then(look);
    // Only what is kept changes the signs, not the bytes of a file on its way.
    const stop = manager.subscribeKept(() => void look());
    return () => {
      alive = false;
      stop();
    };
    // The covers of a screen never change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [manager]);
  return marks;
}

/** The sign on a cover: kept on the phone, or part of it. */
export function KeptMarkSign({ mark }: { mark: KeptMark }) {
  if (!mark) return null;
  return (
    <span className="kept-mark" data-testid="kept-sign" data-mark={mark}>
      {mark === 'kept' ? TEXT.kept : TEXT.partlyKept}
    </span>
  );
}
