// Which tone a collection is sung in, read from the catalogue itself: a tone's resurrection
// service, its exercises and its great doxology are in that tone; any other collection
// (a feast, the liturgy, the rhythm exercises) moves through several, and has none.
import { collectionOf, links, SERVICES, type Service } from '../dataLink/services.ts';
import { pathOf } from './saved.ts';

/** The recordings of a record sung in one tone: its collection's, or its doxology's one recording. */
function recordingsOf(record: Service, tone: number): readonly string[] {
  if (record.kind === 'doxology') return [links(record.recording)[tone]];
  const collection = collectionOf(record);
  return collection ? links(collection.recordings) : [];
}

/** By tone index: the recordings of every record the catalogue gives that tone. */
function tonesLists(): (readonly string[])[][] {
  const records: readonly Service[] = Object.values(SERVICES);
  return Array.from({ length: 8 }, (_, tone) =>
    records.filter((record) => record.tone === tone).map((record) => recordingsOf(record, tone)),
  );
}

/**
 * The tone index (0 to 7) of a collection whose every recording belongs to one tone's lists,
 * whichever host they come from; null when it has none.
 */
export function toneOfRecordings(recordings: readonly string[]): number | null {
  const paths = recordings.filter((link) => link !== '').map(pathOf);
  if (paths.length === 0) return null;
  const lists = tonesLists();
  for (let tone = 0; tone < lists.length; tone++) {
    const known = new Set(lists[tone].flat().map(pathOf));
    if (paths.every((path) => known.has(path))) return tone;
  }
  return null;
}

/** Whether the collection is one of the catalogue's sets of exercises, where the pitch guide is offered. */
export function isExercises(recordings: readonly string[]): boolean {
  const paths = recordings.filter((link) => link !== '').map(pathOf);
  if (paths.length === 0) return false;
  const records: readonly Service[] = Object.values(SERVICES);
  return records.some((record) => {
    if (record.kind !== 'exercises') return false;
    const known = new Set(recordingsOf(record, record.tone ?? 0).map(pathOf));
    return paths.every((path) => known.has(path));
  });
}
