// The service menu's books, the selection sheets' titles, the more-chants playlists,
// the lesson pages and the videos.
import { courseVideoIds, liturgyFiles, massFiles, playlistFolder, psalmFiles, videoIds } from './content.ts';
import { toneAudioDoxo } from './data_link_tones.ts';
import { contentLink, folderLinks, frozen, lazy } from './links.ts';
import type { PlaylistItem } from './types.ts';

/** The front covers of the 27 books of the service menu, card 0 to 26. */
export const servicesLinkList = lazy(() =>
  folderLinks(
    '2020/12',
    [
      '050-Front_Cover-Mukhtarat-scaled',
      '023-Front_Cover-Paque-scaled',
      '003-Front_Cover-Mega-Apodipnon-scaled',
      '004-Front_Cover-Madaye7-scaled',
      '005-Front_Cover-Paraklisis-scaled',
      '007-Front_Cover-JINNAZ-scaled',
      '018-Front_Cover-Transfiguration-scaled',
      '019-Front_Cover-Dormition-scaled-1',
      '001-Front_Cover-Sainte-Liturgie-8-Modes-1',
      '002-Front_Cover-Khidmat-Al-Qiyama-1',
      '008-Front_Cover-Rannimou-lirRab-scaled',
      '027-Front-Cover-Corpus-Domini-scaled',
      '017-Front_Cover-Annonciation-scaled',
      '013-Front_Cover-Noel-scaled',
      '014-Front_Cover-Circoncision-St-Basile-scaled',
      '016-Front_Cover-Ipapandi-scaled',
      '015-Front_Cover-Epiphanie-scaled-1',
      '022-Front_Cover-Cha3nine-scaled-1',
      '020-Front_Cover-Holy-Week-scaled',
      '025-Front_Cover-Ascension-scaled',
      '026-Front_Cover-Pentecote-scaled',
      '006-Front-Cover-Mariage',
      '010-Front_Cover-Croix-scaled',
      '009-Front-Cover-Naissance-Vierge-Marie-scaled',
      '011-Front_Cover-Entrance-Ste-Vierge-scaled',
      '021-Front_Cover-Samedi-de-Lazar-scaled',
      '024-Front_Cover-Dimanche-de-Thomas-scaled',
    ].map((stem) => stem + '.jpg'),
  ),
);

/** Each cover's book by its title, as the menus, the players and the calendar name it. */
export const titleServiceList = lazy(() =>
  frozen([
    'مختارات',
    'أحد الفصح العظيم',
    'صلاة النوم الكبرى',
    'مدائح العذراء',
    'قانون البراكليسي',
    'جناز العلمانيّين والإكليريكيّين',
    'عيد التجلّي',
    'رقاد والدة الإله',
    'الليتورجيّا الإلهيّة المقدّسة',
    'خدمة القيامة',
    'رنّموا للربّ',
    'عيد جسد الربّ',
    'عيد البشارة',
    'عيد الميلاد المجيد',
    'عيد الختانة والقدّيس باسيليوس الكبير',
    'عيد دخول السيّد إلى الهيكل',
    'عيد الظهور الإلهيّ',
    'أحد الشعانين',
    'الأسبوع العظيم المقدّس',
    'عيد الصعود',
    'عيد العنصرة',
    'خدمة الإكليل',
    'عيد رفع الصليب الكريم',
    'عيد ميلاد السيّدة والدة الإله',
    'عيد دخول السيّدة إلى الهيكل',
    'سبت لعازر',
    'أحد توما الرسول',
  ]),
);

/** The badge under each cover: the first eight books are sung, the others are books only. */
export const subtitleServiceList = lazy(() =>
  frozen(Array.from({ length: 27 }, (_, card) => (card < 8 ? 'مرنّمة' : 'PDF'))),
);

/** The sections of the selections book, in the order of its collections. */
export const titlesMoukhtarat = lazy(() =>
  frozen([
    'صلاة الغروب',
    'أناشيد ختام صلاة الغروب لزمن الصوم',
    'صلاة السَّحَر',
    'تبريكات القيامة',
    'تبريكات الراقدين',
    'أناشيد دور القيامة',
    'أناشيد دور الأسبوعيّ',
    'الأعياد السيّديّة الثابتة',
    'أناشيد زمن الصوم الأربعينيّ',
    'أناشيد الزمن الخمسينيّ',
    'أناشيد القدّيسين المشتركة',
  ]),
);

/** The sections of the funeral book. */
export const nekrosimosTitles = lazy(() =>
  frozen(['صلاة النياحة', 'جنّاز العلمانيّين', 'جنّاز الإكليريكيّين والأساقفة', 'قطع التقبيل']),
);

