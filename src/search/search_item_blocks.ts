// The search index as one table: each block is one collection of the catalogue as a
// service opens it (lists, title, book, page, colours), and each of its entries is a
// chant title with the place in the collection where that chant is sung. The list of
// the search tab and the look-up behind a tap are both made from this table.
import { indigoScheme, redScheme, type ColorScheme } from '../dataLink/values_class.ts';
import type { DataLink } from '../dataLink/data_link.ts';
import { BOOKS, FUNERAL_PAGES, pageLabel, RESURRECTION_PAGES, SELECTIONS_PAGES } from '../dataLink/books.ts';

/** The names of the catalogue's text lists: a block names its collection by them. */
export type CatalogueListName = {
  /**
   * Maps each key of DataLink to itself when its value is a list of strings and to never
   * otherwise; the lookup by keyof after the closing brace then turns the map into a union of the
   * remaining keys, since never vanishes from a union. Mutable lists qualify too, because string[]
   * is assignable to readonly string[]. A misspelt or renamed list therefore fails the type check
   * here instead of turning up as a missing list when a chant is opened.
   */
  [K in keyof typeof DataLink]: (typeof DataLink)[K] extends readonly string[] ? K : never;
}[keyof typeof DataLink];

/**
 * One entry: the chant title and the chant's position in its collection. An entry with
 * no position of its own is a verse the choir sings inside the recording of the entry
 * before it (the psalm verses of the clergy funeral), so it opens that recording.
 */
export type BlockEntry = readonly [title: string, position?: number];

/**
 * A block holds names, labels and paths, not the lists themselves: DataLink is imported only as a
 * type, so building the table loads nothing from it. An entry has a single position while the
 * block names two lists, so that position has to suit both the images and the audios. The section
 * is not a key, because several selections blocks share one label and so do the funeral blocks;
 * the list names are what tell such blocks apart.
 */
export interface SearchBlock {
  /** The section label shown in parentheses under each title. */
  readonly section: string;
  /**
   * The name of the list, to be looked up on DataLink, and not its contents. It has the same type
   * as audios, so the compiler accepts the two in swapped order; check the order by eye when
   * adding a block.
   */
  readonly images: CatalogueListName;
  /**
   * Written out beside images because one name cannot be derived from the other:
   * nekroReligieuxImageLink goes with nekrosimosReligieuxAudioLink, and imageLinkKhitamGhouroub
   * with audioLinkKhitmaGhouroub. The spellings are DataLink's own keys, so tidying one here alone
   * breaks the type check.
   */
  readonly audios: CatalogueListName;
  /** The title the player shows; the divine liturgy reads it from the home cards. */
  readonly title: string | { readonly homeCard: number };
  /** The printed book on the content host, by its path. */
  readonly bookPath: string;
  /**
   * Already a label made by pageLabel, not a number to calculate with. The selections, funeral and
   * resurrection blocks set it, because several of them share one printed book and differ in where
   * they start; the blocks written out in full below leave it out, so a reader of the table must
   * cope with undefined.
   */
  readonly bookPage?: string;
  /**
   * Red for every block except the garden, which takes the indigo scheme. The helper functions
   * below set red themselves, so a block in another colour has to be written out in full.
   */
  readonly scheme: ColorScheme;
  /**
   * The order carries meaning. An entry without a position depends on the nearest earlier entry
   * that has one, so sorting or filtering this list before those positions are resolved would
   * attach verses to the wrong recording. For the same reason the first entry of a block needs a
   * position. Titles are not unique across the table: the same opening words appear in several
   * services, and the section tells them apart.
   */
  readonly entries: readonly BlockEntry[];
}

/** Section labels, as the search tab shows them. */
export const SECTION = {
  selections: 'مختارات',
  paraklisis: 'قانون البراكليسي الصغير',
  akathist: 'قانون المدائح',
  compline: 'صلاة النوم الكبرى',
  pascha: 'أحد الفصح',
  funeral: 'جناز العلمانيّين والإكليريكيّين',
  transfiguration: 'عيد التجلّي',
  dormition: 'رقاد والدة الإله',
  liturgy: 'الليتورجيّا الإلهيّة المقدّسة باللحن الموحّد',
  garden: 'الحديقة الروحية',
} as const;

/** The resurrection service's section label of each tone, tone 1 first. */
export const RESURRECTION_SECTIONS: readonly string[] = [
  'خدمة القيامة باللحن الأوّل',
  'خدمة القيامة باللحن الثاني',
  'خدمة القيامة باللحن الثالث',
  'خدمة القيامة باللحن الرابع',
  'خدمة القيامة باللحن الخامس',
  'خدمة القيامة باللحن السادس',
  'خدمة القيامة باللحن السابع',
  'خدمة القيامة باللحن الثامن',
];

/**
 * Positions written as runs, in the order the entries use them: "0-2, 2-4" gives
 * 0, 1, 2, 2, 3, 4, so a chant sung over several entries simply repeats.
 */
