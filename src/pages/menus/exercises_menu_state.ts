// What a card of the exercises menu hands to the player: the set's exercises and the
// page of the selections book where they begin.
import { DataLink } from '../../dataLink/data_link.ts';
import { purpleScheme, ValuesClass } from '../../dataLink/values_class.ts';
import { BOOKS, pageLabel } from '../../dataLink/books.ts';
import { contentUrl } from '../../dataLink/links.ts';
import { PAGE, type PagePath } from '../../navigation/routes.ts';

/** The exercises are printed at the back of the selections book. */

type Links = () => readonly string[];

interface ExerciseSet {
  bookPage: string;
  images: Links;
  audios: Links;
}

const set = (page: number, images: Links, audios: Links): ExerciseSet => ({
  bookPage: pageLabel(page),
  images,
  audios,
});

/** By card. Tones 4 and 5 share page 133, tones 7 and 8 page 135: each pair is printed on one page. */
export const exerciseSets: readonly ExerciseSet[] = [
  set(
    129,
    () => DataLink.exercisesToneOne,
    () => DataLink.audioToneOne,
  ),
  set(
    131,
    () => DataLink.exercisesToneTwo,
    () => DataLink.audioToneTwo,
  ),
  set(
    132,
    () => DataLink.exercisesToneThree,
    () => DataLink.audioToneThree,
  ),
  set(
    133,
    () => DataLink.exercisesToneFour,
    () => DataLink.audioToneFour,
  ),
  set(
    133,
    () => DataLink.exercisesToneFive,
    () => DataLink.audioToneFive,
  ),
  set(
    134,
    () => DataLink.exercisesToneSix,
    () => DataLink.audioToneSix,
  ),
  set(
    135,
    () => DataLink.exercisesToneSeven,
    () => DataLink.audioToneSeven,
  ),
  set(
    135,
    () => DataLink.exercisesToneEight,
    () => DataLink.audioToneEight,
  ),
  set(
    136,
    () => DataLink.exercisesTemps,
    () => DataLink.audioTemps,
  ),
  set(
    141,
    () => DataLink.exercisesDhigorgon,
    () => DataLink.audioDhigorgon,
  ),
  set(
    142,
    () => DataLink.exercisesDhigorgonMonakat,
    () => DataLink.audioDhigorgonMonakat,
  ),
  set(
    143,
    () => DataLink.exercisesTrigorgon,
    () => DataLink.audioTrigorgon,
  ),
];

/** Fills the shared state for one set of exercises; opens nothing. */
export function changeLinkList(index: number): boolean {
  const chosen = exerciseSets[index];
  if (!chosen) return false;
  ValuesClass.showBookPage = true;
  ValuesClass.writeScheme(purpleScheme);
  ValuesClass.appBarTitle = 'تمارين ' + DataLink.exercisesMenuList[index];
  ValuesClass.bookPage = chosen.bookPage;
  ValuesClass.imageLink = chosen.images();
  ValuesClass.audioLink = chosen.audios();
  return true;
}

export interface ExercisesMenuDeps {
  openPage(path: PagePath): void;
}

/** A card was tapped: the set goes to the player, with the selections book. */
export function selectExercise(index: number, deps: ExercisesMenuDeps): void {
  if (!changeLinkList(index)) return;
  ValuesClass.pdfUrl = contentUrl(BOOKS.selections.link);
  deps.openPage(PAGE.audio);
}
