// The collections of the services and feasts: each a recording list and a score list
// of equal length, entry i of both being one chant. They are built from their folder
// and file patterns on first read.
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

// The selections book, in the order of its sections.
export const audioLinksGhouroub = mp3(JUNE, () => stems('a', 1, 3));
export const imageLinksGhouroub = jpg(JUNE, () =>
  stems('a', 1, 3).map((stem, i) => (vespersScaledScores.includes(i + 1) ? stem + '-scaled' : stem)),
);
export const audioLinkKhitmaGhouroub = mp3(JUNE, () => stems('g', 1, 4));
export const imageLinkKhitamGhouroub = jpg(JUNE, () => stems('g', 1, 4));
export const audioLinkSahar = mp3(JUNE, () => stems('b', 1, 4));
export const imageLinkSahar = jpg(JUNE, () => stems('b', 1, 4));
export const audioLinkKyamat = mp3(JUNE, () => stems('c', 1, 7));
export const imageLinkKyamat = jpg(JUNE, () => stems('c', 1, 7));
export const audioLinkRakidin = mp3(JUNE, () => stems('d', 1, 9));
export const imageLinkRakidin = jpg(JUNE, () => stems('d', 1, 9));
export const audioLinkDourKyamat = mp3(JUNE, () => stems('e', 1, 16));
export const imageLinkDourKyamat = jpg(JUNE, () => stems('e', 1, 16));
export const audioLinkDourOsbou3i = mp3(JUNE, () => stems('f', 1, 8));
export const imageLinkDourOsbou3i = jpg(JUNE, () => stems('f', 1, 8));
export const audioLinkSabitat = mp3(JUNE, () => stems('h', 1, 30));
export const imageLinkSabitat = jpg(JUNE, () => stems('h', 1, 30));
export const audioLinkSawm = mp3(JUNE, () => stems('i', 1, 8));
export const imageLinkSawm = jpg(JUNE, () => stems('i', 1, 8));
export const audioLinkKhamsin = mp3(JUNE, () => stems('j', 1, 25));
export const imageLinkKhamsin = jpg(JUNE, () => stems('j', 1, 25));
export const audioLinkKeddisin = mp3(JUNE, () => stems('k', 1, 19));
export const imageLinkKeddisin = jpg(JUNE, () => stems('k', 1, 19));

// The funeral book, in the order of its sections; the lay and clergy services and the
// last kiss number their files straight through (008 to 080).
export const nekroBaytAudioLink = mp3(JULY, () => stems('nekroBa', 1, 7, 3));
export const nekroBaytImageLink = jpg(JULY, () => stems('nekroB', 1, 7, 3));
export const nekroLaicAudioLink = mp3(JULY, () => stems('nekroa', 8, 51, 3));
export const nekroLaicImageLink = jpg(JULY, () => stems('nekrot', 8, 51, 3));
export const nekrosimosReligieuxAudioLink = mp3(JULY, () => stems('nekroa', 52, 77, 3));
export const nekroReligieuxImageLink = jpg(JULY, () => stems('nekrot', 52, 77, 3));
export const nekroTakbilAudioLink = mp3(JULY, () => stems('nekroa', 78, 80, 3));
export const nekroTakbilImageLink = jpg(JULY, () => stems('nekrot', 78, 80, 3));

// The sung books of the service menu.
export const paskhaAudioLink = mp3(JULY, () => stems('paskha_', 1, 56, 2));
export const paskhaImageLink = jpg(JULY, () => stems('paskha_', 1, 56, 2));
export const apodipnonAudioLink = mp3(JULY, () => stems('MegaApodipnon_', 1, 49, 2));
export const apodipnonImageLink = jpg(JULY, () => stems('MegaApodipnon_', 1, 49, 2));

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
export const akathistosAudioLink = mp3(JULY, akathistStems);
export const akathistosImageLink = jpg(JULY, akathistStems);

export const paraklisisAudioLink = mp3(JULY, () => stems('a', 1, 72, 3));
export const paraklisisImageLink = jpg(JULY, () => stems('t', 1, 72, 3));
export const metamorfosisAudioLink = mp3(JULY, () => stems('meta', 1, 28, 3));
export const metamorfosisImageLink = jpg(JULY, () => stems('met', 1, 28, 3));

/** The dormition, 33 chants: 001 to 030, with 004 sung in four parts 004a to 004d. */
function dormitionStems(stem: string): string[] {
  return numbers(1, 30).flatMap((n) =>
    n === 4 ? ['a', 'b', 'c', 'd'].map((part) => `${stem}004${part}`) : [stem + padded(n, 3)],
  );
}
export const dormitionAudioLink = mp3(JULY, () => dormitionStems('dorma'));
export const dormitionImageAudio = jpg(JULY, () => dormitionStems('dormit'));

export const toneEightAudioLiturgy = mp3(JULY, () => stems('liturgy8a', 2, 20));
export const toneEightImageLiturgy = jpg(JULY, () => stems('liturgy8a', 2, 20));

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
export const gardenPsaumeAudioLink = mp3(GARDEN, () => gardenStems((psalm) => padded(psalm, 3) + 'a'));
export const gardenPsaumeLinkImages = jpg(GARDEN, () => gardenStems((psalm) => `0${psalm}t`));