export function positions(runs: string): number[] {
  // Runs are expanded one by one and joined in the order written, with no sorting and no removal
  // of duplicates, because at pairs the result with titles by index. For example "0-3, 3, 3-4"
  // gives 0, 1, 2, 3, 3, 3, 4, so three titles in a row open position 3. Dropping the repeats
  // would shift every later title onto a wrong chant.
  return runs.split(',').flatMap((run) => {
    // A single number has no second part, so the default makes it a run that ends where it starts:
    // "8" becomes 8 to 8, while "4-21" becomes 4 to 21. The hyphen is always the separator, so a
    // negative position cannot be written. Text that is not a number becomes NaN here without an
    // error, so the runs must hold only digits, hyphens, commas and spaces.
    const [from, to = from] = run.trim().split('-').map(Number);
    // Both ends are included, hence the + 1: "4-21" yields 18 positions and "8" yields 8 - 8 + 1 =
    // 1. The start must not be greater than the end; a reversed run such as "5-3" asks for a
    // length below zero, which Array.from treats as zero, so it adds nothing and the titles after
    // it move onto the wrong positions.
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/** Pairs titles with the positions they open, in order. */
function at(runs: string, titles: readonly string[]): BlockEntry[] {
  // Parsed once for the whole list, so that index i of the result belongs to title i. The runs
  // have to yield exactly as many positions as there are titles; when a title is inserted or
  // removed, the runs must change at the same place, or everything after it opens a neighbouring
  // chant.
  const spots = positions(runs);
  // The titles decide the length of the result. Surplus positions are ignored, and a title beyond
  // the last position gets undefined, which reads as an entry that shares the recording before it,
  // so a miscount raises no error. With '1-3' and three titles the pairs are 1, 2 and 3, and
  // position 0 of that collection simply has no entry. The const assertion keeps each pair a
  // readonly tuple; without it TypeScript could infer a plain array of mixed values.
  return titles.map((title, i) => [title, spots[i]] as const);
}

/**
 * The helpers run while SEARCH_BLOCKS is being built, as the module loads, and they read this
 * constant then. It must therefore stay above the table, as must SECTION, RESURRECTION_SECTIONS
 * and TONE_LISTS; a const that is read before its own line has run throws.
 */
const red = redScheme;

/** Common parts of the selections book's blocks: same title, book and colours. */
function selections(
  images: CatalogueListName,
  audios: CatalogueListName,
  bookPage: string,
  entries: BlockEntry[],
): SearchBlock {
  // Section and title are the same label here, so the player's title does not say which part of
  // the book was opened; only the lists, the page label and the entries differ between these
  // blocks. The entries are passed on as given, so a caller may use at for long runs or write
  // pairs by hand, as the first block does with positions 0 and 2.
  return {
    section: SECTION.selections,
    images,
    audios,
    title: SECTION.selections,
    bookPath: BOOKS.selections.link,
    bookPage,
    scheme: red,
    entries,
  };
}

/**
 * Common parts of the funeral book's blocks. Each part of the service has its own pair of lists,
 * so its positions start afresh and mean nothing in another part: position 3 of one block and
 * position 3 of the next are different chants. The caller must pass images before audios, since
 * both parameters have the same type.
 */
function funeral(
  images: CatalogueListName,
  audios: CatalogueListName,
  bookPage: string,
  entries: BlockEntry[],
): SearchBlock {
  // All parts point to the same printed book and differ in the page label. The entries may mix
  // results of at with pairs written by hand, which the clergy block needs because a runs string
  // cannot express an entry without a position. There the verse given 8 is followed by three
  // verses with none, which all belong to recording 8, until the next pair names 9.
  return {
    section: SECTION.funeral,
    images,
    audios,
    title: SECTION.funeral,
    bookPath: BOOKS.funeral.link,
    bookPage,
    scheme: red,
    entries,
  };
}

/** What is the tone's own in a resurrection service; the rest is sung alike in every tone. */
interface ToneChants {
  /**
   * Exactly three, as the tuple type demands. They are spread into the middle of the title list
   * after three chants shared by all tones, which puts them at positions 3, 4 and 5. A fourth
   * would push every later title one position on, so the fixed length protects the pairing in
   * resurrection.
   */
  readonly stichera: readonly [string, string, string];
  /**
   * Lands on position 6, directly after the three stichera.
   */
  readonly dogmatikon: string;
  /**
   * Lands on position 7, the last of the first run. The position after it is left out of the runs,
   * so the next field does not simply follow on.
   */
  readonly aposticha: string;
  /**
   * Lands on position 9, where the second run begins. The same eight titles also stand in the
   * selections block built from imageLinkDourKyamat, at twice the tone index: index 2 is at
   * position 4 there. A search for one of them thus finds two entries in different sections, and a
   * change of spelling should be made in both places.
   */
  readonly apolytikion: string;
  /**
   * Lands on position 10, and is followed by a chant shared by all tones at 11.
   */
  readonly theotokion: string;
  /**
   * Lands on position 12, after the shared chant that opens the matins part.
   */
  readonly kathisma: string;
  /**
   * Lands on position 13.
   */
  readonly hypakoe: string;
  /**
   * Lands on position 14.
   */
  readonly anavathmi: string;
  /**
   * Lands on position 15, before the shared chant at 16. The titles at tone indexes 1 and 6 open
   * with the same words, so the second is written out further to keep the two distinct in the
   * list.
   */
  readonly prokeimenon: string;
  /**
   * Lands on position 17. Two more titles follow it: a shared one at 18 and the closing chant at
   * 19, which depends on the tone.
   */
  readonly lauds: string;
}

/**
 * Images first, audios second, with tone 1 at index 0. The order must match RESURRECTION_SECTIONS
 * and RESURRECTION_PAGES.services, because resurrection reads all three with one index; moving a
 * row in only one of them would show one tone's label over another tone's chants. The names are
 * spelled out instead of being assembled from the tone, so that the compiler can check each of
 * them against CatalogueListName.
 */
const TONE_LISTS: readonly (readonly [CatalogueListName, CatalogueListName])[] = [
  ['toneOneImageAnasta', 'toneOneAudioAnasta'],
  ['toneTwoImageAnasta', 'toneTwoAudioAnasta'],
  ['toneThreeImageAnasta', 'toneThreeAudioAnasta'],
  ['toneFourImageAnasta', 'toneFourAudioAnasta'],
  ['toneFiveImageAnasta', 'toneFiveAudioAnasta'],
  ['toneSixImageAnasta', 'toneSixAudioAnasta'],
  ['toneSevenImageAnasta', 'toneSevenAudioAnasta'],
  ['toneEightImageAnasta', 'toneEightAudioAnasta'],
];

/**
 * One tone's resurrection service, vespers then matins. Position 8 (the evening hymn
 * between the aposticha and the troparion) has no entry of its own.
 */
function resurrection(tone: number, own: ToneChants): SearchBlock {
  // The parameter is an index from 0 to 7, not the tone's number: 0 gives the toneOne lists and 7
  // the toneEight lists. An index outside that range finds no pair, and unpacking undefined
  // throws; since the table is built at load time, the whole module would then fail to load.
  const [images, audios] = TONE_LISTS[tone];
  // Uses the same zero-based index as the lists, so the label belongs to the page where this
  // tone's service starts. The eight services share one book, and this label is what separates
  // them in it.
  const bookPage = pageLabel(RESURRECTION_PAGES.services[tone]);
  // Serves as both the section label and the player's title, so each tone is named in both places.
  // Mind the index in the parity test that follows: index 0 is tone 1, so an even index means an
  // odd tone. For index 0, 0 % 2 is 0 and the odd tones' closing is chosen; for index 7 the
  // remainder is 1 and the even tones' closing is chosen.
  const section = RESURRECTION_SECTIONS[tone];
  // Odd tones close matins with "today salvation", even tones with "having risen".
  const closing = tone % 2 === 0 ? 'اليوم حصل الخلاص للعالم' : 'لما قمت من القبر وحطمت ابواب الجحيم';
  // The runs give 8 + 11 = 19 positions for 19 titles. The first run takes three shared titles,
  // three stichera, the dogmatikon and the aposticha; the second begins with the apolytikion at 9
  // and ends with the closing chant at 19. One layout serves all eight tones, so their collections
  // must keep the same order, and a chant added to a single tone cannot be expressed here without
  // changing the runs for all.
  return {
    section,
    images,
    audios,
    title: section,
    bookPath: BOOKS.resurrection.link,
    bookPage,
    scheme: red,
    entries: at('0-7, 9-19', [
      'يا رب اليك صرخت - طويل',
      'لترتفع صلاتي - طويل',
      'يا رب اليك صرخت - قصير',
      ...own.stichera,
      own.dogmatikon,
      own.aposticha,
      own.apolytikion,
      own.theotokion,
      'الله الرب ظهر لنا',
      own.kathisma,
      own.hypakoe,
      own.anavathmi,
      own.prokeimenon,
      'كل نسمة فلتسبح الرب',
      own.lauds,
      'فائقة البركات انت يا والدة الاله العذراء',
      closing,
    ]),
  };
}

/** The whole index, in the order of the search list. */
export const SEARCH_BLOCKS: readonly SearchBlock[] = [
  selections('imageLinksGhouroub', 'audioLinksGhouroub', pageLabel(SELECTIONS_PAGES.ghouroub), [
    ['ايها النور البهي', 0],
    ['الاغنياء افتقروا وجاعوا', 2],
  ]),
  selections(
    'imageLinkKhitamGhouroub',
    'audioLinkKhitmaGhouroub',
    pageLabel(SELECTIONS_PAGES.khitamGhouroub),
    at('0-3', [
      'يا والدة الاله العذراء افرحي',
      'يا معمدان المسيح اذكرنا جميعا',
      'تشفعوا من اجلنا ايها الرسل القديسون',
      'تحت ظل تحننك نلتجئ يا والدة الاله',
    ]),
  ),
  selections(
    'imageLinkSahar',
    'audioLinkSahar',
    pageLabel(SELECTIONS_PAGES.sahar),
    at('1-3', ['كل نسمة فلتسبح الرب', 'سبحوا الرب من السماوات', 'المجد لك يا مظهر النور']),
  ),
  selections(
    'imageLinkDourKyamat',
    'audioLinkDourKyamat',
    pageLabel(SELECTIONS_PAGES.dourKyamat),
    at('0-15', [
      'ان الحجر لما ختم من اليهود',
      'لقد قمت كاله من القبر بمجد - قنداق',
      'عندما انحدرت الى الموت',
      'قمت من القبر ايها المخلص القدير - قنداق',
      'لتفرح السماويات',
      'لقد قمت اليوم من القبر يا رحيم - قنداق',
      'ان تلميذات الرب',
      'ان مخلصي ومنقذي قد انهض من القبر - قنداق',
      'لنسبح نحن المؤمنين',
      'انحدرت الى الجحيم يا مخلصي - قنداق',
      'ان القوات الملائكية',
      'ان المسيح الاله المبدع الحياة - قنداق',
      'حطمت بصليبك الموت',
      'لم يعد سلطان الموت يقوى على البشر - قنداق',
      'انحدرت من العلو يا متحنن',
      'لما قمت من القبر انهضت الموتى - قنداق',
    ]),
  ),
  selections(
    'imageLinkDourOsbou3i',
    'audioLinkDourOsbou3i',
    pageLabel(SELECTIONS_PAGES.dourOsbou3i),
    at('0-2, 5-7', [
      'يا رؤساء اجناد السماويين',
      'ان تذكار الصديق بالمديح',
      'خلص يا رب شعبك',
      'لقد اظهرتك افعال الحق لرعيتك',
      'يا من ارتفع على الصليب مختارا - قنداق',
      'يا من بعمق حكمته دبر الكل بمحبته للبشر',
    ]),
  ),
  selections(
    'imageLinkSabitat',
    'audioLinkSabitat',
    pageLabel(SELECTIONS_PAGES.sabitat),
    at('0-2, 4-21, 23-29', [
      'ميلادك يا والدة الاله بشر بالفرح كل المسكونة',
      'ان يواكيم وحنة من عار العقر اطلقا - قنداق',
      'لصليبك يا سيدنا نسجد',
      'ارفعوا الرب الهنا واسجدوا لموطئ قدميه',
      'اليوم مقدمة مسرة الله',
      'ان الهيكل الكلي النقاوة - قنداق',
      'ميلادك ايها المسيح الهنا',
      'اليوم البتول تلد الفائق الجوهر - قنداق',
      'المسيح ولد فمجدوه',
      'عظمي يا نفسي... انني اشاهد سرا عجيبا',
      'ايها الرب الجزيل التحنن',
      'في كل الارض ذاع صوتك',
      'باعتمادك يا رب في نهر الاردن',
      'اليوم ظهرت للمسكونة - قنداق',
      'اليوم تتقدس طبيعة المياه',
      'افرحي يا والدة الاله العذراء الممتلئة نعمة',
      'يا من قدس بمولده المستودع البتولي - قنداق',
      'الان تطلق عبدك ايها السيد',
      'اليوم راس خلاصنا',
      'اني انا عبدك يا والدة الاله - قنداق',
      'بشري يا ارض بفرح عظيم',
      'تجليت ايها المسيح الاله على الجبل',
      'على الجبل تجليت - قنداق',
      'في ميلادك حفظت البتولية',
      'ان والدة الاله التي لا تغفل في الشفاعات - قنداق',
      'عظمي يا نفسي... ان حدود الطبيعة فيك غلبت',
      'يا رسلا من الاقطار اجتمعوا',
      'ان الملائكة لما شاهدوا انتقال والدة الاله',
    ]),
  ),
  selections(
    'imageLinkSawm',
    'audioLinkSawm',
    pageLabel(SELECTIONS_PAGES.sawm),
    at('2-7', [
      'افتح لي ابواب التوبة يا واهب الحياة',
      'لتستقم صلاتي كالبخور امامك',
      'الان ان القوات السماوية',
      'ذوقوا وانظروا ما اطيب الرب',
      'يا رب القوات كن معنا',
      'هوذا الختن ياتي في نصف الليل',
    ]),
  ),
  selections(
    'imageLinkKhamsin',
    'audioLinkKhamsin',
    pageLabel(SELECTIONS_PAGES.khamsin),
    at('0, 3-24', [
      'المسيح قام من بين الاموات',
      'ولئن كنت نزلت الى قبر يا من لا يموت - قنداق',
      'الملاك هتف نحو المنعم عليها',
      'استنيري استنيري يا اورشليم الجديدة',
      'اذ كان القبر مختوما',
      'ان توما بيمينه الفاحصة - قنداق',
      'ان يوسف المتقي',
      'ان الملاك حضر عند القبر',
      'يا من امر النسوة حاملات الطيب بالفرح - قنداق',
      'انهض بعنايتك الالهية يا رب نفسي - قنداق',
      'في انتصاف العيد اسق نفسي العطشى',
      'لما انتصف عيد الناموس - قنداق',
      'لما اتت السامرية الى البئر - قنداق',
      'انا المكفوف عيني النفس - قنداق',
      'صعدت بمجد ايها المسيح الهنا',
      'لما اتممت التدبير الذي من اجلنا - قنداق',
      'انت ايها المسيح الهنا الفائق التسبيح',
      'ان كرازة الرسل وعقائد الاباء - قنداق',
      'مبارك انت ايها المسيح الهنا',
      'عندما انحدر العلي مبلبلا الالسنة - قنداق',
      'ايها الملك السماوي المعزي',
      'قد راينا النور الحقيقي',
      'يا من زين كنيسته بدماء شهدائه',
    ]),
  ),
  selections(
    'imageLinkKeddisin',
    'audioLinkKeddisin',
    pageLabel(SELECTIONS_PAGES.keddisin),
    at('0-14, 16-17', [
      'يا اله ابائنا الصانع معنا دائما بحسب وداعتك',
      'شهداؤك يا رب بجهادهم',
      'ان نعجتك يا يسوع تصرخ',
      'يا كوكب الارثوذكسية',
      'بك حفظت الصورة باحتراس',
      'بمجاري دموعك اخصبت البرية',
      'ايها الرسول القديس تشفع الى الاله الرحيم',
      'اننا نعيد لتذكار نبيك',
      'شهيدك يا رب بجهاده',
      'ايها القديسان العادما الفضة والعجائبيان',
      'صرت للرسل شريكا في الاخلاق',
      'بما انك للماسورين محرر ومعتق',
      'يا جماعة الشهداء المجيدين',
      'ايها القديسون الذين جاهدوا الجهاد الحسن',
      'بشفاعات جميع قديسيك يا رب',
      'عجيب الله في قديسيه',
      'افرحوا ايها الصديقون بالرب',
    ]),
  ),

  {
    section: SECTION.paraklisis,
    images: 'paraklisisImageLink',
    audios: 'paraklisisAudioLink',
    title: SECTION.paraklisis,
    bookPath: BOOKS.paraklisis.link,
    scheme: red,
    entries: at('0-65, 68-71', [
      'الله الرب ظهر لنا',
      'الى والدة الاله لنسرع الان نحن الخطاة',
      'لن نسكت ابدا يا والدة الاله',
      'ارحمني يا الله كعظيم رحمتك',
      // The canon, ode by ode: the irmos, then its troparia.
      'لما عبر اسرائيل في العمق كاليبس',
      'ان تجارب كثيرة تحيط بي',
      'ان هجمات الاهواء تقلقني',
      'بما انك ولدت المسيح المخلص',
      'اتوسل اليك',
      'يا مبدع قبة السماء',
      'لقد جعلتك حماية لحياتي',
      'بددي اضطراب نفسي',
      'ان لي فيك ميناء وسورا',
      'اليك اتضرع يا عذراء',
      'خلصي عبيدك من الشدائد يا والدة الاله',
      'انظري بحنو يا والدة الاله الكلية التسبيح',
      'يا شفيعة حارة وسورا لا يغلب',
      'قد سمعت يا رب بسر تدبيرك',
      'سكني اضطراب اهوائي',
      'يا ملجا الجميع',
      'ايتها العذراء المنقذة من الاخطار',
      'يا من ولدت الرب المحسن',
      'انرنا يا رب باوامرك',
      'املئي يا نقية قلبي فرحا',
      'نجينا من الاخطار يا والدة الاله',
      'اشفي يا بتول امراض نفسي',
      'ان الاهواء تعصف بي',
      'اسكب ابتهالي امام الرب',
      'ان نفسي قد امتلات شرورا',
      'انقذيني من الموت والفساد',
      'تضرعي الى ابنك',
      'يا من هي وحدها ستر وحماية',
      'يا شفيعة المسيحيين غير الخازية',
      'اذكر اسمك في كل جيل وجيل',
      'اسمعي يا بنت وانظري',
      'كل نسمة فلتسبح الرب',
      'بشفاعات الرسل يا رحيم امح كثرة زلاتنا',
      'بشفاعات والدة الاله يا رحيم',
      'لا تكلني الى حماية بشرية',
      'يا والدة الاله لا تهملي عبيدك',
      'خلص يا الله شعبك وبارك ميراثك',
      'ان الفتية الذين قدموا من اليهودية',
      'اراد مخلصنا ان يصنع خلاصنا',
      'تضرعي يا ام الرحمة',
      'يا ام الاله غير الموصوفة',
      'اظهري يا عذراء رحمتك',
      'ان ملك السماوات الذي تسبحه جنود الملائكة',
      'لا تهملي الذين يطلبون معونتك',
      'انك تفيضين الشفاء غزيرا',
      'بددي هجمات التجارب',
      'يا والدة الاله اقبلي تضرعات عبيدك',
      'اننا نعترف بك حقا انك والدة الاله',
      'لا تعرضي عن مجاري دموعي',
      'انيري ظلمة نفسي يا والدة الاله',
      'يا شفيعة العالم ومعزيته',
      'ايتها الطاهرة يا من ولدت الشفيق',
      // After the canon: the magnifications and the closing prayers.
      'بالحقيقة انه واجب ان نغبطك يا والدة الاله',
      'يا من هي اعلى من السماوات',
      'يا جوق الانبياء والرسل',
      'يا جميع القوات الملائكية',
      'قدوس الله قدوس القوي',
      'ارحمنا يا رب ارحمنا',
      'يا رب ارحمنا لاننا عليك توكلنا',
      'افتحي لنا باب التحنن يا والدة الاله',
      'رجائي الاب وملجاي الابن',
      'كل رجائي اليك القيه يا ام الاله',
      'يا رسلا من الاقطار اجتمعوا',
      'يا عذراء يا عروس الله',
      'يا والدة الاله انت الكرمة الحقيقية',
      'المجد لك ايها المسيح الاله رجاؤنا',
    ]),
  },

  {
    // Only the akathist's own chants are listed; the refrains between them are reached by playing on.
    section: SECTION.akathist,
    images: 'akathistosImageLink',
    audios: 'akathistosAudioLink',
    title: 'مدائح العذراء',
    bookPath: BOOKS.akathist.link,
    scheme: red,
    entries: at('0-1, 3, 5, 7, 9, 12, 14, 16, 18, 21-22, ' + akathistIkoi() + ', 73-83', [
      'الله الرب ظهر لنا',
      'لما علم المتجرد عن الهيولى',
      'افتح فمي فيمتلئ روحا',
      'افرحي يا كتاب المسيح الحي',
      'افرحي يا عروس الله الكلية النقاوة',
      'افرحي يا منبع الحياة',
      'ليتهلل كل ترابي بالروح مستنيرا',
      'افرحي يا ملكة الكل',
      'افرحي يا من حملت الاله في حشاها',
      'افرحي يا ارفع من السماوات',
      'اني انا عبدك يا والدة الاله - قنداق',
      'افرحي يا عروسا لا عروس لها',
      // The twenty-four stanzas.
      'ان رئيس الملائكة ارسل من السماء',
      'لما رات القديسة ذاتها في العفة',
      'ان البتول طلبت ان تعرف المعرفة التي لا تعرف',
      'ان قوة العلي ظللت حينئذ',
      'ان البتول اذ حملت الاله في احشائها',
      'ان يوسف العفيف اضطرب',
      'لقد سمع الرعاة الملائكة',
      'لما شاهد المجوس الكوكب',
      'لقد راى فتيان الكلدان',
      'لما صار المجوس كارزين',
      'لما اشرقت في مصر نور الحق',
      'لما اوشك سمعان',
      'ان الخالق اظهر خليقة جديدة',
      'لما راينا ولادة غريبة',
      'ان الكلمة غير المحدود',
      'ان كل طبيعة الملائكة',
      'لقد راينا الخطباء الكثيري الكلام',
      'ان مبدع الكل لما شاء ان يخلص العالم',
      'انت سور للعذارى يا والدة الاله',
      'ان كل تسبيح يغلب',
      'اننا نشاهد البتول القديسة مصباحا',
      'لما شاء موفي ديون الكل',
      'اننا نرتل لولادتك',
      'ايتها الام المرنم لها',
      // The closing chants.
      'اني انا عبدك يا والدة الاله - ختام',
      'بالحقيقة انه واجب ان نغبطك يا والدة الاله',
      'يا من هي اعلى من السماوات',
      'يا شفيعة المسيحيين غير الخازية',
      'تحت ظل تحننك نلتجئ يا والدة الاله',
      'يا فائقة القداسة والدة الاله خلصينا',
      'اقبلي يا سيدة صلوات عبيدك',
      'رجائي الاب وملجاي الابن',
      'لا تكليني الى حماية بشرية',
      'كل رجائي اليك القيه يا ام الاله',
      'المجد لك ايها المسيح الاله رجاؤنا',
    ]),
  },

  {
    section: SECTION.compline,
    images: 'apodipnonImageLink',
    audios: 'apodipnonAudioLink',
    title: SECTION.compline,
    bookPath: BOOKS.compline.link,
    scheme: red,
    entries: at('0, 19, 29, 38, 39, 46, 47, 48', [
      'الله معنا فاعلموا ايها الامم',
      'قد عبرت النهار فاشكرك يا رب',
      'يا رب القوات كن معنا',
      'يا والدة الاله العذراء افرحي',
      'يا معمدان المسيح اذكرنا جميعا',
      'المجد لله في العلى',
      'لو لم يكن قديسوك شفعاء لنا',
      'ايتها الفائق قدسها والدة الاله',
    ]),
  },

  {
    section: SECTION.pascha,
    images: 'paskhaImageLink',
    audios: 'paskhaAudioLink',
    title: 'أحد الفصح العظيم',
    bookPath: BOOKS.pascha.link,
    scheme: red,
    entries: at('0-4, 6-36, 38-43, 46-47, 50', [
      'المسيح قام من بين الاموات - طويل',
      'ليقم الله ويتبدد جميع اعدائه',
      'كما يباد الدخان يبادون',
      'هكذا تهلك الخطاة من امام وجه الله',
      'هذا هو اليوم الذي صنعه الرب',
      'المسيح قام من بين الاموات - قصير',
      // The canon of the feast and what is sung between its odes.
      'انه يوم القيامة فلنتلألأ ايها الشعوب',
      'لنطهر حواسنا فننظر المسيح',
      'لتفرح السماوات كما يليق',
      'هلموا نشرب مشروبا جديدا',
      'الان كل شيء قد امتلا نورا',
      'بالامس كنت مدفونا معك ايها المسيح',
      'ان اللواتي كن مع مريم سبقن الصبح',
      'ليقف حبقوق المتكلم بالله',
      'ان المسيح ظهر ذكرا',
      'لنبتكر مدلجين',
      'ان الذين كانوا مقيدين بقيود الجحيم',
      'لقد انحدرت الى اسافل الارض',
      'لما حفظت الاختام سالمة',
      'ولئن كنت نزلت الى قبر يا من لا يموت - قنداق',
      'ان النسوة طلبن الشمس التي قبل الشمس',
      'اذ قد راينا قيامة المسيح',
      'ان الذي نجى الفتية من الاتون',
      'ان النسوة ذوات العقول الالهية',
      'ان هذا اليوم المسمى المقدس',
      'هلموا نتناول من ثمرة الكرمة الجديدة',
      'ارفعي يا صهيون عينيك حولك',
      'استنيري استنيري يا اورشليم الجديدة',
      'الملاك هتف نحو المنعم عليها',
      'يا لفصح عظيم وقدس ايها المسيح',
      'لقد رقدت بالجسد كمائت',
      'كل نسمة فلتسبح الرب',
      'فصح مقدس ظهر لنا اليوم',
      'هلممن يا مبشرات بالبشرى',
      'ان حاملات الطيب في صبح باكر',
      'لنصافح بعضنا بعضا بفرح',
      // The divine liturgy of the feast.
      'هللوا لله يا كل الارض',
      'بشفاعات والدة الاله يا مخلص خلصنا',
      'الله يتراءف علينا ويباركنا',
      'خلصنا يا ابن الله يا من قام من بين الاموات',
      'في المجامع باركوا الله',
      'انتم الذين بالمسيح اعتمدتم',
      'المسيح قام حقا قام',
      'خذوا جسد المسيح وذوقوا الينبوع الذي لا يموت',
      'من هو اله عظيم مثل الهنا',
    ]),
  },

  funeral(
    'nekroBaytImageLink',
    'nekroBaytAudioLink',
    pageLabel(FUNERAL_PAGES.bayt),
    at('0, 1, 3, 5, 6', [
      'مع ارواح الصديقين المتوفين',
      'في مخدعك يا رب حيث يستريح جميع قديسيك',
      'انت هو الاله الذي انحدر الى الجحيم',
      'يا من هي وحدها نقية وبريئة من العيب',
      'لتكن ذكراه مؤبدة',
    ]),
  ),
  funeral(
    'nekroLaicImageLink',
    'nekroLaicAudioLink',
    pageLabel(FUNERAL_PAGES.laic),
    at('0-8, 10, 12-39, 41, 43', [
      'مبارك الهنا في كل حين',
      'قدوس الله قدوس القوي',
      'طوبى لمن اخترتهم وقبلتهم يا رب',
      'ذكرهم الى جيل فجيل',
      'يا من بعمق حكمته دبر الكل بمحبته للبشر',
      'طوبى للذين بلا عيب في الطريق',
      'ارحم عبدك يا رب',
      'تحيا نفسي وتسبحك',
      'مبارك انت يا رب علمني حقوقك - التبريكات',
      'ان مصاف الملائكة انذهلوا',
      'انا صورة مجدك الذي لا يوصف',
      'يا من جبلتني قديما من العدم',
      'ارح يا الله عبدك',
      'لنسجد للاب ولابنه وروحه القدوس',
      'ايتها العذراء يا من ولدت الحياة',
      'ارح يا مخلصنا مع الصديقين عبدك',
      'لما اجتاز اسرائيل العمق سيرا على اليبس',
      'لا قدوس مثلك يا رب الهي',
      'مع القديسين ارح يا مسيح نفس عبدك - قنداق',
      'انت وحدك الذي لا يموت',
      'مبارك انت يا رب اله ابائنا',
      'سبحوا الرب يا اعماله',
      'انت ايتها البتول الطاهرة ولدت الاله',
      // The idiomela of the eight tones.
      'اي نعيم في العالم يدوم غير ممتزج بالحزن',
      'اين شهوة العالم',
      'كل البشريات باطلة',
      'حقا ان الموت لامر رهيب',
      'تذكرت النبي صارخا انا تراب ورماد',
      'ان امرك الخالق صار لي بدءا',
      'انوح وانتحب حين اتامل في الموت',
      'في ملكوتك اذكرنا يا رب',
      'طوبى للمساكين بالروح',
      'مغبوط هو الطريق الذي تسلكه اليوم يا نفس',
      'اليك يا رب اصرخ يا الهي',
      'هللويا',
      'اي انفصال يا اخوة واي نحيب',
      'يا اله الارواح وكل جسد',
      'يا من قام من بين الاموات',
      'الذكر المؤبد',
      'بصلوات ابائنا القديسين',
    ]),
  ),
  funeral('nekroReligieuxImageLink', 'nekrosimosReligieuxAudioLink', pageLabel(FUNERAL_PAGES.religieux), [
    ...at('1-4, 6', [
      'الساكن في ستر العلي',
      'نفوسهم في الخيرات تحل',
      'ارح يا رب نفس عبدك الكاهن',
      'يا من اخترت عبدك لخدمة مذبحك',
      'الرب راعي فلا يعوزني شيء',
    ]),
    // The blameless psalm: each recording carries a run of verses; the verses after the
    // first of a run open the recording that the run begins with.
    ['طوبى للازكياء في الطريق', 7],
    ['طوبى للذين يفحصون عن شهاداته', 7],
    ['لانهم لم يعملوا الاثم', 7],
    ['انت امرت ان تحفظ وصاياك جدا', 7],
    ['بماذا يقوم الشاب طريقه', 8],
    ['بكل قلبي طلبتك'],
    ['في قلبي خبات اقوالك'],
    ['بشفتي حدثت باحكام فمك'],
    ['احسن الى عبدك فاحيا', 9],
    ['اكشف عن عيني فارى عجائب'],
    ['غريب انا في الارض'],
    ['انسحقت نفسي شوقا الى احكامك'],
    ['يداك صنعتاني', 10],
    ['متقوك يرونني فيفرحون'],
    ['قد علمت يا رب ان احكامك عدل'],
    ['الى الدهر لا انسى وصاياك', 11],
    ['لك انا فخلصني'],
    ['كم احببت شريعتك يا رب'],
    ['سراج لرجلي كلامك', 12],
    ...at('13-25', [
      'هذا الذي عاش',
      'هذا الذي عاش (رئيس كهنة)',
      'لقد خدمت مذبح الرب بالورع',
      'كهنتك يا رب يلبسون العدل',
      'انت كاهن الى الابد على رتبة ملكيصادق',
      'ان الحياة الحاضرة ظل واحلام',
      'مع الكهنة الابرار ارح يا رب عبدك',
      'طوبى للرحماء فانهم يرحمون',
      'طوبى للانقياء القلوب',
      'هلموا ايها الاخوة لننظر في القبر',
      'ايها المسيح راعي الرعاة',
      'ذكرك مؤبد ايها الاب المغبوط',
      'المسيح الهنا الحقيقي',
    ]),
  ]),
  funeral(
    'nekroTakbilImageLink',
    'nekroTakbilAudioLink',
    pageLabel(FUNERAL_PAGES.takbil),
    at('0-2', [
      'هلموا يا اخوة نعطي الميت القبلة الاخيرة',
      'اذ تروني مطروحا بلا صوت ولا نسمة',
      'اعط يا رب الراحة لعبدك',
    ]),
  ),

  {
    section: SECTION.transfiguration,
    images: 'metamorfosisImageLink',
    audios: 'metamorfosisAudioLink',
    title: SECTION.transfiguration,
    bookPath: BOOKS.transfiguration.link,
    scheme: red,
    entries: at('0-27', [
      'يا رب اليك صرخت',
      'قبل صليبك الكريم يا رب',
      'لقد اخذت تلاميذك الى جبل ثابور',
      'ان المسيح اخذ بطرس ويعقوب ويوحنا',
      'ان الذي تكلم قديما مع موسى',
      'ايها النور البهي',
      'تجليت ايها المسيح الاله على الجبل',
      'الله الرب ظهر لنا',
      'لنسبح المسيح الذي تجلى',
      'ان صفوف اسرائيل اجتازوا البحر الاحمر',
      'ان موسى لما رسم الصليب',
      'يا من ثبت السماوات بكلمته',
      'على الجبل تجليت - قنداق',
      'ثابور وحرمون باسمك يبتهجان',
      'ارسل نورك وحقك',
      'يا من اضاء بنور وجهه',
      'عظمي يا نفسي الرب الذي تجلى على ثابور',
      'ان ميلادك ظهر بغير فساد',
      'يا كلمة الاب النور غير المتغير',
      'كل نسمة فلتسبح الرب',
      'اليوم على جبل ثابور',
      'ان المسيح الذي اشرق قبل كوكب الصبح',
      'المجد لك يا مظهر النور',
      'هللوا لله يا كل الارض',
      'بشفاعات والدة الاله يا مخلص خلصنا',
      'يا ابن الله يا من تجلى على الجبل خلصنا',
      'بنور وجهك يا رب يسلكون',
      'ليمتلئ فمنا من تسبيحك يا رب',
    ]),
  },

  {
    // Chant 4 (positions 3 to 6) is the lamentations at the tomb, sung in four parts of several stanzas.
    section: SECTION.dormition,
    images: 'dormitionImageAudio',
    audios: 'dormitionAudioLink',
    title: SECTION.dormition,
    bookPath: BOOKS.dormition.link,
    scheme: red,
    entries: at('0-3, 3, 3-4, 4-5, 5-6, 6-32', [
      'يا رب اليك صرخت',
      'يا للعجب العجيب',
      'ان ينبوع الحياة يوضع في قبر',
      'يا والدة الاله الحياة في القبر وضعت',
      'تعجبت طغمات الملائكة من رقادك',
      'نعظمك يا ام الحياة الطاهرة',
      'حقا يليق بك التعظيم يا والدة الاله',
      'ان الرسل حملوك على الاكتاف',
      'جميع الاجيال تغبطك يا والدة الاله',
      'لقد رقدت يا عذراء رقاد الحياة',
      'المسيح يستقبل نفس امه الطاهرة',
      'ايتها البتول الطاهرة افرحي',
      'في ميلادك حفظت البتولية',
      'الله الرب ظهر لنا',
      'ان والدة الاله التي لا تغفل في الشفاعات - قنداق',
      'انت يا والدة الاله المزينة بالمجد الالهي',
      'ان قوتك الالهية يا مسيح',
      'ان النبي حبقوق لما تامل',
      'انذهل الكل من مجدك الالهي',
      'لقد صرت مسكنا للاله',
      'لقد ظهرت يا عذراء ارفع من الشاروبيم',
      'ان الفتية الاطهار في الاتون',
      'ان حدود الطبيعة فيك غلبت',
      'يا رسلا من الاقطار اجتمعوا',
      'كل نسمة فلتسبح الرب',
      'ان رؤساء الملائكة الاطهار',
      'هلموا يا محبي الاعياد',
      'المجد لك يا مظهر النور',
      'افرحي يا ممتلئة نعمة الرب معك',
      'هللوا لله يا كل الارض',
      'بشفاعات والدة الاله يا مخلص خلصنا',
      'خلصنا يا ابن الله يا من هو عجيب في قديسيه',
      'ان الملائكة لما شاهدوا انتقال والدة الاله',
      'كاس الخلاص اتناول',
      'قد راينا النور الحقيقي',
      'ليمتلئ فمنا من تسبيحك يا رب',
      'ليكن اسم الرب مباركا',
      'عظمي يا نفسي انتقال والدة الاله',
    ]),
  },

  {
    section: SECTION.liturgy,
    images: 'toneEightImageLiturgy',
    audios: 'toneEightAudioLiturgy',
    title: { homeCard: 4 },
    bookPath: BOOKS.liturgy.link,
    scheme: red,
    entries: at('0-2, 2-4, 6-7, 7, 7-8, 10, 10-14, 14, 14-18', [
      'ايها الملك السماوي',
      'يا رب ارحم',
      'بشفاعات والدة الاله يا مخلص خلصنا',
      'المجد للاب والابن والروح القدس',
      'خلصنا يا ابن الله',
      'يا كلمة الله الابن الوحيد',
      'هلموا نسجد ونركع للمسيح',
      'قدوس الله قدوس القوي',
      'قدوس الذي لا يموت ارحمنا',
      'قدوس الله - ذيناميس',
      'هللويا',
      'ايها الممثلون الشاروبيم سريا',
      'لكي نستقبل ملك الكل',
      'رحمة السلام ذبيحة التسبيح',
      'نسبحك نباركك نشكرك يا رب',
      'بواجب الاستئهال حقا',
      'واحد هو القدوس واحد هو الرب',
      'سبحوا الرب من السماوات',
      'هللويا - الكينونيكون',
      'قد راينا النور الحقيقي',
      'ليمتلئ فمنا من تسبيحك يا رب',
      'ليكن اسم الرب مباركا',
      'بصلوات ابائنا القديسين',
    ]),
  },

  resurrection(0, {
    stichera: [
      'تقبل صلواتنا المسائية ايها الرب القدوس',
      'طوفوا حول صهيون واحدقوا بها',
      'هلموا يا شعوب لنسبح ونسجد للمسيح',
    ],
    dogmatikon: 'لنسبح مريم العذراء المجد المسكوني',
    aposticha: 'بالامك يا مسيح تحررنا من الاوجاع',
    apolytikion: 'ان الحجر لما ختم من اليهود',
    theotokion: 'لما بشرك جبرائيل يا عذراء',
    kathisma: 'لقد حفظ الجند قبرك يا مخلص',
    hypakoe: 'ان توبة اللص اختلست الفردوس',
    anavathmi: 'اليك يا رب في حزني صرخت',
    prokeimenon: 'الان اقوم يقول الرب',
    lauds: 'نسبح يا مسيح الامك الخلاصية',
  }),
  resurrection(1, {
    stichera: ['هلموا نسجد لكلمة الله', 'ايها المسيح الذي سبى الجحيم', 'لنسجد للرب القائم من بين الاموات'],
    dogmatikon: 'قد جاز ظل الناموس',
    aposticha: 'ان قيامتك ايها المسيح المخلص',
    apolytikion: 'عندما انحدرت الى الموت',
    theotokion: 'ان كل ما يفوق الادراك يا والدة الاله',
    kathisma: 'ان يوسف المتقي',
    hypakoe: 'ان النسوة اتين الى القبر بعد الالام',
    anavathmi: 'من الجبال رفعت عيني',
    prokeimenon: 'قم يا رب الهي ولترتفع يدك',
    lauds: 'ان كل خليقة تمجدك ايها الرب',
  }),
  resurrection(2, {
    stichera: [
      'بصليبك ايها المسيح المخلص انحل سلطان الموت',
      'ان الخليقة باسرها استنارت بقيامتك',
      'لنمجد قيامتك المقدسة',
    ],
    dogmatikon: 'كيف لا نعجب من ولادتك الالهية البشرية',
    aposticha: 'بالامك يا مسيح اظلمت الشمس',
    apolytikion: 'لتفرح السماويات',
    theotokion: 'اياك نمدح يا والدة الاله الوسيطة لخلاص جنسنا',
    kathisma: 'ان المسيح قام من بين الاموات باكورة الراقدين',
    hypakoe: 'ان الذي ذهل الناظرين بمنظره',
    anavathmi: 'عندما رد الرب سبي صهيون',
    prokeimenon: 'قولوا في الامم ان الرب قد ملك',
    lauds: 'هلموا يا جميع الامم اعرفوا قوة السر المرهوب',
  }),
  resurrection(3, {
    stichera: [
      'اننا نسجد بلا فتور لصليبك المحيي',
      'لقد اقمت من الموت ادم الاول',
      'ان الملائكة يسبحون قيامتك',
    ],
    dogmatikon: 'ان داود النبي جد الاله بسببك',
    aposticha: 'ايها الرب الصاعد على الصليب',
    apolytikion: 'ان تلميذات الرب',
    theotokion: 'ان السر المكتوم منذ الدهور',
    kathisma: 'قد قمت من القبر كما انت على كل شيء قادر',
    hypakoe: 'ان حاملات الطيب لما شاهدن منظر الملاك',
    anavathmi: 'منذ صباي اهواء كثيرة تحاربني',
    prokeimenon: 'قم يا رب اعنا وافدنا',
    lauds: 'يا من احتمل الصليب وابطل الموت',
  }),
  resurrection(4, {
    stichera: [
      'بصليبك الكريم ايها المسيح خزيت ابليس',
      'لقد سحقت ابواب النحاس',
      'نمجدك يا رب لانك باختيارك قبلت الصليب',
    ],
    dogmatikon: 'في البحر الاحمر رسمت صورة العروس',
    aposticha: 'اياك نعظم ايها المخلص المتجسد',
    apolytikion: 'لنسبح نحن المؤمنين',
    theotokion: 'افرحي يا باب الرب غير المجتاز',
    kathisma: 'ان الملاك جلس على الحجر',
    hypakoe: 'ان حاملات الطيب بعقل منذهل',
    anavathmi: 'في ضيقي صرخت الى الرب',
    prokeimenon: 'اعترف لك يا رب من كل قلبي',
    lauds: 'يا رب ان القبر قد ختم من الاثمة',
  }),
  resurrection(5, {
    stichera: [
      'لقد غلبت الجحيم ايها المسيح وانهضت الموتى',
      'يا رب لقد صعدت على الصليب وابدت لعنتنا',
      'يا رب ان الاختام لما كانت محفوظة',
    ],
    dogmatikon: 'من لا يغبطك ايتها العذراء الكلية القداسة',
    aposticha: 'قيامتك ايها المسيح المخلص قد انارت المسكونة',
    apolytikion: 'ان القوات الملائكية',
    theotokion: 'يا من دعا والدته مباركة',
    kathisma: 'لما كانت مريم واقفة عند القبر',
    hypakoe: 'بالامك الطوعية المحيية',
    anavathmi: 'اليك يا رب رفعت عيني',
    prokeimenon: 'يا رب اقم قدرتك وهلم لخلاصنا',
    lauds: 'ان صليبك يا رب هو حياة وعزاء لشعبك',
  }),
  resurrection(6, {
    stichera: [
      'هلموا نبتهج بالرب',
      'ايها المسيح لقد انرت المسكونة بقيامتك',
      'لقد حطمت ابواب الجحيم ايها المسيح',
    ],
    dogmatikon: 'لقد صرت اما يا والدة الاله فوق الطبيعة',
    aposticha: 'قمت من القبر ايها المخلص وانهضت الانسان',
    apolytikion: 'حطمت بصليبك الموت',
    theotokion: 'بما انك كنز قيامتنا',
    kathisma: 'ان الحياة وضعت في القبر',
    hypakoe: 'يا من اتخذ صورتنا واحتمل الصليب جسديا',
    anavathmi: 'لولا ان الرب كان فينا',
    prokeimenon: 'قم يا رب الهي لترتفع يدك لانك تملك الى الدهور',
    lauds: 'قام المسيح من بين الاموات حالا قيود الموت',
  }),
  resurrection(7, {
    stichera: ['مسائية نقدم لك التسبيح', 'ايها الرب الجالس مع الاب', 'ايها المسيح ملك الملوك'],
    dogmatikon: 'ان الملك السماوي لمحبته للبشر',
    aposticha: 'صعدت الى الصليب ايها المسيح',
    apolytikion: 'انحدرت من العلو يا متحنن',
    theotokion: 'يا من ولد لاجلنا من البتول',
    kathisma: 'قمت من القبر يا مخلص العالم',
    hypakoe: 'ان حاملات الطيب لما وقفن عند قبر رئيس الحياة',
    anavathmi: 'من الاعماق صرخت اليك يا رب',
    prokeimenon: 'الرب يملك الى الدهور الهك يا صهيون',
    lauds: 'يا رب ولو انك وقفت للمحاكمة',
  }),

  {
    // Each entry is a psalm; the longer psalms go on over two or three recordings.
    section: SECTION.garden,
    images: 'gardenPsaumeLinkImages',
    audios: 'gardenPsaumeAudioLink',
    title: 'الحديقة الروحيّة',
    bookPath: BOOKS.garden.link,
    scheme: indigoScheme,
    entries: at('0, 1, 2, 5, 7, 9, 11, 12, 14, 16, 18, 20', [
      'فرحت لما قيل لي',
      'اليك يا رب رفعت نفسي',
      'باركي يا نفسي الرب - التبيكا الاول',
      'سبحي يا نفسي الرب - التبيكا الثاني',
      'ارنا يا رب رحمتك',
      'ارحمني يا الله كعظيم رحمتك',
      'يا رب استمع صلاتي',
      'الله لنا ملجا وقوة',
      'رنموا للرب ترنيمة جديدة',
      'سبحوا الرب من السماوات',
      'باركي يا نفسي الرب - المزمور الافتتاحي',
      'اهتفوا للرب يا جميع الارض',
    ]),
  },
];

/**
 * Where the akathist's twenty-four stanzas stand in its collection: each is followed by
 * its refrain, so they take every other position from 25.
 */
function akathistIkoi(): string {
  // The first stanza gives 25, the second 27 and the last 25 + 2 * 23 = 71; its refrain takes 72,
  // which is why the runs go on at 73 after this text. The result is a string because it is
  // spliced into the runs that at parses, between commas supplied by the caller, and its 24
  // numbers must match the 24 stanza titles there. SEARCH_BLOCKS calls this while the module
  // loads, above this point, which works because a function declaration is hoisted; as a const
  // arrow function it would throw.
  return Array.from({ length: 24 }, (_, i) => String(25 + 2 * i)).join(', ');
}
