// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataLink } from '../dataLink/data_link.ts';
import { colorFromHex } from '../dataLink/colors.ts';
import {
  ValuesClass,
  indigoScheme,
  purpleScheme,
  redScheme,
  type ColorScheme,
} from '../dataLink/values_class.ts';
import { ListSearchState, searchEntries, sortEntries } from './list_search.ts';
import { SearchItemList } from './search_item.ts';
import { RESURRECTION_SECTIONS, SECTION } from './search_item_blocks.ts';

/**
 * Copies the colours out as strings at the moment of the call. A scheme is written into one
 * lasting list (the garden test checks that `colorService` stays the same object), so a reference
 * kept from earlier would show the newer colours too.
 */
const schemeNow = () => ValuesClass.colorService.map(String);
/**
 * Gives a scheme's hex values the same string form as `schemeNow`, so the two lists can be
 * compared item by item.
 */
const written = (scheme: ColorScheme) => scheme.map((hex) => String(colorFromHex(hex)));
/**
 * The exact text of an index entry: title, line feed, section label in parentheses. A tap is
 * looked up by this whole text, and one added space is enough to open nothing.
 */
const entry = (title: string, section: string) => `${title}\n(${section})`;

describe('the filter', () => {
  // The counts pin exact matching against the real index, so they change when entries are added.
  // The shadda decides between 28 entries and none. The label with its parentheses finds the same
  // 105 as the bare word, because the label belongs to the entry. A space after the closing
  // parenthesis finds nothing, as the entry ends there.
  it.each([
    ['', 613],
    [' ', 613],
    ['عيد التجلّي', 28],
    ['عيد التجلي', 0],
    ['الحديقة الروحية', 12],
    ['الحديقة الروحيّة', 0],
    ['مختارات', 105],
    ['(مختارات)', 105],
    ['ايها النور البهي\n(مختارات) ', 0],
    ['لا شيء من هذا', 0],
  ])('%j lists %i entries', (query, count) => {
    expect(searchEntries(query)).toHaveLength(count);
  });

  it('lists a whole title together with every longer title that contains it', () => {
    const found = searchEntries('هذا الذي عاش');
    expect(found).toEqual([
      entry('هذا الذي عاش', SECTION.funeral),
      entry('هذا الذي عاش (رئيس كهنة)', SECTION.funeral),
    ]);
    // Results come back sorted by their whole text. The title is the same in these entries, so the
    // section label decides, and the expected list has to go through the same sort.
    expect(searchEntries('يا رب اليك صرخت - طويل')).toEqual(
      sortEntries(RESURRECTION_SECTIONS.map((section) => entry('يا رب اليك صرخت - طويل', section))),
    );
  });
  // A small index of its own: each entry found once, in order, and never by a match that
  // runs from one entry into the next.
  it.each([
    ['ب', ['اب', 'ابد', 'بجد']],
    ['اب', ['اب', 'ابد']],
    ['بج', ['بجد']],
    ['با', []],
    ['د\u0000ب', []],
    ['ب\u0000ا', []],
    ['\u0000', []],
    ['د', ['ابد', 'بجد']],
    ['بجد', ['بجد']],
    ['بجدد', []],
  ])('in a small index, %j finds %j', (query, found) => {
    expect(searchEntries(query, ['بجد', 'ابد', 'اب'])).toEqual(found);
  });
});

