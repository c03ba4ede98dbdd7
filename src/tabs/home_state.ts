// What a home card hands to the screen it opens: the title, the colour scheme, the
// collection and the book of everything that follows from the home tab.
import { titleList } from '../dataLink/data_link_home.ts';
import { purpleScheme, redScheme, ValuesClass } from '../dataLink/values_class.ts';
import type { ServiceId } from '../dataLink/services.ts';
import { PAGE, type PagePath } from '../navigation/routes.ts';
import { PAGE_ERROR_TEXT } from '../widgets/screen_error_text.ts';

/**
 * The catalogue's services: no part of the first screen. By the time a card is tapped they
 * have mostly come (the day strip's rows bring them); otherwise the tap fetches them.
 */
const loadServices = () => import('../dataLink/services.ts');

export interface HomeDeps {
  openPage(path: PagePath): void;
  showNotice(text: string, options?: { centered: boolean; durationMs: number }): void;
  /**
   * Whether the video list may open when the stored status says "no connection": the host is
   * asked afresh (see connectedNow). Without it the stored status decides alone.
   */
  connectedNow?: () => Promise<boolean>;
}

/** Card 7: the video list opens only with a connection; the scheme is written only once it does. */
function openVideoList(connected: boolean, deps: HomeDeps): void {
  if (!connected) {
    deps.showNotice('No connection', { centered: true, durationMs: 1000 });
    return;
  }
  ValuesClass.writeScheme(purpleScheme);
  deps.openPage(PAGE.youtube);
}

/** Card 7 is waiting for the host's fresh answer: a second tap meanwhile would open the list twice. */
let askingHost = false;

/** Counts the taps, so that a card whose catalogue comes late opens nothing over a card tapped since. */
let taps = 0;

/**
 * The liturgy and the garden play their whole collection from its first chant, with its book
 * and no page label. Without signal and without the catalogue's code, the tap says so as a
 * screen that cannot open would.
 */
function playService(id: ServiceId, deps: HomeDeps): void {
  const tap = taps;
  void loadServices().then(
    ({ bookLink, collectionOf, links, service }) => {
      if (tap !== taps) return;
      const record = service(id);
      const collection = collectionOf(record);
      if (!collection || !record.book || record.kind === 'playlist') return;
      ValuesClass.writeScheme(record.scheme);
      ValuesClass.scrollToIndexWhenSelected = 0;
      ValuesClass.showBookPage = false;
      ValuesClass.pdfUrl = bookLink(record.book);
      ValuesClass.audioLink = links(collection.recordings);
      ValuesClass.imageLink = links(collection.scores);
      deps.openPage(PAGE.audio);
    },
    () => {
      if (tap === taps) deps.showNotice(PAGE_ERROR_TEXT);
    },
  );
}

export function navigateToSelectedPage(index: number, deps: HomeDeps): void {
  taps++;
  ValuesClass.appBarTitle = titleList()[index];
  switch (index) {
    case 0:
      ValuesClass.writeScheme(purpleScheme);
      deps.openPage(PAGE.course);
      return;
    case 1:
      ValuesClass.writeScheme(purpleScheme);
      ValuesClass.scrollToIndexWhenSelected = 0;
      deps.openPage(PAGE.exercises);
      return;
    case 2:
      ValuesClass.writeScheme(redScheme);
      ValuesClass.scrollToIndexWhenSelected = 0;
      deps.openPage(PAGE.liturgy);
      return;
    case 3:
    case 5:
      ValuesClass.writeScheme(redScheme);
      ValuesClass.itemSelectedHomePage = index;
      ValuesClass.scrollToIndexWhenSelected = 0;
      deps.openPage(PAGE.tones);
      return;
    case 4:
      playService('liturgy', deps);
      return;
    case 6:
      playService('garden', deps);
      return;
    case 7: {
      // The title is written first; the scheme only once the video list really opens.
      const ask = deps.connectedNow;
      if (ValuesClass.connectionStatus === true || !ask) {
        openVideoList(ValuesClass.connectionStatus === true, deps);
        return;
      }
      if (askingHost) return;
      askingHost = true;
      void ask()
        .catch(() => false)
        .then((connected) => {
          askingHost = false;
          openVideoList(connected, deps);
        });
      return;
    }
  }
}
