// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DataLink } from '../../dataLink/data_link.ts';
import { colorFromHex } from '../../dataLink/colors.ts';
import { indigoScheme, redScheme, ValuesClass } from '../../dataLink/values_class.ts';
import { FakeLinkOpener } from '../../platform/links/fake.ts';
import { LiturgyMenuState, type SelectionSheetContent } from './liturgy_menu_state.ts';

const HOST = 'https://content.test';
/**
 * No row in the tables below has this page, so finding it in bookPage afterwards shows that the
 * label was not written.
 */
const UNTOUCHED_PAGE = 'صفحة 999';

/**
 * bookOffline is left out here: the optional call in openPrinted then gives undefined, which is
 * falsy, and a printed book goes straight on to the link opener. The returned arrays fill as the
 * state calls its dependencies, in call order.
 */
function setup() {
  const opened: string[] = [];
  const sheets: SelectionSheetContent[] = [];
  const errors: unknown[] = [];
  const links = new FakeLinkOpener();
  const state = new LiturgyMenuState({
    openPage: (path) => opened.push(path),
    linkOpener: links,
    showSheet: (content) => sheets.push(content),
    logError: (error) => errors.push(error),
  });
  return { state, opened, sheets, errors, links };
}

/**
 * changeLinkList returns before a printed book has reached the opener. A zero timer runs only
 * after the promise callbacks already queued and those they queue in turn, so awaiting it lets the
 * chain through canOpen, openDefault and the catch finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Leave traces of an earlier screen, so that every write (and every non-write) shows.
  ValuesClass.writeScheme(indigoScheme);
  // The reset in openService writes 0 and false, so this and the next value must start as
  // something else for the reset to be seen.
  ValuesClass.scrollToIndexWhenSelected = 4;
  ValuesClass.showBookPage = true;
  ValuesClass.bookPage = UNTOUCHED_PAGE;
  ValuesClass.appBarTitle = 'before';
  ValuesClass.pdfUrl = 'before';
  ValuesClass.imageLink = [];
  ValuesClass.audioLink = [''];
});

/**
 * beforeEach wrote the indigo scheme, so a match here means the card's own scheme was written.
 * Colours are compared by value, which leaves writeScheme free to build new colour objects.
 */
function expectRedScheme() {
  expect(ValuesClass.colorService.map((c) => c.value)).toEqual(
    redScheme.map((hex) => colorFromHex(hex).value),
  );
}

describe('a sung book', () => {
  it.each([
    [
      1,
      'أحد الفصح العظيم',
      () => DataLink.paskhaImageLink,
      () => DataLink.paskhaAudioLink,
      '2020/12/023-Paques.pdf',
    ],
    [
      2,
      'صلاة النوم الكبرى',
      () => DataLink.apodipnonImageLink,
      () => DataLink.apodipnonAudioLink,
      '2020/12/003-Mega-Apodipnon.pdf',
    ],
    [
      3,
      'مدائح العذراء',
      () => DataLink.akathistosImageLink,
      () => DataLink.akathistosAudioLink,
      '2020/12/004-AKATHISTOS.pdf',
    ],
    [
      4,
      'قانون البراكليسي',
      () => DataLink.paraklisisImageLink,
      () => DataLink.paraklisisAudioLink,
      '2020/12/005-Paraklisis.pdf',
    ],
    [
      6,
      'عيد التجلّي',
      () => DataLink.metamorfosisImageLink,
      () => DataLink.metamorfosisAudioLink,
      '2020/12/018-Transfiguration.pdf',
    ],
    [
      7,
      'رقاد والدة الإله',
      () => DataLink.dormitionImageAudio,
      () => DataLink.dormitionAudioLink,
      '2020/12/019-Dormition.pdf',
    ],
  ])(
    'card %i opens the player with its own collection and book, no page label',
    (card, title, images, audios, book) => {
      const { state, opened, sheets } = setup();
      state.changeLinkList(card);
      expect(opened).toEqual(['/audio']);
      expect(sheets).toEqual([]);
      expect(ValuesClass.appBarTitle).toBe(title);
      // toBe asks for the very array DataLink holds: a copy with equal entries would fail here and
      // on the next line.
      expect(ValuesClass.imageLink).toBe(images());
      expect(ValuesClass.audioLink).toBe(audios());
      expect(ValuesClass.pdfUrl).toBe(`${HOST}/wp-content/uploads/${book}`);
      expect(ValuesClass.scrollToIndexWhenSelected).toBe(0);
      expect(ValuesClass.showBookPage).toBe(false);
      expect(ValuesClass.bookPage).toBe(UNTOUCHED_PAGE);
      expectRedScheme();
    },
  );
});

