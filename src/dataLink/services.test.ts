// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BOOKS } from './books.ts';
import { calendarRows, feastsOf } from './calendar.ts';
import { catalogueFiles } from './catalogue_files.ts';
import { TRANSFIGURATION_PATH } from './content.ts';
import { DataLink } from './data_link.ts';
import { UPLOADS } from './hosts.ts';
import {
  collectionOf,
  DOXOLOGY_MENU,
  EXERCISES_MENU,
  links,
  MORE_CHANTS_MENU,
  RESURRECTION_MENU,
  SERVICE_MENU,
  SERVICES,
  type Collection,
  type Service,
  type ServiceId,
} from './services.ts';
import { findSearchTarget, SearchItemList } from '../search/search_item.ts';
import { SEARCH_BLOCKS } from '../search/search_item_blocks.ts';
import { PROBE_PATH } from '../platform/network/probe.ts';

const ids = Object.keys(SERVICES) as ServiceId[];
/**
 * The cast widens each literal record to the Service union, so optional fields can be read and
 * `kind` narrows the type.
 */
const records = ids.map((id) => [id, SERVICES[id] as Service] as const);

describe('the menus', () => {
  it.each<[string, readonly ServiceId[], readonly Service['kind'][], number]>([
    ['service', SERVICE_MENU, ['sung', 'sections', 'book'], 27],
    ['resurrection', RESURRECTION_MENU, ['sung'], 8],
    ['doxology', DOXOLOGY_MENU, ['doxology'], 8],
    ['exercises', EXERCISES_MENU, ['exercises'], 12],
    ['more chants', MORE_CHANTS_MENU, ['playlist'], 4],
  ])(
    'the %s menu names each of its services once, each a record of a kind it opens',
    (_, menu, kinds, length) => {
      expect(menu).toHaveLength(length);
      // A Set drops repeats, so a smaller size means an id is listed twice.
      expect(new Set(menu).size).toBe(menu.length);
      for (const id of menu) expect(kinds, id).toContain(SERVICES[id]?.kind);
    },
  );

  it('gives every cover of the service menu its own cover, title and badge', () => {
    const menu = SERVICE_MENU.map((id) => SERVICES[id] as Service);
    for (const field of ['cover', 'title', 'badge'] as const)
      expect(menu.filter((r) => r[field] === undefined).map((r) => r.title)).toEqual([]);
    expect(new Set(menu.map((r) => r.cover)).size).toBe(menu.length);
    expect(new Set(menu.map((r) => r.title)).size).toBe(menu.length);
    // The badge says what a tap does: a sung book plays, a printed one opens in the viewer.
    for (const r of menu) expect(r.badge, r.title).toBe(r.kind === 'book' ? 'PDF' : 'مرنّمة');
  });

  it('shows the tones in order in both halves of the tones menu', () => {
    // Tones are stored as list indexes: resurrection(1, ...) keeps tone 0, and tone 8 keeps 7.
    expect(RESURRECTION_MENU.map((id) => SERVICES[id].tone)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(DOXOLOGY_MENU.map((id) => SERVICES[id].tone)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('the records', () => {
  /** Every collection a record plays, with where it is named. */
  const collections = records.flatMap(([id, record]): [string, Collection][] => {
    // A book in sections has no collection of its own, so each section becomes a case, such as
    // "funeral/bayt".
    if (record.kind === 'sections') return record.sections.map((s) => [`${id}/${s.key}`, s]);
    // Undefined for doxologies, lessons, playlists and books that are only printed. A doxology
    // pairs one recording with several pages, so the equal-length rule below would not fit it; it
    // is checked separately.
    const own = collectionOf(record);
    return own ? [[id, own]] : [];
  });

  it.each(collections)('%s: a recording and a score for every chant', (_, { recordings, scores }) => {
    expect(links(recordings).length).toBeGreaterThan(0);
    // Entry i of both lists is the same chant, so one missing file would shift every later score
    // against its recording.
    expect(links(scores)).toHaveLength(links(recordings).length);
  });

  it('gives every service shown in a player its book and, where the player shows it, its page', () => {
    for (const [id, record] of records) {
      if (record.kind === 'playlist' || record.kind === 'lessons') continue;
      expect(record.book && BOOKS[record.book], id).toBeDefined();
      // A missing page fails too, since undefined is not greater than 0. Other sung books may
      // leave the page out.
      if (record.kind === 'doxology' || record.kind === 'exercises' || record.tone !== undefined)
        expect(record.page, id).toBeGreaterThan(0);
    }
    for (const id of DOXOLOGY_MENU) {
      const record = SERVICES[id] as Service;
      if (record.kind !== 'doxology') continue;
      // Tone 0 is a real index, so only a missing tone becomes -1, which reads undefined from the
      // list and fails the match.
      expect(links(record.recording)[record.tone ?? -1], id).toMatch(/\.mp3$/);
      expect(links(record.scores).length, id).toBeGreaterThan(0);
    }
  });

  it('names every section a search block opens', () => {
    for (const block of SEARCH_BLOCKS) {
      const record = SERVICES[block.service] as Service;
      // A block without a section opens a whole collection, so it may not point at a book in
      // sections, for which collectionOf gives undefined.
      if (block.section === undefined) expect(collectionOf(record), block.service).toBeDefined();
      else if (record.kind === 'sections')
        expect(
          record.sections.map((s) => s.key),
          block.service,
        ).toContain(block.section);
      else expect.fail(`${block.service} has no sections, but a block names "${block.section}"`);
    }
  });

  it('names for every feast of the calendar a service of the service menu', () => {
    for (const row of calendarRows) {
      expect(ids, row.id).toContain(row.service);
      expect(SERVICE_MENU, row.id).toContain(row.service);
    }
  });

  it.each([
    ['dormition', ['dormition']],
    ['paraklisis', ['paraklisis']],
    ['pascha', ['pascha']],
    ['selections', []],
  ] as const)('tells the days %s serves', (id, rows) => {
    expect(feastsOf(id).map((row) => row.id)).toEqual(rows);
  });
});

describe('catalogueFiles', () => {
  const files = catalogueFiles();
  const paths = new Set(files.map((f) => f.path));

  /** The upload paths in any value the screens read: links, playlist items, lists of them. */
  function uploads(value: unknown): string[] {
    if (typeof value === 'string') {
      const at = value.indexOf(UPLOADS);
      return at < 0 ? [] : [value.slice(at)];
    }
    if (Array.isArray(value)) return value.flatMap(uploads);
    // The truthiness test comes first because typeof null is also 'object', and
    // Object.values(null) throws.
    if (value && typeof value === 'object') return Object.values(value).flatMap(uploads);
    return [];
  }

  it('lists each file once, under the uploads folder, of the kind its name says', () => {
    expect(paths.size).toBe(files.length);
    const extensions = { recording: /\.mp3$/, picture: /\.(jpg|png)$/, book: /\.pdf$/ };
    // Filtering for offenders makes a failure print the wrong entries themselves.
    expect(files.filter((f) => !f.path.startsWith(UPLOADS) || !extensions[f.kind].test(f.path))).toEqual([]);
  });

  it('covers every link the screens, the search index and the connection check use', () => {
    // Descriptors reveal getters even when they are not enumerable, so a list newly exposed
    // through a getter is covered without being named here. Calling each with DataLink keeps
    // `this` right.
    const dataLink = Object.entries(Object.getOwnPropertyDescriptors(DataLink)).flatMap(([, d]) =>
      d.get ? uploads(d.get.call(DataLink)) : [],
    );
    // An entry without a target, or a target without one of these links, yields undefined, which
    // uploads turns into an empty list.
    const search = SearchItemList.mainTitleList.flatMap((entry) => {
      const t = findSearchTarget(entry);
      return uploads([t?.pdfUrl, t?.imageLinks, t?.audioLinks]);
    });
    // Book links and the two constants skip uploads, so they must already be bare paths beginning
    // at the uploads folder.
    const named = [
      ...dataLink,
      ...search,
      ...Object.values(BOOKS).map((b) => b.link),
      TRANSFIGURATION_PATH,
      PROBE_PATH,
    ];
    // Guards the next check, which would pass on an empty list if the getters or the path search
    // stopped finding anything.
    expect(dataLink.length).toBeGreaterThan(1000);
    // Runs one way only: a catalogue file that no screen uses is not reported.
    expect(named.filter((p) => !paths.has(p))).toEqual([]);
  });
});
