// The lists of the eight tones: tone 1 to 8 is index 0 to 7 everywhere.
import { deepPurple, white, type Color } from './colors.ts';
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
const anasta = (audioStem: (n: number) => string, scoreLetter: string) => ({
  audio: lazy(() =>
    folderLinks(
      JULY,
      numbers(1, 20).map((n) => audioStem(n) + '.mp3'),
    ),
  ),
  image: lazy(() =>
    folderLinks(
      JULY,
      numbers(1, 20).map((n) => scoreLetter + padded(n, 3) + '.jpg'),
    ),
  ),
});
/**
 * Tone 1 alone leaves its recording numbers unpadded: entry 8 is tone1-9.mp3 with the score
 * i009.jpg.
 */
const toneOne = anasta((n) => `tone1-${n}`, 'i');
/**
 * Recordings take the letters b to h and scores i to p, so a tone's two letters always differ:
 * entry 0 of tone 2 is b001.mp3 with j001.jpg.
 */
const toneTwo = anasta((n) => 'b' + padded(n, 3), 'j');
const toneThree = anasta((n) => 'c' + padded(n, 3), 'k');
const toneFour = anasta((n) => 'd' + padded(n, 3), 'l');
const toneFive = anasta((n) => 'e' + padded(n, 3), 'm');
const toneSix = anasta((n) => 'f' + padded(n, 3), 'n');
const toneSeven = anasta((n) => 'g' + padded(n, 3), 'o');
const toneEight = anasta((n) => 'h' + padded(n, 3), 'p');
/**
 * Recordings and scores are separate lazy functions, so reading a tone's scores does not build its
 * recordings. Both cover 1 to 20, which keeps entry i of one paired with entry i of the other.
 */
export const toneOneAudioAnasta = toneOne.audio;
export const toneOneImageAnasta = toneOne.image;
export const toneTwoAudioAnasta = toneTwo.audio;
export const toneTwoImageAnasta = toneTwo.image;
export const toneThreeAudioAnasta = toneThree.audio;
export const toneThreeImageAnasta = toneThree.image;
export const toneFourAudioAnasta = toneFour.audio;
export const toneFourImageAnasta = toneFour.image;
export const toneFiveAudioAnasta = toneFive.audio;
export const toneFiveImageAnasta = toneFive.image;
export const toneSixAudioAnasta = toneSix.audio;
export const toneSixImageAnasta = toneSix.image;
export const toneSevenAudioAnasta = toneSeven.audio;
export const toneSevenImageAnasta = toneSeven.image;
export const toneEightAudioAnasta = toneEight.audio;
export const toneEightImageAnasta = toneEight.image;

/** The great doxology of each tone: one long recording, 01-Grande-Doxologie-Mode-1.mp3 onward. */
export const toneAudioDoxo = lazy(() =>
  folderLinks(
    JULY,
    numbers(1, 8).map((tone) => `${padded(tone, 2)}-Grande-Doxologie-Mode-${tone}.mp3`),
  ),
);

/** The score pages of one tone's great doxology: Doxologie-Mode-N-001 onward. */
const doxoPages = (tone: number) =>
  lazy(() => {
    // Tones count from 1 and doxologyPages from 0, hence the subtraction. plain holds page
    // numbers, counted from 1, whose files lack the -scaled ending: with pages 3 and plain [2],
    // the files would end in 001-scaled, 002 and 003-scaled.
    const { pages, plain } = doxologyPages[tone - 1];
    return folderLinks(
      JULY,
      numbers(1, pages).map(
        (page) => `Doxologie-Mode-${tone}-${padded(page, 3)}${plain.includes(page) ? '' : '-scaled'}.jpg`,
      ),
    );
  });
export const toneOneImageDoxo = doxoPages(1);
export const toneTwoImageDoxo = doxoPages(2);
export const toneThreeImageDoxo = doxoPages(3);
export const toneFourImageDoxo = doxoPages(4);
export const toneFiveImageDoxo = doxoPages(5);
export const toneSixImageDoxo = doxoPages(6);
export const toneSevenImageDoxo = doxoPages(7);
export const toneEightImageDoxo = doxoPages(8);

// The exercises menu: the eight tones ("الأول" without its shadda here), then four
// sets on rhythm drawn the other way round, white on deep purple.
interface ExerciseCard {
  name: string;
  sign: string;
  /** How many exercises the set holds; the files run straight through the menu. */
  count: number;
}
/**
 * The order and the counts decide the file names: a card's numbers start after the sum of the
 * counts above it, so changing one count renumbers every card below. The counts add up to 42, the
 * last file number.
 */
