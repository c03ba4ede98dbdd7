// What "keep the plan on the phone" keeps: for each item the collection its player keeps
// (the same files, so the same download and the same kept signs there), the doxology with
// its score pages, and the books at their pages. Each is one download of the manager.
import { bookLink, links, service } from '../dataLink/services.ts';
import { absoluteLink, idOf } from '../downloads/collections.ts';
import type { CollectionRequest, FileRequest } from '../downloads/definitions.ts';
import { collectionsOf, type Plan, type PlanItem } from './plan.ts';

function request(
  title: string,
  recordings: readonly string[],
  pictures: readonly string[],
  book: string | null,
) {
  const files: FileRequest[] = [
    ...recordings.filter(Boolean).map((url) => ({ url: absoluteLink(url), kind: 'recording' as const })),
    ...pictures.filter(Boolean).map((url) => ({ url: absoluteLink(url), kind: 'picture' as const })),
  ];
  // As the players make it: the book goes with the files but not into the name.
  const book_ = book === null ? [] : [{ url: absoluteLink(book), kind: 'book' as const }];
  const id = idOf(files.length > 0 ? files : book_);
  return { id, title, files: [...files, ...book_] };
}

function requestsOfItem(item: PlanItem): CollectionRequest[] {
  const record = service(item.service);
  const book = record.book === undefined ? null : bookLink(record.book);
  switch (item.kind) {
    case 'doxology':
      if (record.kind !== 'doxology') return [];
      return [request(record.title, [links(record.recording)[record.tone ?? 0]], links(record.scores), book)];
    case 'book':
      return book === null ? [] : [request(record.title, [], [], book)];
    case 'collection':
    case 'chant': {
      const all = collectionsOf(item.service);
      // A chant of a book in sections keeps its own section, as its player does.
      let chosen = all;
      if (item.kind === 'chant') {
        let rest = item.position;
        chosen = all.filter((c) => {
          const count = links(c.recordings).length;
          const hit = rest >= 0 && rest < count;
          rest -= count;
          return hit;
        });
      }
      return chosen.map((c) => {
        const title = 'title' in c && all.length > 1 ? `${record.title}: ${String(c.title)}` : record.title;
        return request(title, links(c.recordings), links(c.scores), book);
      });
    }
  }
}

/** Every download the plan needs, each once. */
export function planRequests(plan: Pick<Plan, 'items'>): CollectionRequest[] {
  const seen = new Map<string, CollectionRequest>();
  for (const item of plan.items) for (const r of requestsOfItem(item)) if (!seen.has(r.id)) seen.set(r.id, r);
  return [...seen.values()];
}
