// Every file the app may ask of the content host, read from the catalogue's records alone:
// the local content host makes exactly these, and the host check asks a real host for
// each. A service's covers, recordings, score pages, lesson pages, playlists and book are
// named by its record; the few pictures no service owns are listed here.
import { BOOKS } from './books.ts';
import { TRANSFIGURATION_PATH } from './content.ts';
import { playlistLists } from './data_link_playlists.ts';
import { UPLOADS } from './hosts.ts';
import { links, SERVICES, type ListName, type ServiceId } from './services.ts';

/** What a file is to the app; decides the content type the host must send. */
export type FileKind = 'recording' | 'picture' | 'book';

export interface CatalogueFile {
  /** The path on the content host: UPLOADS + "YYYY/MM/FILE". */
  readonly path: string;
  readonly kind: FileKind;
  /** The service whose record names it first; null for a picture of the app's own screens. */
  readonly service: ServiceId | null;
  /** Where in the catalogue it is named, for a report. */
  readonly where: string;
}

/** Pictures that belong to screens rather than to a service. */
const SCREEN_PICTURES: readonly { path: string; where: string }[] = [
  { path: TRANSFIGURATION_PATH, where: 'the background of the more-chants tab and the media player' },
];

/** The upload path of a link, whatever origin it was made from. */
function pathOf(link: string): string {
  const at = link.indexOf(UPLOADS);
  if (at < 0) throw new Error(`Not a link to the content host: ${link}`);
  return link.slice(at);
}

/** Every upload the catalogue names, each once, in the order of the records. */
export function catalogueFiles(): readonly CatalogueFile[] {
  const found = new Map<string, CatalogueFile>();
  const add = (link: string, kind: FileKind, service: ServiceId | null, where: string) => {
    const path = pathOf(link);
    if (!found.has(path)) found.set(path, Object.freeze({ path, kind, service, where }));
  };

  for (const id of Object.keys(SERVICES) as ServiceId[]) {
    const record = SERVICES[id];
    const list = (name: ListName, kind: FileKind, at?: number) => {
      const named = links(name);
      for (const link of at === undefined ? named : [named[at]]) add(link, kind, id, `${id} (${name})`);
    };
    if (record.cover) add(record.cover, 'picture', id, `${id} (cover)`);
    switch (record.kind) {
      case 'sung':
      case 'book':
      case 'exercises':
        if (record.collection) {
          list(record.collection.recordings, 'recording');
          list(record.collection.scores, 'picture');
        }
        break;
      case 'sections':
        for (const part of record.sections) {
          list(part.recordings, 'recording');
          list(part.scores, 'picture');
        }
        break;
      case 'doxology':
        list(record.recording, 'recording', record.tone);
        list(record.scores, 'picture');
        break;
      case 'lessons':
        list(record.pages, 'picture');
        break;
      case 'playlist':
        for (const item of playlistLists[record.items]())
          add(item.link, 'recording', id, `${id} (${record.items})`);
        break;
    }
    if (record.book) add(BOOKS[record.book].link, 'book', id, `${id} (book)`);
  }
  for (const { path, where } of SCREEN_PICTURES) add(path, 'picture', null, where);
  return [...found.values()];
}