describe('a book with sections', () => {
  it.each([
    [0, 11, 450, () => DataLink.titlesMoukhtarat],
    [5, 4, 230, () => DataLink.nekrosimosTitles],
  ])('card %i opens a sheet of %i rows in a box %i high and nothing else', (card, rows, height, titles) => {
    const { state, opened, sheets } = setup();
    state.changeLinkList(card);
    expect(sheets).toEqual([{ titles: titles(), height }]);
    // The expected titles come from DataLink too, so the count is checked apart from them: a list
    // that lost a row would still equal itself.
    expect(sheets[0].titles).toHaveLength(rows);
    expect(opened).toEqual([]);
    expect(state.openedServiceIndex).toBe(card);
    expect(ValuesClass.appBarTitle).toBe('before');
    expect(ValuesClass.showBookPage).toBe(false);
    expect(ValuesClass.scrollToIndexWhenSelected).toBe(0);
    expectRedScheme();
  });

  const selections = [
    [0, 'صفحة 7', () => DataLink.imageLinksGhouroub, () => DataLink.audioLinksGhouroub],
    [1, 'صفحة 10', () => DataLink.imageLinkKhitamGhouroub, () => DataLink.audioLinkKhitmaGhouroub],
    [2, 'صفحة 24', () => DataLink.imageLinkSahar, () => DataLink.audioLinkSahar],
    // The printed book, not the row order: row 3 comes before row 2 in the book.
    [3, 'صفحة 20', () => DataLink.imageLinkKyamat, () => DataLink.audioLinkKyamat],
    [4, 'صفحة 14', () => DataLink.imageLinkRakidin, () => DataLink.audioLinkRakidin],
    [5, 'صفحة 35', () => DataLink.imageLinkDourKyamat, () => DataLink.audioLinkDourKyamat],
    [6, 'صفحة 28', () => DataLink.imageLinkDourOsbou3i, () => DataLink.audioLinkDourOsbou3i],
    [7, 'صفحة 47', () => DataLink.imageLinkSabitat, () => DataLink.audioLinkSabitat],
    [8, 'صفحة 75', () => DataLink.imageLinkSawm, () => DataLink.audioLinkSawm],
    [9, 'صفحة 82', () => DataLink.imageLinkKhamsin, () => DataLink.audioLinkKhamsin],
    [10, 'صفحة 102', () => DataLink.imageLinkKeddisin, () => DataLink.audioLinkKeddisin],
  ] as const;
  // Row numbers start again at 0 for this book: row 1 is page 8 here and page 10 in the
  // selections, so a row means nothing without the card that opened the sheet.
  const funeral = [
    [0, 'صفحة 1', () => DataLink.nekroBaytImageLink, () => DataLink.nekroBaytAudioLink],
    [1, 'صفحة 8', () => DataLink.nekroLaicImageLink, () => DataLink.nekroLaicAudioLink],
    [2, 'صفحة 71', () => DataLink.nekroReligieuxImageLink, () => DataLink.nekrosimosReligieuxAudioLink],
    [3, 'صفحة 101', () => DataLink.nekroTakbilImageLink, () => DataLink.nekroTakbilAudioLink],
  ] as const;

  // Each section row gets its card, title and book in front, so funeral row 2 becomes card 5, the
  // funeral title, its PDF, row 2 and page 71, followed by the two collections.
  it.each([
    ...selections.map((row) => [0, 'مختارات', '2020/12/050-Mukhtarat.pdf', ...row] as const),
    ...funeral.map((row) => [5, 'جناز العلمانيّين والإكليريكيّين', '2020/12/007-Jinnaz.pdf', ...row] as const),
  ])(
    'card %i row %#: the book title, its page and the section collection',
    (card, title, book, row, page, images, audios) => {
      const { state, opened } = setup();
      state.changeLinkList(card);
      // changeLinkList has just set this to 0. Without a new non-zero value the check below would
      // pass even if selectedService never reset it.
      ValuesClass.scrollToIndexWhenSelected = 7;
      state.selectedService(row);
      expect(opened).toEqual(['/audio']);
      expect(ValuesClass.appBarTitle).toBe(title);
      expect(ValuesClass.pdfUrl).toBe(`${HOST}/wp-content/uploads/${book}`);
      expect(ValuesClass.showBookPage).toBe(true);
      expect(ValuesClass.bookPage).toBe(page);
      expect(ValuesClass.imageLink).toBe(images());
      expect(ValuesClass.audioLink).toBe(audios());
      expect(ValuesClass.scrollToIndexWhenSelected).toBe(0);
      expectRedScheme();
    },
  );

  it('a second row of the still open sheet opens the player again for the same book', () => {
    const { state, opened } = setup();
    state.changeLinkList(5);
    state.selectedService(1);
    // Choosing row 1 leaves openedServiceIndex at 5, so row 3 is still looked up in the funeral
    // book and gives page 101, not the selections' page 20.
    state.selectedService(3);
    expect(opened).toEqual(['/audio', '/audio']);
    expect(ValuesClass.appBarTitle).toBe('جناز العلمانيّين والإكليريكيّين');
    expect(ValuesClass.bookPage).toBe('صفحة 101');
  });

  it('the last sheet opened decides the book, and a fresh menu starts at the selections book', () => {
    const { state } = setup();
    state.changeLinkList(5);
    // The second sheet replaces index 5 with 0. Row 3 exists in both books, so its page tells them
    // apart: 20 for the selections, 101 for the funeral book.
    state.changeLinkList(0);
    state.selectedService(3);
    expect(ValuesClass.appBarTitle).toBe('مختارات');
    expect(ValuesClass.bookPage).toBe('صفحة 20');

    // The index belongs to the instance and not to the shared ValuesClass, so a new state starts
    // at 0 and can resolve a row before a sheet was opened.
    const fresh = setup().state;
    expect(fresh.openedServiceIndex).toBe(0);
    fresh.selectedService(0);
    expect(ValuesClass.bookPage).toBe('صفحة 7');
  });

  it('a row beyond the book opens nothing', () => {
    const { state, opened } = setup();
    state.changeLinkList(5);
    // The funeral book ends at row 3, so the lookup gives undefined and selectedService returns
    // before its first write. Row 4 does exist in the selections, so card 5 must be the one
    // consulted.
    state.selectedService(4);
    expect(opened).toEqual([]);
  });
});

