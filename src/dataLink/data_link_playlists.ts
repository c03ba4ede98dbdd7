// The more-chants playlists: whole services and single chants as the media player plays
// them, each item with its recording, title, choir and cover picture.
import { liturgyFiles, massFiles, playlistFolder, psalmFiles } from './content.ts';
import { toneLists } from './data_link_tones.ts';
import { contentLink, frozen, lazy } from './links.ts';
import type { PlaylistItem } from './types.ts';

// The more-chants playlists, all sung by the same choir.
export const CHOIR = 'جوقة دير الأرز';
const item = (link: string, title: string, cover: string): PlaylistItem =>
  Object.freeze({ link, title, artist: CHOIR, cover });
const recorded = (file: string) => contentLink(playlistFolder, file);

const audiosMass = lazy(() =>
  frozen(
    ['المجدلة الكبرى', 'القداس الإلهي البيزنطي'].map((title, i) =>
      item(recorded(massFiles[i]), title, 'assets/icons/jesus.jpg'),
    ),
  ),
);

const audiosLiturgy = lazy(() =>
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
const audiosDoxa = lazy(() =>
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
    ].map((title, tone) => item(toneLists.toneAudioDoxo()[tone], title, 'assets/icons/anasta.png')),
  ),
);

const audiosPsalm = lazy(() =>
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

/** Every playlist, by the name DataLink reads it by. */
export const playlistLists = { audiosMass, audiosLiturgy, audiosDoxa, audiosPsalm };