describe('the order', () => {
  it('starts the full list with "اتوسل اليك" and ends it with "يداك صنعتاني"', () => {
    const all = searchEntries('');
    // Compared by its beginning, because the section label follows the title on the next line.
    expect(all[0].startsWith('اتوسل اليك')).toBe(true);
    expect(all[all.length - 1].startsWith('يداك صنعتاني')).toBe(true);
  });

  it.each([
    // A hamza-carrying alif (U+0623) sorts before the bare alif (U+0627).
    [
      ['اب', 'أب'],
      ['أب', 'اب'],
    ],
    // The line feed after a title is below the space of a longer title.
    [
      ['هذا الذي عاش (رئيس كهنة)\n(x)', 'هذا الذي عاش\n(x)'],
      ['هذا الذي عاش\n(x)', 'هذا الذي عاش (رئيس كهنة)\n(x)'],
    ],
    // A prefix comes before the longer text.
    [
      ['ابد', 'اب'],
      ['اب', 'ابد'],
    ],
    // A vowel mark weighs as its own code unit (the shadda U+0651 is above every letter),
    // where a collator would look past it.
    [
      ['عيد التجلّي', 'عيد التجلي ب'],
      ['عيد التجلي ب', 'عيد التجلّي'],
    ],
    // No case folding: capitals come first, as their code units do.
    [
      ['a', 'B'],
      ['B', 'a'],
    ],
  ])('orders %j as %j', (input, expected) => {
    // In these pairs the input stands in the wrong order, so a sort that did nothing would fail
    // each of them.
    expect(sortEntries(input)).toEqual(expected);
  });

  it('sorts the kept entries in place of the list order', () => {
    const kept = searchEntries('الله');
    // The comparison is written out again instead of borrowing `compareEntries`, so a mistake
    // there cannot hide in the expected value.
    expect(kept).toEqual([...kept].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // Guards the check above: if the index already stood in sorted order, these entries would come
    // out right without any sort.
    expect(kept).not.toEqual(SearchItemList.mainTitleList.filter((e) => e.includes('الله')));
  });
});

describe('ListSearchState', () => {
  let openPage: ReturnType<typeof vi.fn<(path: string) => void>>;
  let state: ListSearchState;

  // `ValuesClass` is shared by the tests, so what one tap leaves there would reach the next test.
  // Purple is neither the red nor the indigo expected after a tap, so finding red later proves
  // that it was written.
  beforeEach(() => {
    openPage = vi.fn<(path: string) => void>();
    state = new ListSearchState({ openPage });
    ValuesClass.writeScheme(purpleScheme);
    ValuesClass.showBookPage = false;
    ValuesClass.bookPage = '';
  });

  it.each([
    ['typing on', ['ي', 'يا', 'يا ر', 'يا رب']],
    ['deleting back', ['يا رب', 'يا ر', 'يا', 'ي']],
    ['a text that holds the last one elsewhere', ['رب', 'يا رب', 'يا رب اليك']],
    ['another text pasted, then cleared', ['عيد', 'مختارات', '']],
  ])('%s: every keystroke shows what a fresh search shows, in order, and sorts nothing', (_, keystrokes) => {
    // The spy still sorts and merely records the calls. Building `state` in `beforeEach` has
    // already sorted the index, which is kept per entry list, so a keystroke has nothing left to
    // sort, whether it filters the last results or runs through the index's text.
    const sort = vi.spyOn(Array.prototype, 'sort');
    try {
      for (const query of keystrokes) {
        // Needed on each turn, because `fresh` below sorts through the same spied method.
        sort.mockClear();
        state.onItemChanged(query);
        expect(sort).not.toHaveBeenCalled();
        const fresh = sortEntries(SearchItemList.mainTitleList.filter((e) => e.includes(query)));
        expect(state.results).toEqual(fresh);
      }
    } finally {
      // Runs after a failed check too; otherwise the patched `sort` would stay in place for the
      // tests that follow.
      sort.mockRestore();
    }
  });

  it('starts with the whole list sorted, and replaces the results on every edit', () => {
    expect(state.results).toEqual(sortEntries(SearchItemList.mainTitleList));
    const before = state.results;
    state.onItemChanged('مختارات');
    expect(state.results).toHaveLength(105);
    // An edit assigns a new array and does not cut down the old one, so whoever still holds
    // `before` keeps the full list.
    expect(state.results).not.toBe(before);
    state.onItemChanged('');
    expect(state.results).toHaveLength(613);
  });

  // A row names its two `DataLink` lists by key, then the start position, the bar title and the
  // book page, with `undefined` where no page is shown. Several titles may share one start: the
  // four funeral titles mapped here all open at 7. `as const` keeps the keys as literal types, so
  // that they can index `DataLink`.
  it.each([
    [
      entry('ايها النور البهي', SECTION.selections),
      'imageLinksGhouroub',
      'audioLinksGhouroub',
      0,
      'مختارات',
      'صفحة 7',
    ],
    [
      entry('الاغنياء افتقروا وجاعوا', SECTION.selections),
      'imageLinksGhouroub',
      'audioLinksGhouroub',
      2,
      'مختارات',
      'صفحة 7',
    ],
    [
      entry('كل نسمة فلتسبح الرب', SECTION.selections),
      'imageLinkSahar',
      'audioLinkSahar',
      1,
      'مختارات',
      'صفحة 24',
    ],
    ...[
      'طوبى للازكياء في الطريق',
      'طوبى للذين يفحصون عن شهاداته',
      'لانهم لم يعملوا الاثم',
      'انت امرت ان تحفظ وصاياك جدا',
    ].map(
      (title) =>
        [
          entry(title, SECTION.funeral),
          'nekroReligieuxImageLink',
          'nekrosimosReligieuxAudioLink',
          7,
          SECTION.funeral,
          'صفحة 71',
        ] as const,
    ),
    [
      entry('ايها الملك السماوي', SECTION.liturgy),
      'toneEightImageLiturgy',
      'toneEightAudioLiturgy',
      0,
      'الليتورجيّا الإلهيّة المقدّسة',
      undefined,
    ],
    [
      entry('اتوسل اليك', SECTION.paraklisis),
      'paraklisisImageLink',
      'paraklisisAudioLink',
      8,
      SECTION.paraklisis,
      undefined,
    ],
    [
      entry('افتح فمي فيمتلئ روحا', SECTION.akathist),
      'akathistosImageLink',
      'akathistosAudioLink',
      3,
      'مدائح العذراء',
      undefined,
    ],
    [
      entry('المسيح قام من بين الاموات - طويل', SECTION.pascha),
      'paskhaImageLink',
      'paskhaAudioLink',
      0,
      'أحد الفصح العظيم',
      undefined,
    ],
    [
      entry('يا رب اليك صرخت - طويل', RESURRECTION_SECTIONS[0]),
      'toneOneImageAnasta',
      'toneOneAudioAnasta',
      0,
      RESURRECTION_SECTIONS[0],
      'صفحة 8',
    ],
    [
      entry('لترتفع صلاتي - طويل', RESURRECTION_SECTIONS[7]),
      'toneEightImageAnasta',
      'toneEightAudioAnasta',
      1,
      RESURRECTION_SECTIONS[7],
      'صفحة 344',
    ],
  ] as const)('%j opens %s / %s at %i titled %s, page %s', (text, images, audios, position, title, page) => {
    // Set beforehand, so that the rows without a page prove the tap clears the flag and did not
    // just find it false.
    ValuesClass.showBookPage = true;
    expect(state.checkSelectedItemSearch(text)).toBe(true);
    expect(openPage).toHaveBeenCalledExactlyOnceWith('/audio');
    expect(ValuesClass.imageLink).toBe(DataLink[images]);
    expect(ValuesClass.audioLink).toBe(DataLink[audios]);
    expect(ValuesClass.scrollToIndexWhenSelected).toBe(position);
    expect(ValuesClass.appBarTitle).toBe(title);
    expect(ValuesClass.showBookPage).toBe(page !== undefined);
    // Checked just for rows with a page: a tap without one hides the page but leaves the old
    // `bookPage` text where it was.
    if (page !== undefined) expect(ValuesClass.bookPage).toBe(page);
    expect(schemeNow()).toEqual(written(redScheme));
  });

  it('hands the full link of the book to the player', () => {
    state.checkSelectedItemSearch(entry('ايها النور البهي', SECTION.selections));
    expect(ValuesClass.pdfUrl).toBe('https://content.test/wp-content/uploads/2020/12/050-Mukhtarat.pdf');
    state.checkSelectedItemSearch(entry('يا شفيعة حارة وسورا لا يغلب', SECTION.paraklisis));
    // The tap before this one turned the page on, so the second tap must have cleared it. The
    // book's link is handed over even with no page to show.
    expect(ValuesClass.showBookPage).toBe(false);
    expect(ValuesClass.pdfUrl).toBe('https://content.test/wp-content/uploads/2020/12/005-Paraklisis.pdf');
  });

  it.each([
    ['فرحت لما قيل لي', 0],
    ['سبحي يا نفسي الرب - التبيكا الثاني', 5],
  ])('opens the garden psalm "%s" at %i in indigo, and the next entry brings back red', (title, position) => {
    // Held until the end, to show that the change to indigo and back to red wrote into this same
    // list.
    const colours = ValuesClass.colorService;
    state.checkSelectedItemSearch(entry(title, SECTION.garden));
    expect(ValuesClass.audioLink).toBe(DataLink.gardenPsaumeAudioLink);
    expect(ValuesClass.imageLink).toBe(DataLink.gardenPsaumeLinkImages);
    expect(ValuesClass.scrollToIndexWhenSelected).toBe(position);
    // The bar title carries a shadda that the garden's label in the index lacks, so it cannot be
    // cut from the entry's own text.
    expect(ValuesClass.appBarTitle).toBe('الحديقة الروحيّة');
    expect(ValuesClass.showBookPage).toBe(false);
    expect(schemeNow()).toEqual(written(indigoScheme));

    state.checkSelectedItemSearch(entry('ايها النور البهي', SECTION.selections));
    expect(schemeNow()).toEqual(written(redScheme));
    expect(ValuesClass.colorService).toBe(colours);
  });

  it.each([
    ['a title without its section', 'ايها النور البهي'],
    ['an added space', entry('ايها النور البهي', SECTION.selections) + ' '],
    ['the garden label with its shadda', entry('فرحت لما قيل لي', 'الحديقة الروحيّة')],
    ['an empty text', ''],
  ])('opens nothing for %s, but still clears the page and writes red', (_, text) => {
    ValuesClass.showBookPage = true;
    // A failed lookup returns before `valuesToAdd`, so this 5 must survive although the page flag
    // and the scheme have already been reset.
    ValuesClass.scrollToIndexWhenSelected = 5;
    expect(state.checkSelectedItemSearch(text)).toBe(false);
    expect(openPage).not.toHaveBeenCalled();
    expect(ValuesClass.showBookPage).toBe(false);
    expect(schemeNow()).toEqual(written(redScheme));
    expect(ValuesClass.scrollToIndexWhenSelected).toBe(5);
  });

  it('opens a clergy funeral verse that has no recording of its own at the verse that begins its run', () => {
    state.checkSelectedItemSearch(entry('متقوك يرونني فيفرحون', SECTION.funeral));
    expect(ValuesClass.audioLink).toBe(DataLink.nekrosimosReligieuxAudioLink);
    expect(ValuesClass.scrollToIndexWhenSelected).toBe(10);
    expect(ValuesClass.bookPage).toBe('صفحة 71');
    expect(openPage).toHaveBeenCalledOnce();
  });

  it('keeps its query and results while a tap opens the player', () => {
    state.onItemChanged('الحديقة');
    const results = state.results;
    state.checkSelectedItemSearch(results[0]);
    expect(state.query).toBe('الحديقة');
    // The very same array, not an equal one: a tap writes to `ValuesClass` and leaves the list's
    // own state alone.
    expect(state.results).toBe(results);
  });
});
