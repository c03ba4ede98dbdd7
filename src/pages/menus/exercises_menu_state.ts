// What a card of the exercises menu hands to the player: the set's exercises and the
// page of the selections book where they begin, as the set's record gives them.
import { ValuesClass } from '../../dataLink/values_class.ts';
import { pageLabel } from '../../dataLink/books.ts';
import { bookLink, EXERCISES_MENU, links, service } from '../../dataLink/services.ts';
import { PAGE, type PagePath } from '../../navigation/routes.ts';

/** The set of exercises of the menu's card `index`, if there is one. */
function exerciseSet(index: number) {
  const id = EXERCISES_MENU[index];
  const record = id === undefined ? undefined : service(id);
  if (record?.kind !== 'exercises' || !record.book || record.page === undefined) return undefined;
  return { ...record, book: record.book, page: record.page };
}

/** Fills the shared state for one set of exercises; opens nothing. */
export function changeLinkList(index: number): boolean {
  const chosen = exerciseSet(index);
  if (!chosen) return false;
  ValuesClass.showBookPage = true;
  ValuesClass.writeScheme(chosen.scheme);
  ValuesClass.appBarTitle = 'تمارين ' + chosen.title;
  ValuesClass.bookPage = pageLabel(chosen.page);
  ValuesClass.imageLink = links(chosen.collection.scores);
  ValuesClass.audioLink = links(chosen.collection.recordings);
  return true;
}

export interface ExercisesMenuDeps {
  openPage(path: PagePath): void;
}

/** A card was tapped: the set goes to the player, with the selections book. */
export function selectExercise(index: number, deps: ExercisesMenuDeps): void {
  const chosen = exerciseSet(index);
  if (!chosen || !changeLinkList(index)) return;
  ValuesClass.pdfUrl = bookLink(chosen.book);
  deps.openPage(PAGE.audio);
}
