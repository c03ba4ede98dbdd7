// The catalogue's services, one record each, named by a stable id: a sung collection, a
// printed book, a book sung in sections, a tone's great doxology, a set of exercises, the
// lessons, a recorded playlist. A record holds everything the app knows of its service
// (title, cover and badge, colour scheme, recordings and score pages, book and page, the
// section of the search list); a menu is a list of ids, so its order is written once and a
// new service shifts nothing. The feasts name their service in the calendar's table.
//
// A service is added with one record here, its id in the menu that shows it, and its link
// lists in the tables the record names them from (data_link_collections.ts, data_link_tones.ts).
import { BOOKS } from './books.ts';
import { CATALOGUE_TIMES, grownMenu, growLists, growServices } from './catalogue_growth.ts';
import { deepPurple, white, type Color } from './colors.ts';
import { collectionLists } from './data_link_collections.ts';
import { playlistLists } from './data_link_playlists.ts';
import { toneLists, tonesExercisesMenuList } from './data_link_tones.ts';
import { UPLOADS } from './hosts.ts';
import { contentUrl } from './links.ts';
import { indigoScheme, purpleScheme, redScheme, type ColorScheme } from './values_class.ts';

/** Every list of links a record may name: the collections, the tones' lists, the lesson pages. */
export const linkLists = { ...collectionLists, ...toneLists };
export type ListName = keyof typeof linkLists;
export type PlaylistName = keyof typeof playlistLists;
export type BookName = keyof typeof BOOKS;

/** A list of links by its name: the catalogue's own list, the same object on every read. */
export function links(name: ListName): readonly string[] {
  return linkLists[name]();
}

/** A collection: recordings and score pages of equal length, entry i of both one chant. */
export interface Collection {
  readonly recordings: ListName;
  readonly scores: ListName;
}

/** A section of a book sung in parts: a collection of its own, with the page it begins on. */
export interface Section extends Collection {
  /** Names the section in the search index. */
  readonly key: string;
  /** Its row in the selection sheet. */
  readonly title: string;
  /** The printed page of its book where it begins. */
  readonly page: number;
}

interface Common {
  /** The player's title, the menu's name for it, and the calendar's. */
  readonly title: string;
  /** The service menu's cover, a path on the content host, and the badge under it. */
  readonly cover?: string;
  readonly badge?: string;
  /** The printed book, and the page where the service begins in it. */
  readonly book?: BookName;
  readonly page?: number;
  /** The section shown under its chants in the search list, and the player's title from there when it differs. */
  readonly search?: { readonly section: string; readonly title?: string };
  /** The tone (0 to 7) a tone's service, doxology or exercises are sung in. */
  readonly tone?: number;
  /** The sign or picture of its card, an asset path of the app. */
  readonly picture?: string;
}

interface Shown extends Common {
  readonly scheme: ColorScheme;
}

export type Service =
  /** Sung straight through: the service menu opens the player on the whole collection. */
  | (Shown & { readonly kind: 'sung'; readonly collection: Collection })
  /** Sung in sections: the service menu offers them on a sheet. */
  | (Shown & {
      readonly kind: 'sections';
      readonly sections: readonly Section[];
      readonly sheetHeight: number;
    })
  /** A printed book the service menu hands to the viewer; it may be sung elsewhere (the liturgy). */
  | (Shown & { readonly kind: 'book'; readonly collection?: Collection })
  /** One long recording (entry `tone` of its list) that its score pages follow. */
  | (Shown & { readonly kind: 'doxology'; readonly recording: ListName; readonly scores: ListName })
  | (Shown & {
      readonly kind: 'exercises';
      readonly collection: Collection;
      readonly card: { readonly background: Color; readonly name: Color };
    })
  | (Shown & { readonly kind: 'lessons'; readonly pages: ListName })
  /** A playlist of the more-chants tab; the media player keeps the scheme it finds. */
  | (Common & { readonly kind: 'playlist'; readonly items: PlaylistName });

