// Which collections each cover of the service and tones menus stands for, named as the
// player's "keep on the phone" names them, so that a cover shows what is kept of it.
import { absoluteLink, collectionName } from '../../downloads/collections.ts';
import type { CoverOf } from '../../downloads/kept_marks.tsx';
import {
  bookLink,
  DOXOLOGY_MENU,
  links,
  RESURRECTION_MENU,
  service,
  SERVICE_MENU,
  type ServiceId,
} from '../../dataLink/services.ts';

const made = new Map<ServiceId, CoverOf>();

/** A cover's collections, made once per run. */
function coverOf(id: ServiceId): CoverOf {
  let cover = made.get(id);
  if (!cover) {
    cover = collectionsOf(id);
    made.set(id, cover);
  }
  return cover;
}

function collectionsOf(id: ServiceId): CoverOf {
  const record = service(id);
  switch (record.kind) {
    case 'sung':
      return {
        collections: [collectionName(links(record.collection.recordings), links(record.collection.scores))],
      };
    case 'sections':
      return {
        collections: record.sections.map((s) => collectionName(links(s.recordings), links(s.scores))),
      };
    case 'book':
      return { collections: [], book: record.book && absoluteLink(bookLink(record.book)) };
    case 'doxology': {
      // The player keeps the tone's one recording of the list with its score pages.
      const recording = record.tone === undefined ? undefined : links(record.recording)[record.tone];
      return { collections: recording ? [collectionName([recording], links(record.scores))] : [] };
    }
    default:
      return { collections: [] };
  }
}

/** The service menu's covers, in its order. */
export function serviceCovers(): CoverOf[] {
  return SERVICE_MENU.map(coverOf);
}

/** The tones menu's eight cards: the resurrection services, or the great doxologies. */
export function toneCovers(doxology: boolean): CoverOf[] {
  return (doxology ? DOXOLOGY_MENU : RESURRECTION_MENU).map(coverOf);
}
