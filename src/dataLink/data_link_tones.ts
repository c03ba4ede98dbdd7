// The lists of the eight tones: tone 1 to 8 is index 0 to 7 everywhere. The tones menu's
// names and signs, then the link lists of each tone's resurrection service, great doxology
// and exercises, which the catalogue's records name.
import { doxologyPages } from './content.ts';
import { folderLinks, frozen, lazy, numbers, padded } from './links.ts';

const JUNE = '2021/06';
const JULY = '2021/07';

// The tones menu: names ("الأوّل" with its shadda here) and the sign of each tone.
export const tonesExercisesMenuList = lazy(() =>
  frozen([
    'اللحن الأوّل',
    'اللحن الثاني',
    'اللحن الثالث',
    'اللحن الرابع',
    'اللحن الخامس',
    'اللحن السادس',
    'اللحن السابع',
    'اللحن الثامن',
  ]),
);
/**
 * Tones 2 and 6 share one sign file, and so do tones 3 and 7. The exercises menu uses other files
 * for tones 1, 2, 5 and 7, so neither list can stand in for the other.
 */
export const DoxologyVectorsMenuList = lazy(() =>
  frozen([
    'assets/vectors/pa_32px(M).svg',
    'assets/vectors/pa_chrom_32.svg',
    'assets/vectors/gha_32px.svg',
    'assets/vectors/vou_32px.svg',
    'assets/vectors/ke_32px(M).svg',
    'assets/vectors/pa_chrom_32.svg',
    'assets/vectors/gha_32px.svg',
    'assets/vectors/ni_32px.svg',
  ]),
);

// The resurrection service of each tone: 20 chants in 2021/07. Tone 1 names its
// recordings tone1-1 ... tone1-20; the others use one letter per tone.
const anastaAudio = (stem: (n: number) => string) =>
  lazy(() =>
    folderLinks(
      JULY,
      numbers(1, 20).map((n) => stem(n) + '.mp3'),
    ),
  );
const anastaScores = (letter: string) =>
  lazy(() =>
    folderLinks(
      JULY,
      numbers(1, 20).map((n) => letter + padded(n, 3) + '.jpg'),
    ),
  );
const lettered = (letter: string) => anastaAudio((n) => letter + padded(n, 3));

/** The score pages of one tone's great doxology: Doxologie-Mode-N-001 onward. */
const doxoPages = (tone: number) =>
  lazy(() => {
    const { pages, plain } = doxologyPages[tone - 1];
    return folderLinks(
      JULY,
      numbers(1, pages).map(
        (page) => `Doxologie-Mode-${tone}-${padded(page, 3)}${plain.includes(page) ? '' : '-scaled'}.jpg`,
      ),
    );
  });

/**
 * How many exercises each set holds, in the order their files are numbered: A01.mp3 and
 * Ex01.jpg onward, straight through the eight tones and then the four rhythm sets.
 */
const EXERCISE_RUNS = [
  ['audioToneOne', 'exercisesToneOne', 7],
  ['audioToneTwo', 'exercisesToneTwo', 1],
  ['audioToneThree', 'exercisesToneThree', 1],
  ['audioToneFour', 'exercisesToneFour', 1],
  ['audioToneFive', 'exercisesToneFive', 1],
  ['audioToneSix', 'exercisesToneSix', 1],
  ['audioToneSeven', 'exercisesToneSeven', 1],
  ['audioToneEight', 'exercisesToneEight', 1],
  ['audioTemps', 'exercisesTemps', 12],
  ['audioDhigorgon', 'exercisesDhigorgon', 4],
  ['audioDhigorgonMonakat', 'exercisesDhigorgonMonakat', 8],
  ['audioTrigorgon', 'exercisesTrigorgon', 4],
] as const;

type ExerciseListName = (typeof EXERCISE_RUNS)[number][0 | 1];

/** The numbers of a set's files: the sets before it take the numbers before. */
function exerciseNumbers(set: number): number[] {
  const first = 1 + EXERCISE_RUNS.slice(0, set).reduce((sum, [, , count]) => sum + count, 0);
  return numbers(first, first + EXERCISE_RUNS[set][2] - 1);
}
const exerciseLists = Object.fromEntries(
  EXERCISE_RUNS.flatMap(([audio, scores], set) => [
    [
      audio,
      lazy(() =>
        folderLinks(
          JUNE,
          exerciseNumbers(set).map((n) => `A${padded(n, 2)}.mp3`),
        ),
      ),
    ],
    [
      scores,
      lazy(() =>
        folderLinks(
          JUNE,
          exerciseNumbers(set).map((n) => `Ex${padded(n, 2)}.jpg`),
        ),
      ),
    ],
  ]),
) as Record<ExerciseListName, () => readonly string[]>;

/** Every link list of the tones, by the name DataLink reads it by. */
export const toneLists = {
  toneOneAudioAnasta: anastaAudio((n) => `tone1-${n}`),
  toneOneImageAnasta: anastaScores('i'),
  toneTwoAudioAnasta: lettered('b'),
  toneTwoImageAnasta: anastaScores('j'),
  toneThreeAudioAnasta: lettered('c'),
  toneThreeImageAnasta: anastaScores('k'),
  toneFourAudioAnasta: lettered('d'),
  toneFourImageAnasta: anastaScores('l'),
  toneFiveAudioAnasta: lettered('e'),
  toneFiveImageAnasta: anastaScores('m'),
  toneSixAudioAnasta: lettered('f'),
  toneSixImageAnasta: anastaScores('n'),
  toneSevenAudioAnasta: lettered('g'),
  toneSevenImageAnasta: anastaScores('o'),
  toneEightAudioAnasta: lettered('h'),
  toneEightImageAnasta: anastaScores('p'),

  /** The great doxology of each tone: one long recording, 01-Grande-Doxologie-Mode-1.mp3 onward. */
  toneAudioDoxo: lazy(() =>
    folderLinks(
      JULY,
      numbers(1, 8).map((tone) => `${padded(tone, 2)}-Grande-Doxologie-Mode-${tone}.mp3`),
    ),
  ),
  toneOneImageDoxo: doxoPages(1),
  toneTwoImageDoxo: doxoPages(2),
  toneThreeImageDoxo: doxoPages(3),
  toneFourImageDoxo: doxoPages(4),
  toneFiveImageDoxo: doxoPages(5),
  toneSixImageDoxo: doxoPages(6),
  toneSevenImageDoxo: doxoPages(7),
  toneEightImageDoxo: doxoPages(8),

  ...exerciseLists,
};