// ---- Helpers that build the records from their patterns ---------------------------------

const SUNG = 'مرنّمة';
const BOOK_ONLY = 'PDF';

/** A cover of the service menu: the books' front covers are all in 2020/12. */
const cover = (stem: string) => `${UPLOADS}2020/12/${stem}.jpg`;

const frozen = <T extends object>(record: T): T => Object.freeze(record);

interface SungFields {
  title: string;
  cover?: string;
  recordings: ListName;
  scores: ListName;
  book: BookName;
  search?: string | { section: string; title: string };
  scheme?: ColorScheme;
}

const searchOf = (search: SungFields['search']) =>
  typeof search === 'string' ? { section: search } : search;

/** A sung book of the service menu (or of the home tab, without a cover). */
function sung({
  title,
  cover: stem,
  recordings,
  scores,
  book,
  search,
  scheme = redScheme,
}: SungFields): Service {
  return frozen({
    kind: 'sung',
    title,
    scheme,
    ...(stem !== undefined && { cover: cover(stem), badge: SUNG }),
    collection: { recordings, scores },
    book,
    search: searchOf(search),
  });
}

/** A book that the service menu only hands to the viewer; `sung` is its collection, where another screen plays it. */
function printed(
  title: string,
  stem: string,
  book: BookName,
  sung?: Collection & { search: string },
): Service {
  return frozen({
    kind: 'book',
    title,
    scheme: redScheme,
    cover: cover(stem),
    badge: BOOK_ONLY,
    book,
    ...(sung && {
      collection: { recordings: sung.recordings, scores: sung.scores },
      search: { section: sung.search },
    }),
  });
}

const section = (key: string, title: string, page: number, recordings: ListName, scores: ListName): Section =>
  frozen({ key, title, page, recordings, scores });

function sectioned(
  title: string,
  stem: string,
  book: BookName,
  sheetHeight: number,
  sections: Section[],
): Service {
  return frozen({
    kind: 'sections',
    title,
    scheme: redScheme,
    cover: cover(stem),
    badge: SUNG,
    book,
    search: { section: title },
    sheetHeight,
    sections: Object.freeze(sections),
  });
}

/** A tone's name as the tones menu shows it, tone 1 first: "اللحن الأوّل". */
const toneName = (tone: number) => tonesExercisesMenuList()[tone - 1];

/** The resurrection service of a tone, with the page of the resurrection book where it begins. */
function resurrection(tone: number, recordings: ListName, scores: ListName, page: number): Service {
  const title = 'خدمة القيامة ب' + toneName(tone);
  return frozen({
    kind: 'sung',
    title,
    scheme: redScheme,
    tone: tone - 1,
    collection: { recordings, scores },
    book: 'resurrection',
    page,
    search: { section: title },
  });
}

/** A tone's great doxology, printed after its resurrection service. */
function doxology(tone: number, scores: ListName, page: number): Service {
  return frozen({
    kind: 'doxology',
    title: 'المجدلة الكبرى ب' + toneName(tone),
    scheme: redScheme,
    tone: tone - 1,
    recording: 'toneAudioDoxo',
    scores,
    book: 'resurrection',
    page,
  });
}

/**
 * A set of exercises, printed at the back of the selections book: a tone's set draws white
 * on deep purple, a rhythm set the other way round.
 */
function exercises(
  name: string,
  sign: string,
  recordings: ListName,
  scores: ListName,
  page: number,
  tone?: number,
): Service {
  return frozen({
    kind: 'exercises',
    title: name,
    scheme: purpleScheme,
    picture: 'assets/vectors/' + sign,
    ...(tone !== undefined && { tone: tone - 1 }),
    card:
      tone !== undefined ? { background: deepPurple, name: white } : { background: white, name: deepPurple },
    collection: { recordings, scores },
    book: 'selections',
    page,
  });
}

