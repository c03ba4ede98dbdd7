// The catalogue's values that the maker's tables leave to us: which score files carry
// the "-scaled" suffix, the file names of the more-chants recordings and the video ids.
// They are content on the content host; change them here when the uploads change.
import { UPLOADS } from './hosts.ts';

/** Vespers score pages (a1 to a3) stored in their "-scaled" form. */
export const vespersScaledScores: readonly number[] = [1, 3];

/**
 * Great doxology score pages per tone (tone 1 first). Every page is stored in its
 * "-scaled" form except the last, shorter page of each tone.
 */
export const doxologyPages: readonly { readonly pages: number; readonly plain: readonly number[] }[] = [
  { pages: 4, plain: [4] },
  { pages: 4, plain: [4] },
  { pages: 5, plain: [5] },
  { pages: 4, plain: [4] },
  { pages: 4, plain: [4] },
  { pages: 4, plain: [4] },
  { pages: 4, plain: [4] },
  { pages: 4, plain: [4] },
];

/** The transfiguration icon behind the more-chants tab and the media player. */
export const TRANSFIGURATION_PATH = UPLOADS + '2021/08/Transfiguration-scaled.jpg';

/** Folder of the whole recorded services and single psalms of the more-chants tab. */
export const playlistFolder = '2021/08';

/** The divine liturgy playlist: the great doxology before it, then the liturgy. */
export const massFiles: readonly string[] = ['Great-Doxology-full.mp3', 'Divine-Liturgy-full.mp3'];

/** The services playlist, in its order: akathist, dormition, great compline, Easter, paraklisis, transfiguration. */
export const liturgyFiles: readonly string[] = [
  'Akathistos-full.mp3',
  'Dormition-full.mp3',
  'Mega-Apodipnon-full.mp3',
  'Paskha-full.mp3',
  'Paraklisis-full.mp3',
  'Metamorfosis-full.mp3',
];

/** The twelve psalms of the spiritual garden, one recording each. */
export const psalmFiles: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `Psaume-${String(i + 1).padStart(2, '0')}.mp3`,
);

/** The seven videos of the video list, in the order of their titles. */
export const videoIds: readonly string[] = [
  'hymnoria-01',
  'hymnoria-02',
  'hymnoria-03',
  'hymnoria-04',
  'hymnoria-05',
  'hymnoria-06',
  'hymnoria-07',
];

/**
 * The video course of the tones, in the order it is taught: the course screen plays them
 * as one playlist, starting from the first, which is also the one opened outside the app.
 */
export const courseVideoIds: readonly string[] = Array.from(
  { length: 19 },
  (_, i) => `course-v-${String(i + 1).padStart(2, '0')}`,
);