describe('a printed book only', () => {
  const printed: [number, string][] = [
    [8, '2020/12/001-Sainte_Liturgie-en-8-modes-COMPLETCor2020.pdf'],
    [9, '2020/12/002-Khidmat_Al-Qiyama.pdf'],
    [10, '2020/12/008-Rannimou-lir-Rab.pdf'],
    [11, '2020/12/027-Corpus-Domini.pdf'],
    [12, '2020/12/017-Annonciation.pdf'],
    [13, '2020/12/013-NOEL.pdf'],
    [14, '2020/12/014-Circoncision-St-Basile.pdf'],
    [15, '2020/12/016-IPAPANDI.pdf'],
    [16, '2020/12/015-Epiphanie.pdf'],
    [17, '2020/12/022-Cha3nine.pdf'],
    [18, '2021/02/Holy_Week_Cedrien_1966.pdf'],
    [19, '2020/12/025-Ascension.pdf'],
    [20, '2020/12/026-Pentecote.pdf'],
    [21, '2020/12/006-Mariage.pdf'],
    [22, '2020/12/010-Exaltation-de-la-Ste-Croix.pdf'],
    [23, '2020/12/009-Nativite-de-la-Ste-Vierge.pdf'],
    [24, '2020/12/011-Entrance-Ste-Vierge-au-Temple.pdf'],
    [25, '2020/12/021-Samedi-de-Lazar.pdf'],
    [26, '2020/12/024-Dimanche-de-St-Thomas-Apotre.pdf'],
  ];

  it('covers the 19 cards after the sung ones', () => {
    expect(printed.map(([card]) => card)).toEqual(Array.from({ length: 19 }, (_, i) => i + 8));
  });

  it.each(printed)('card %i hands its book to the viewer and changes nothing else', async (card, book) => {
    const { state, opened, sheets, errors, links } = setup();
    const images = ValuesClass.imageLink;
    state.changeLinkList(card);
    // openPrinted awaits the offline answer before it launches, even when there is none to ask, so
    // links.calls is still empty at this point.
    await settle();
    const link = `${HOST}/wp-content/uploads/${book}`;
    expect(links.calls).toEqual([
      { method: 'canOpen', url: link },
      { method: 'openDefault', url: link },
    ]);
    expect(opened).toEqual([]);
    expect(sheets).toEqual([]);
    expect(errors).toEqual([]);
    expect(ValuesClass.appBarTitle).toBe('before');
    expect(ValuesClass.pdfUrl).toBe('before');
    expect(ValuesClass.imageLink).toBe(images);
    expect(ValuesClass.bookPage).toBe(UNTOUCHED_PAGE);
    // This flag, the scroll index and the scheme are set before openService branches on a printed
    // book, so such a card changes them too.
    expect(ValuesClass.showBookPage).toBe(false);
    expect(ValuesClass.scrollToIndexWhenSelected).toBe(0);
    expectRedScheme();
  });

  it.each([
    ['no viewer can open it', { canOpenAnswer: false }, ['canOpen']],
    ['the viewer refuses it', { openDefaultAnswer: false }, ['canOpen', 'openDefault']],
  ])('when %s, only the log hears "Could not launch"', async (_case, answers, methods) => {
    const { state, opened, errors, links } = setup();
    // Only the named answer is replaced; the other keeps the fake's default. A false canOpen stops
    // the && before openDefault, which is why the first case expects one call.
    Object.assign(links, answers);
    state.changeLinkList(13);
    await settle();
    const link = `${HOST}/wp-content/uploads/2020/12/013-NOEL.pdf`;
    expect(links.calls.map((c) => c.method)).toEqual(methods);
    expect(errors).toHaveLength(1);
    expect((errors[0] as Error).message).toBe('Could not launch ' + link);
    expect(opened).toEqual([]);
  });

  it.each([
    ['offline, the app takes the book', true, []],
    ['online, the device viewer does', false, ['canOpen', 'openDefault']],
  ])('%s', async (_case, tookIt, methods) => {
    const asked: unknown[] = [];
    const links = new FakeLinkOpener();
    const state = new LiturgyMenuState({
      openPage: () => {},
      linkOpener: links,
      showSheet: () => {},
      logError: () => {},
      // The comma expression notes the book first and then resolves to tookIt. True ends
      // openPrinted there; false lets it go on to _launchURL.
      bookOffline: async (book) => (asked.push(book), tookIt),
    });
    state.changeLinkList(13);
    await settle();
    expect(asked).toEqual([
      {
        url: `${HOST}/wp-content/uploads/2020/12/013-NOEL.pdf`,
        printed: null,
        title: DataLink.titleServiceList[13],
      },
    ]);
    expect(links.calls.map((c) => c.method)).toEqual(methods);
  });

  it('an opener that fails outright is caught as well', async () => {
    const { state, errors, links } = setup();
    // The rejection passes through _launchURL and openPrinted, neither of which catches it, to the
    // catch in openService, which hands it to logError.
    links.canOpen = () => Promise.reject(new Error('no bridge'));
    state.changeLinkList(9);
    await settle();
    expect(errors).toHaveLength(1);
  });
});