const playlist = (title: string, picture: string, items: PlaylistName): Service =>
  frozen({ kind: 'playlist', title, picture, items });

// ---- The records -------------------------------------------------------------------------

export const SERVICES = {
  // The service menu's books. The page of each section follows the printed book, not the
  // order of the rows (matins at 24 comes after the resurrection eulogitaria at 20).
  selections: sectioned('مختارات', '050-Front_Cover-Mukhtarat-scaled', 'selections', 450, [
    section('ghouroub', 'صلاة الغروب', 7, 'audioLinksGhouroub', 'imageLinksGhouroub'),
    section(
      'khitamGhouroub',
      'أناشيد ختام صلاة الغروب لزمن الصوم',
      10,
      'audioLinkKhitmaGhouroub',
      'imageLinkKhitamGhouroub',
    ),
    section('sahar', 'صلاة السَّحَر', 24, 'audioLinkSahar', 'imageLinkSahar'),
    section('kyamat', 'تبريكات القيامة', 20, 'audioLinkKyamat', 'imageLinkKyamat'),
    section('rakidin', 'تبريكات الراقدين', 14, 'audioLinkRakidin', 'imageLinkRakidin'),
    section('dourKyamat', 'أناشيد دور القيامة', 35, 'audioLinkDourKyamat', 'imageLinkDourKyamat'),
    section('dourOsbou3i', 'أناشيد دور الأسبوعيّ', 28, 'audioLinkDourOsbou3i', 'imageLinkDourOsbou3i'),
    section('sabitat', 'الأعياد السيّديّة الثابتة', 47, 'audioLinkSabitat', 'imageLinkSabitat'),
    section('sawm', 'أناشيد زمن الصوم الأربعينيّ', 75, 'audioLinkSawm', 'imageLinkSawm'),
    section('khamsin', 'أناشيد الزمن الخمسينيّ', 82, 'audioLinkKhamsin', 'imageLinkKhamsin'),
    section('keddisin', 'أناشيد القدّيسين المشتركة', 102, 'audioLinkKeddisin', 'imageLinkKeddisin'),
  ]),
  pascha: sung({
    title: 'أحد الفصح العظيم',
    cover: '023-Front_Cover-Paque-scaled',
    recordings: 'paskhaAudioLink',
    scores: 'paskhaImageLink',
    book: 'pascha',
    search: 'أحد الفصح',
  }),
  'great-compline': sung({
    title: 'صلاة النوم الكبرى',
    cover: '003-Front_Cover-Mega-Apodipnon-scaled',
    recordings: 'apodipnonAudioLink',
    scores: 'apodipnonImageLink',
    book: 'compline',
    search: 'صلاة النوم الكبرى',
  }),
  akathist: sung({
    title: 'مدائح العذراء',
    cover: '004-Front_Cover-Madaye7-scaled',
    recordings: 'akathistosAudioLink',
    scores: 'akathistosImageLink',
    book: 'akathist',
    search: 'قانون المدائح',
  }),
  paraklisis: sung({
    title: 'قانون البراكليسي',
    cover: '005-Front_Cover-Paraklisis-scaled',
    recordings: 'paraklisisAudioLink',
    scores: 'paraklisisImageLink',
    book: 'paraklisis',
    search: { section: 'قانون البراكليسي الصغير', title: 'قانون البراكليسي الصغير' },
  }),
  funeral: sectioned('جناز العلمانيّين والإكليريكيّين', '007-Front_Cover-JINNAZ-scaled', 'funeral', 230, [
    section('bayt', 'صلاة النياحة', 1, 'nekroBaytAudioLink', 'nekroBaytImageLink'),
    section('laic', 'جنّاز العلمانيّين', 8, 'nekroLaicAudioLink', 'nekroLaicImageLink'),
    section(
      'religieux',
      'جنّاز الإكليريكيّين والأساقفة',
      71,
      'nekrosimosReligieuxAudioLink',
      'nekroReligieuxImageLink',
    ),
    section('takbil', 'قطع التقبيل', 101, 'nekroTakbilAudioLink', 'nekroTakbilImageLink'),
  ]),
  transfiguration: sung({
    title: 'عيد التجلّي',
    cover: '018-Front_Cover-Transfiguration-scaled',
    recordings: 'metamorfosisAudioLink',
    scores: 'metamorfosisImageLink',
    book: 'transfiguration',
    search: 'عيد التجلّي',
  }),
  dormition: sung({
    title: 'رقاد والدة الإله',
    cover: '019-Front_Cover-Dormition-scaled-1',
    recordings: 'dormitionAudioLink',
    scores: 'dormitionImageAudio',
    book: 'dormition',
    search: 'رقاد والدة الإله',
  }),
  // The liturgy's book is only handed to the viewer from the service menu; the home tab
  // plays its collection, sung in the eighth tone.
  liturgy: printed('الليتورجيّا الإلهيّة المقدّسة', '001-Front_Cover-Sainte-Liturgie-8-Modes-1', 'liturgy', {
    recordings: 'toneEightAudioLiturgy',
    scores: 'toneEightImageLiturgy',
    search: 'الليتورجيّا الإلهيّة المقدّسة باللحن الموحّد',
  }),
  resurrection: printed('خدمة القيامة', '002-Front_Cover-Khidmat-Al-Qiyama-1', 'resurrection'),
  'praise-the-lord': printed('رنّموا للربّ', '008-Front_Cover-Rannimou-lirRab-scaled', 'praiseTheLord'),
  'corpus-domini': printed('عيد جسد الربّ', '027-Front-Cover-Corpus-Domini-scaled', 'corpusChristi'),
  annunciation: printed('عيد البشارة', '017-Front_Cover-Annonciation-scaled', 'annunciation'),
  nativity: printed('عيد الميلاد المجيد', '013-Front_Cover-Noel-scaled', 'nativity'),
  'circumcision-basil': printed(
    'عيد الختانة والقدّيس باسيليوس الكبير',
    '014-Front_Cover-Circoncision-St-Basile-scaled',
    'circumcision',
  ),
  presentation: printed('عيد دخول السيّد إلى الهيكل', '016-Front_Cover-Ipapandi-scaled', 'meeting'),
  theophany: printed('عيد الظهور الإلهيّ', '015-Front_Cover-Epiphanie-scaled-1', 'theophany'),
  palms: printed('أحد الشعانين', '022-Front_Cover-Cha3nine-scaled-1', 'palmSunday'),
  'holy-week': printed('الأسبوع العظيم المقدّس', '020-Front_Cover-Holy-Week-scaled', 'holyWeek'),
  ascension: printed('عيد الصعود', '025-Front_Cover-Ascension-scaled', 'ascension'),
  pentecost: printed('عيد العنصرة', '026-Front_Cover-Pentecote-scaled', 'pentecost'),
  marriage: printed('خدمة الإكليل', '006-Front-Cover-Mariage', 'marriage'),
  cross: printed('عيد رفع الصليب الكريم', '010-Front_Cover-Croix-scaled', 'exaltationOfTheCross'),
  'nativity-theotokos': printed(
    'عيد ميلاد السيّدة والدة الإله',
    '009-Front-Cover-Naissance-Vierge-Marie-scaled',
    'nativityOfTheTheotokos',
  ),
  'entrance-theotokos': printed(
    'عيد دخول السيّدة إلى الهيكل',
    '011-Front_Cover-Entrance-Ste-Vierge-scaled',
    'entranceOfTheTheotokos',
  ),
  lazarus: printed('سبت لعازر', '021-Front_Cover-Samedi-de-Lazar-scaled', 'lazarusSaturday'),
  thomas: printed('أحد توما الرسول', '024-Front_Cover-Dimanche-de-Thomas-scaled', 'thomasSunday'),

  // The psalms of the home tab, in their own colours.
  garden: sung({
    title: 'الحديقة الروحيّة',
    recordings: 'gardenPsaumeAudioLink',
    scores: 'gardenPsaumeLinkImages',
    book: 'garden',
    search: 'الحديقة الروحية',
    scheme: indigoScheme,
  }),

  // The resurrection service of each tone, and its great doxology after it in the book.
  'resurrection-1': resurrection(1, 'toneOneAudioAnasta', 'toneOneImageAnasta', 8),
  'resurrection-2': resurrection(2, 'toneTwoAudioAnasta', 'toneTwoImageAnasta', 110),
  'resurrection-3': resurrection(3, 'toneThreeAudioAnasta', 'toneThreeImageAnasta', 147),
  'resurrection-4': resurrection(4, 'toneFourAudioAnasta', 'toneFourImageAnasta', 187),
  'resurrection-5': resurrection(5, 'toneFiveAudioAnasta', 'toneFiveImageAnasta', 227),
  'resurrection-6': resurrection(6, 'toneSixAudioAnasta', 'toneSixImageAnasta', 267),
  'resurrection-7': resurrection(7, 'toneSevenAudioAnasta', 'toneSevenImageAnasta', 306),
  'resurrection-8': resurrection(8, 'toneEightAudioAnasta', 'toneEightImageAnasta', 344),
  'doxology-1': doxology(1, 'toneOneImageDoxo', 101),
  'doxology-2': doxology(2, 'toneTwoImageDoxo', 140),
  'doxology-3': doxology(3, 'toneThreeImageDoxo', 177),
  'doxology-4': doxology(4, 'toneFourImageDoxo', 218),
  'doxology-5': doxology(5, 'toneFiveImageDoxo', 259),
  'doxology-6': doxology(6, 'toneSixImageDoxo', 299),
  'doxology-7': doxology(7, 'toneSevenImageDoxo', 336),
  'doxology-8': doxology(8, 'toneEightImageDoxo', 375),

  // The exercises ("الأول" without its shadda here). Tones 4 and 5 share page 133, tones 7
  // and 8 page 135: each pair is printed on one page.
  'exercises-1': exercises('اللحن الأول', 'pa_32px.svg', 'audioToneOne', 'exercisesToneOne', 129, 1),
  'exercises-2': exercises('اللحن الثاني', 'di_chrom_32.svg', 'audioToneTwo', 'exercisesToneTwo', 131, 2),
  'exercises-3': exercises('اللحن الثالث', 'gha_32px.svg', 'audioToneThree', 'exercisesToneThree', 132, 3),
  'exercises-4': exercises('اللحن الرابع', 'vou_32px.svg', 'audioToneFour', 'exercisesToneFour', 133, 4),
  'exercises-5': exercises('اللحن الخامس', 'ke_32px.svg', 'audioToneFive', 'exercisesToneFive', 133, 5),
  'exercises-6': exercises('اللحن السادس', 'pa_chrom_32.svg', 'audioToneSix', 'exercisesToneSix', 134, 6),
  'exercises-7': exercises('اللحن السابع', 'zo_32.svg', 'audioToneSeven', 'exercisesToneSeven', 135, 7),
  'exercises-8': exercises('اللحن الثامن', 'ni_32px.svg', 'audioToneEight', 'exercisesToneEight', 135, 8),
  'exercises-rhythm': exercises('أقيسة الوزن', 'chronos_32.svg', 'audioTemps', 'exercisesTemps', 136),
  'exercises-digorgon': exercises('ذيغرغون', 'digorgon_48.svg', 'audioDhigorgon', 'exercisesDhigorgon', 141),
  'exercises-digorgon-dotted': exercises(
    'ذيغرغون المنقّط',
    'digorgon_p_48.svg',
    'audioDhigorgonMonakat',
    'exercisesDhigorgonMonakat',
    142,
  ),
  'exercises-trigorgon': exercises(
    'تريغرغون',
    'trigorgon_48.svg',
    'audioTrigorgon',
    'exercisesTrigorgon',
    143,
  ),

  lessons: frozen<Service>({
    kind: 'lessons',
    title: 'دروس تعليميّة',
    scheme: purpleScheme,
    pages: 'lessonList',
  }),

  // The choir's recorded playlists of the more-chants tab.
  'playlist-mass': playlist('القداس الإلهي', 'assets/icons/jesus.jpg', 'audiosMass'),
  'playlist-services': playlist('الصلوات الليتورجيّة', 'assets/icons/basil.jpg', 'audiosLiturgy'),
  'playlist-doxologies': playlist('المجدلات الكبرى', 'assets/icons/anasta.png', 'audiosDoxa'),
  'playlist-psalms': playlist('الحديقة الروحيّة', 'assets/icons/garden.jpg', 'audiosPsalm'),
} as const satisfies Record<string, Service>;

