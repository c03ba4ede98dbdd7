// A catalogue several times the real one, for measuring how the app's cost grows with it: only
// a build made with the setting `BENCH_CATALOGUE_TIMES` has it; every other build (and every
// run of the catalogue outside a build) has the real catalogue alone, and none of this code.
// Copy k of a service is a record of its own (its id, title, section label, cover and lists),
// its links the real files with "?copy=k": the host answers them with the same bytes, while the
// app holds each as a file of its own (its own cache key, its own download).

declare const __CATALOGUE_TIMES__: number | undefined;

/** How many times over the catalogue is: 1 in the app. */
export const CATALOGUE_TIMES: number = typeof __CATALOGUE_TIMES__ === 'number' ? __CATALOGUE_TIMES__ : 1;

const copies = () => Array.from({ length: CATALOGUE_TIMES - 1 }, (_, i) => i + 1);

/** The name of copy k of a record or a list. */
const copyName = (name: string, k: number) => `${name}~${k}`;

const DIGITS = '٠١٢٣٤٥٦٧٨٩';

/**
 * Copy k's words: "… ٣" for the third copy of a title or a section label. The digits are
 * written by hand: asking the browser's number format at each of the thousands of titles
 * would be work of the bench's copying, none of a larger catalogue's.
 */
const copyText = (text: string, k: number) =>
  `${text} ${String(k + 1).replace(/\d/g, (d) => DIGITS[Number(d)])}`;

const copyLink = (link: string, k: number) => `${link}?copy=${k}`;

/** Adds every list's copies to the table of lists, each built on its first read as the list is. */
export function growLists(table: object): void {
  const lists = table as Record<string, () => readonly string[]>;
  for (const [name, build] of Object.entries(lists)) {
    for (const k of copies()) {
      let made: readonly string[] | null = null;
      lists[copyName(name, k)] = () => (made ??= Object.freeze(build().map((link) => copyLink(link, k))));
    }
  }
}

type Field = string | number | boolean | object | undefined;

/** A record's fields that name lists of links; every other field is copied as it is. */
const LIST_FIELDS = new Set(['recordings', 'scores', 'recording', 'pages']);

function copyRecord<T extends Record<string, Field>>(record: T, k: number): T {
  const copy: Record<string, Field> = {};
  for (const [field, value] of Object.entries(record)) {
    if (LIST_FIELDS.has(field) && typeof value === 'string') copy[field] = copyName(value, k);
    else if (field === 'title' && typeof value === 'string') copy[field] = copyText(value, k);
    else if (field === 'cover' && typeof value === 'string') copy[field] = copyLink(value, k);
    else if (field === 'search' && value && typeof value === 'object') {
      const search = value as { section: string; title?: string };
      copy[field] = {
        section: copyText(search.section, k),
        ...(search.title !== undefined && { title: copyText(search.title, k) }),
      };
    } else if (field === 'collection' && value && typeof value === 'object')
      copy[field] = copyRecord(value as Record<string, Field>, k);
    else if (field === 'sections' && Array.isArray(value))
      copy[field] = Object.freeze(value.map((part: Record<string, Field>) => copyRecord(part, k)));
    else copy[field] = value;
  }
  return Object.freeze(copy) as T;
}

/** Adds every record's copies to the table of services; the playlists stay as they are. */
export function growServices(table: object): void {
  const services = table as Record<string, Record<string, Field>>;
  for (const [id, record] of Object.entries(services)) {
    if (record.kind === 'playlist') continue;
    for (const k of copies()) services[copyName(id, k)] = copyRecord(record, k);
  }
}

/** A menu followed by its copies, each in the menu's order. */
export function grownMenu<T extends string>(menu: readonly T[]): readonly T[] {
  if (CATALOGUE_TIMES <= 1) return menu;
  return Object.freeze([...menu, ...copies().flatMap((k) => menu.map((id) => copyName(id, k) as T))]);
}

/** The search index's blocks followed by their copies, each naming its service's copy. */
export function grownBlocks<T extends { readonly service: string }>(blocks: readonly T[]): readonly T[] {
  if (CATALOGUE_TIMES <= 1) return blocks;
  return [
    ...blocks,
    ...copies().flatMap((k) => blocks.map((block) => ({ ...block, service: copyName(block.service, k) }))),
  ];
}
