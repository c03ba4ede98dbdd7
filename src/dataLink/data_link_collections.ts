// The collections of the services and feasts: each a recording list and a score list
// of equal length, entry i of both being one chant. They are built from their folder
// and file patterns on first read. The lesson pages are here too: a list of links like them.
import { vespersScaledScores } from './content.ts';
import { folderLinks, lazy, numbers, padded } from './links.ts';

const JUNE = '2021/06';
const JULY = '2021/07';
const GARDEN = '2021/09';

/** File stems of a numbered run, e.g. stems('c', 1, 7) = c1 ... c7, stems('a', 1, 72, 3) = a001 ... a072. */
function stems(stem: string, from: number, to: number, pad = 0): string[] {
  return numbers(from, to).map((n) => stem + padded(n, pad));
}

const mp3 = (folder: string, files: () => string[]) =>
  lazy(() =>
    folderLinks(
      folder,
      files().map((stem) => stem + '.mp3'),
    ),
  );
const jpg = (folder: string, files: () => string[]) =>
  lazy(() =>
    folderLinks(
      folder,
      files().map((stem) => stem + '.jpg'),
    ),
  );

/**
 * The akathist as it is sung, 84 chants: its own chants aka001 to aka047 in order,
 * with the refrains standing again wherever the choir sings them (recording and score
 * are the same refrain files each time):
 * - the opening (aka001, aka002) is sealed by the refrain akawa;
 * - the canon's two odes (aka003 to aka006, aka007 to aka010) answer their four
 *   troparia with akawg, akada, akakg and akadg in turn, and each ode closes with akawa;
 * - the kontakion and its verse (aka011, aka012) take akaka and close with akawa;
 * - the twenty-four ikoi (aka013 to aka036) alternate: after each odd ikos the
 *   chairetismoi refrain akaka, after each even one akawa;
 * - the closing chants (aka037 to aka047) have no refrain.
 * So akawa stands at entries 2, 11, 20, 24 and after every even ikos.
 */
function akathistStems(): string[] {
  const own = (from: number, to: number) => stems('aka', from, to, 3);
  const ode = (from: number) =>
    own(from, from + 3).flatMap((troparion, i) => [troparion, ['akawg', 'akada', 'akakg', 'akadg'][i]]);
  const ikoi = own(13, 36).flatMap((ikos, i) => [ikos, i % 2 === 0 ? 'akaka' : 'akawa']);
  return [
    ...own(1, 2),
    'akawa',
    ...ode(3),
    'akawa',
    ...ode(7),
    'akawa',
    ...own(11, 12),
    'akaka',
    'akawa',
    ...ikoi,
    ...own(37, 47),
  ];
}

/** The dormition, 33 chants: 001 to 030, with 004 sung in four parts 004a to 004d. */
function dormitionStems(stem: string): string[] {
  return numbers(1, 30).flatMap((n) =>
    n === 4 ? ['a', 'b', 'c', 'd'].map((part) => `${stem}004${part}`) : [stem + padded(n, 3)],
  );
}

/** Where each of the garden's twelve psalms begins in its 22 parts. */
export const gardenPsalmStarts: readonly number[] = [0, 1, 2, 5, 7, 9, 11, 12, 14, 16, 18, 20];
const GARDEN_PARTS = 22;

/**
 * The garden's psalms in their parts: a psalm sung in one piece is one file (001a,
 * score 01t); a longer one is split as 003a_1 to 003a_3 (scores 03t_1 to 03t_3).
 */
function gardenStems(name: (psalm: number) => string): string[] {
  return gardenPsalmStarts.flatMap((start, i) => {
    const parts = (gardenPsalmStarts[i + 1] ?? GARDEN_PARTS) - start;
    const psalm = name(i + 1);
    return parts === 1 ? [psalm] : numbers(1, parts).map((part) => `${psalm}_${part}`);
  });
}

/**
 * Every recording and score list of the services and feasts, by the name DataLink reads it
 * by (DataLink.paskhaAudioLink); the catalogue's records name their collections by these
 * names. Each entry builds its list on its first read.
 */