if (CATALOGUE_TIMES > 1) {
  growLists(linkLists);
  growServices(SERVICES);
}

export type ServiceId = keyof typeof SERVICES;

export function service(id: ServiceId): Service {
  return SERVICES[id];
}

/** The collection a record plays, if it has one of its own. */
export function collectionOf(record: Service): Collection | undefined {
  return 'collection' in record ? record.collection : undefined;
}

/** The full link of a printed book, as the players hand it to the viewer. */
export function bookLink(book: BookName): string {
  return contentUrl(BOOKS[book].link);
}

// ---- The menus, each a list of ids in the order it shows them -----------------------------

/** The service menu's covers: the sung books first, then the books only printed. */
export const SERVICE_MENU: readonly ServiceId[] = grownMenu<ServiceId>(
  Object.freeze([
    'selections',
    'pascha',
    'great-compline',
    'akathist',
    'paraklisis',
    'funeral',
    'transfiguration',
    'dormition',
    'liturgy',
    'resurrection',
    'praise-the-lord',
    'corpus-domini',
    'annunciation',
    'nativity',
    'circumcision-basil',
    'presentation',
    'theophany',
    'palms',
    'holy-week',
    'ascension',
    'pentecost',
    'marriage',
    'cross',
    'nativity-theotokos',
    'entrance-theotokos',
    'lazarus',
    'thomas',
  ]),
);

