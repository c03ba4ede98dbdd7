// The lists the menus show, made from the catalogue's records in each menu's order: the
// service menu's covers, titles and badges, the selection sheets' rows, the exercises
// menu's names, signs and colours; and the videos.
import type { Color } from './colors.ts';
import { courseVideoIds, videoIds } from './content.ts';
import { contentUrl, frozen, lazy } from './links.ts';
import { EXERCISES_MENU, service, SERVICE_MENU, type Service, type ServiceId } from './services.ts';

/** A field every record of a menu must have; a menu naming a record without it is a fault of the catalogue. */
function each<T>(menu: readonly ServiceId[], pick: (record: Service) => T | undefined): readonly T[] {
  return frozen(
    menu.map((id) => {
      const value = pick(service(id));
      if (value === undefined) throw new Error(`The menu's service "${id}" lacks what the menu shows`);
      return value;
    }),
  );
}

/** The front covers of the service menu's books, in its order. */
export const servicesLinkList = lazy(() => each(SERVICE_MENU, (r) => r.cover && contentUrl(r.cover)));

/** Each cover's book by its title, as the menus, the players and the calendar name it. */
export const titleServiceList = lazy(() => each(SERVICE_MENU, (r) => r.title));

/** The badge under each cover: "مرنّمة" for the sung books, "PDF" for the books only printed. */
export const subtitleServiceList = lazy(() => each(SERVICE_MENU, (r) => r.badge));

const sheets = new Map<ServiceId, readonly string[]>();

/** The rows of a sectioned book's selection sheet, one per section; the same list on every read. */
export function sheetTitles(id: ServiceId): readonly string[] {
  let titles = sheets.get(id);
  if (!titles) {
    const record = service(id);
    titles = frozen(record.kind === 'sections' ? record.sections.map((s) => s.title) : []);
    sheets.set(id, titles);
  }
  return titles;
}

/** The sections of the selections book, in the order of its collections. */
export const titlesMoukhtarat = lazy(() => sheetTitles('selections'));

/** The sections of the funeral book. */
export const nekrosimosTitles = lazy(() => sheetTitles('funeral'));

const exerciseCard = (record: Service) => (record.kind === 'exercises' ? record.card : undefined);

// The exercises menu: each set's name, sign, card colour and name colour.
export const exercisesMenuList = lazy(() => each(EXERCISES_MENU, (r) => r.title));
export const vectorsMenuList = lazy(() => each(EXERCISES_MENU, (r) => r.picture));
export const colorsExercisesMenu = lazy((): readonly Color[] =>
  each(EXERCISES_MENU, (r) => exerciseCard(r)?.background),
);
export const colorsT = lazy((): readonly Color[] => each(EXERCISES_MENU, (r) => exerciseCard(r)?.name));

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