export const collectionLists = {
  // The selections book, in the order of its sections.
  audioLinksGhouroub: mp3(JUNE, () => stems('a', 1, 3)),
  imageLinksGhouroub: jpg(JUNE, () =>
    stems('a', 1, 3).map((stem, i) => (vespersScaledScores.includes(i + 1) ? stem + '-scaled' : stem)),
  ),
  audioLinkKhitmaGhouroub: mp3(JUNE, () => stems('g', 1, 4)),
  imageLinkKhitamGhouroub: jpg(JUNE, () => stems('g', 1, 4)),
  audioLinkSahar: mp3(JUNE, () => stems('b', 1, 4)),
  imageLinkSahar: jpg(JUNE, () => stems('b', 1, 4)),
  audioLinkKyamat: mp3(JUNE, () => stems('c', 1, 7)),
  imageLinkKyamat: jpg(JUNE, () => stems('c', 1, 7)),
  audioLinkRakidin: mp3(JUNE, () => stems('d', 1, 9)),
  imageLinkRakidin: jpg(JUNE, () => stems('d', 1, 9)),
  audioLinkDourKyamat: mp3(JUNE, () => stems('e', 1, 16)),
  imageLinkDourKyamat: jpg(JUNE, () => stems('e', 1, 16)),
  audioLinkDourOsbou3i: mp3(JUNE, () => stems('f', 1, 8)),
  imageLinkDourOsbou3i: jpg(JUNE, () => stems('f', 1, 8)),
  audioLinkSabitat: mp3(JUNE, () => stems('h', 1, 30)),
  imageLinkSabitat: jpg(JUNE, () => stems('h', 1, 30)),
  audioLinkSawm: mp3(JUNE, () => stems('i', 1, 8)),
  imageLinkSawm: jpg(JUNE, () => stems('i', 1, 8)),
  audioLinkKhamsin: mp3(JUNE, () => stems('j', 1, 25)),
  imageLinkKhamsin: jpg(JUNE, () => stems('j', 1, 25)),
  audioLinkKeddisin: mp3(JUNE, () => stems('k', 1, 19)),
  imageLinkKeddisin: jpg(JUNE, () => stems('k', 1, 19)),
  // The funeral book, in the order of its sections; the lay and clergy services and the
  // last kiss number their files straight through (008 to 080).
  nekroBaytAudioLink: mp3(JULY, () => stems('nekroBa', 1, 7, 3)),
  nekroBaytImageLink: jpg(JULY, () => stems('nekroB', 1, 7, 3)),
  nekroLaicAudioLink: mp3(JULY, () => stems('nekroa', 8, 51, 3)),
  nekroLaicImageLink: jpg(JULY, () => stems('nekrot', 8, 51, 3)),
  nekrosimosReligieuxAudioLink: mp3(JULY, () => stems('nekroa', 52, 77, 3)),
  nekroReligieuxImageLink: jpg(JULY, () => stems('nekrot', 52, 77, 3)),
  nekroTakbilAudioLink: mp3(JULY, () => stems('nekroa', 78, 80, 3)),
  nekroTakbilImageLink: jpg(JULY, () => stems('nekrot', 78, 80, 3)),
  // The sung books of the service menu.
  paskhaAudioLink: mp3(JULY, () => stems('paskha_', 1, 56, 2)),
  paskhaImageLink: jpg(JULY, () => stems('paskha_', 1, 56, 2)),
  apodipnonAudioLink: mp3(JULY, () => stems('MegaApodipnon_', 1, 49, 2)),
  apodipnonImageLink: jpg(JULY, () => stems('MegaApodipnon_', 1, 49, 2)),
  akathistosAudioLink: mp3(JULY, akathistStems),
  akathistosImageLink: jpg(JULY, akathistStems),
  paraklisisAudioLink: mp3(JULY, () => stems('a', 1, 72, 3)),
  paraklisisImageLink: jpg(JULY, () => stems('t', 1, 72, 3)),
  metamorfosisAudioLink: mp3(JULY, () => stems('meta', 1, 28, 3)),
  metamorfosisImageLink: jpg(JULY, () => stems('met', 1, 28, 3)),
  dormitionAudioLink: mp3(JULY, () => dormitionStems('dorma')),
  dormitionImageAudio: jpg(JULY, () => dormitionStems('dormit')),
  // The divine liturgy and the garden's psalms, both opened from the home tab.
  toneEightAudioLiturgy: mp3(JULY, () => stems('liturgy8a', 2, 20)),
  toneEightImageLiturgy: jpg(JULY, () => stems('liturgy8a', 2, 20)),
  gardenPsaumeAudioLink: mp3(GARDEN, () => gardenStems((psalm) => padded(psalm, 3) + 'a')),
  gardenPsaumeLinkImages: jpg(GARDEN, () => gardenStems((psalm) => `0${psalm}t`)),
  // The lesson pages of the course, in reading order.
  lessonList: jpg(JUNE, () => [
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
  ]),
} as const;