/** The tones menu, tone 1 first: what a tone opens from the resurrection card of the home tab. */
export const RESURRECTION_MENU: readonly ServiceId[] = Object.freeze([
  'resurrection-1',
  'resurrection-2',
  'resurrection-3',
  'resurrection-4',
  'resurrection-5',
  'resurrection-6',
  'resurrection-7',
  'resurrection-8',
]);

/** The tones menu, tone 1 first: what a tone opens from the great doxologies card. */
export const DOXOLOGY_MENU: readonly ServiceId[] = Object.freeze([
  'doxology-1',
  'doxology-2',
  'doxology-3',
  'doxology-4',
  'doxology-5',
  'doxology-6',
  'doxology-7',
  'doxology-8',
]);

/** The exercises menu: the eight tones, then the rhythm sets. */
export const EXERCISES_MENU: readonly ServiceId[] = Object.freeze([
  'exercises-1',
  'exercises-2',
  'exercises-3',
  'exercises-4',
  'exercises-5',
  'exercises-6',
  'exercises-7',
  'exercises-8',
  'exercises-rhythm',
  'exercises-digorgon',
  'exercises-digorgon-dotted',
  'exercises-trigorgon',
]);

/** The more-chants tab's playlists. */
export const MORE_CHANTS_MENU: readonly ServiceId[] = Object.freeze([
  'playlist-mass',
  'playlist-services',
  'playlist-doxologies',
  'playlist-psalms',
]);