const exerciseCards: readonly ExerciseCard[] = [
  { name: 'اللحن الأول', sign: 'pa_32px.svg', count: 7 },
  { name: 'اللحن الثاني', sign: 'di_chrom_32.svg', count: 1 },
  { name: 'اللحن الثالث', sign: 'gha_32px.svg', count: 1 },
  { name: 'اللحن الرابع', sign: 'vou_32px.svg', count: 1 },
  { name: 'اللحن الخامس', sign: 'ke_32px.svg', count: 1 },
  { name: 'اللحن السادس', sign: 'pa_chrom_32.svg', count: 1 },
  { name: 'اللحن السابع', sign: 'zo_32.svg', count: 1 },
  { name: 'اللحن الثامن', sign: 'ni_32px.svg', count: 1 },
  { name: 'أقيسة الوزن', sign: 'chronos_32.svg', count: 12 },
  { name: 'ذيغرغون', sign: 'digorgon_48.svg', count: 4 },
  { name: 'ذيغرغون المنقّط', sign: 'digorgon_p_48.svg', count: 8 },
  { name: 'تريغرغون', sign: 'trigorgon_48.svg', count: 4 },
];
/**
 * Both colour lists switch at this index, which keeps them opposites of each other. With a ninth
 * tone row and this left at 8, the row at index 8 would take the rhythm colours.
 */
const TONE_CARDS = 8;

export const exercisesMenuList = lazy(() => frozen(exerciseCards.map((card) => card.name)));
export const vectorsMenuList = lazy(() => frozen(exerciseCards.map((card) => 'assets/vectors/' + card.sign)));
export const colorsExercisesMenu = lazy((): readonly Color[] =>
  frozen(exerciseCards.map((_, i) => (i < TONE_CARDS ? deepPurple : white))),
);
export const colorsT = lazy((): readonly Color[] =>
  frozen(exerciseCards.map((_, i) => (i < TONE_CARDS ? white : deepPurple))),
);

/** The files of menu card `card`: A01.mp3 / Ex01.jpg onward, numbered straight through the menu. */
function exerciseNumbers(card: number): number[] {
  // Card 0 sums an empty slice, where the starting value 0 keeps reduce from throwing, and so
  // begins at 1. Card 8 comes after 7 + 7 × 1 = 14 files and begins at 15.
  const first = 1 + exerciseCards.slice(0, card).reduce((sum, c) => sum + c.count, 0);
  // numbers includes both ends, hence the - 1: card 8 with its 12 exercises runs from 15 to 26,
  // and card 9 starts at 27.
  return numbers(first, first + exerciseCards[card].count - 1);
}
const exercises = (card: number) => ({
  audio: lazy(() =>
    folderLinks(
      JUNE,
      exerciseNumbers(card).map((n) => `A${padded(n, 2)}.mp3`),
    ),
  ),
  image: lazy(() =>
    folderLinks(
      JUNE,
      exerciseNumbers(card).map((n) => `Ex${padded(n, 2)}.jpg`),
    ),
  ),
});
/**
 * The names are bound by position and must follow the rows of exerciseCards: a row inserted in the
 * middle would hand every later name another card's files. Only the lazy functions are made here;
 * the lists wait for their first read.
 */
const [one, two, three, four, five, six, seven, eight, temps, dhigorgon, monakat, trigorgon] =
  exerciseCards.map((_, card) => exercises(card));
export const audioToneOne = one.audio;
export const exercisesToneOne = one.image;
export const audioToneTwo = two.audio;
export const exercisesToneTwo = two.image;
export const audioToneThree = three.audio;
export const exercisesToneThree = three.image;
export const audioToneFour = four.audio;
export const exercisesToneFour = four.image;
export const audioToneFive = five.audio;
export const exercisesToneFive = five.image;
export const audioToneSix = six.audio;
export const exercisesToneSix = six.image;
export const audioToneSeven = seven.audio;
export const exercisesToneSeven = seven.image;
export const audioToneEight = eight.audio;
export const exercisesToneEight = eight.image;
export const audioTemps = temps.audio;
export const exercisesTemps = temps.image;
export const audioDhigorgon = dhigorgon.audio;
export const exercisesDhigorgon = dhigorgon.image;
export const audioDhigorgonMonakat = monakat.audio;
export const exercisesDhigorgonMonakat = monakat.image;
/**
 * The last card, index 11, follows 38 files: A39.mp3 to A42.mp3 with Ex39.jpg to Ex42.jpg.
 */
export const audioTrigorgon = trigorgon.audio;
export const exercisesTrigorgon = trigorgon.image;