// The more-chants playlists, all sung by the same choir.
const CHOIR = 'جوقة دير الأرز';
const item = (link: string, title: string, cover: string): PlaylistItem =>
  Object.freeze({ link, title, artist: CHOIR, cover });
const recorded = (file: string) => contentLink(playlistFolder, file);

export const audiosMass = lazy(() =>
  frozen(
    ['المجدلة الكبرى', 'القداس الإلهي البيزنطي'].map((title, i) =>
      item(recorded(massFiles[i]), title, 'assets/icons/jesus.jpg'),
    ),
  ),
);

export const audiosLiturgy = lazy(() =>
  frozen(
    (
      [
        ['صلاة المدائح', 'assets/icons/akathistos.png'],
        ['خدمة رقاد والدة الإله', 'assets/icons/dormition.png'],
        ['صلاة النوم الكبرى', 'assets/icons/apodipnon.jpg'],
        ['خدمة أحد الفصح العظيم', 'assets/icons/paques.jpg'],
        ['قانون البركليسي الصغير', 'assets/icons/paraklisis.png'],
        ['خدمة تجلّي ربّنا يسوع المسيح', 'assets/icons/metamorfosis.png'],
      ] as const
    ).map(([title, cover], i) => item(recorded(liturgyFiles[i]), title, cover)),
  ),
);

/** The eight great doxologies: the very recordings the doxology player plays. */
export const audiosDoxa = lazy(() =>
  frozen(
    [
      'المجدلة الكبرى باللحن الأوّل',
      'المجدلة الكبرى باللحن الثاني',
      'المجدلة الكبرى باللحن الثالث',
      'المجدلة الكبرى باللحن الرابع',
      'المجدلة الكبرى باللحن الخامس',
      'المجدلة الكبرى باللحن السادس',
      'المجدلة الكبرى باللحن السابع',
      'المجدلة الكبرى باللحن الثامن',
    ].map((title, tone) => item(toneAudioDoxo()[tone], title, 'assets/icons/anasta.png')),
  ),
);

export const audiosPsalm = lazy(() =>
  frozen(
    [
      'إليك يا رب رفعت نفسي',
      'باركي',
      'أرنا يا رب رحمتك',
      'إرحمني يا الله',
      'يا رب استمع صلاتي',
      'الله معتصم',
      'رنموا للرب',
      'سبحوا الرب',
      'سبحي يا نفسي الرب',
      'باركي يا نفسي الرب',
      'إهتفوا للرب',
      'فرحت لما قيل لي',
    ].map((title, i) => item(recorded(psalmFiles[i]), title, 'assets/icons/garden.jpg')),
  ),
);

/** The lesson pages of the course, in reading order. */
export const lessonList = lazy(() =>
  folderLinks(
    '2021/06',
    [
      '001-1ere-Lesson-LQ',
      '002-2eme-Lesson-LQ',
      '003-3eme-Lesson-LQ',
      '004-Jadwal-Notes-Simples-LQ',
      '005-Jadwal-Notes-Composees-LQ',
      '006-4eme-Lesson-P-1-LQ',
      '007-4eme-Lesson-P-2-LQ',
      '008-4eme-Lesson-P-3-LQ',
      '009-5eme-Lesson-LQ',
      '010-6eme-Lesson-LQ',
    ].map((stem) => stem + '.jpg'),
  ),
);

export const youtubeLink = lazy(() => frozen([...videoIds]));

export const coursePlaylist = lazy(() => frozen([...courseVideoIds]));

// The titles under the videos: Arabic, then French and or Greek, one line each; the
// spaces at the ends of the lines belong to the titles.
export const youtubeTitles = lazy(() =>
  frozen(
    [
      ['الليترجيا الإلهية باللحن السابع', ' Messe en 7eme Mode'],
      ['جنّاز العلمانيّين والإكليريكيّين ', 'Funérailles des Laïcs et Clergé ', 'Νεκρώσιμος Ακολουθία'],
      ['خدمة مدائح العذراء مريم', 'Akathistos', ' Υμνος Ακάθιστος'],
      ['قانون البركليسي الصغير', 'Paraklisis'],
      ['صلاة النوم الكبرى ', 'Mega Apodipnon'],
      [
        'تجلي ربنا وإلهنا ومخلصنا يسوع المسيح ',
        'Transfiguration du Sauveur Jésus ',
        'Μεταμόρφωσις τού Σωτήρος',
      ],
      [
        'رقاد والدة الإله ',
        'Dormition de la Mère de Dieu ',
        'Κοίμησις της Υπεραγίας Δεσποίνης ημών Θεοτόκου Μαρίας',
      ],
    ].map((lines) => lines.join('\n')),
  ),
);
