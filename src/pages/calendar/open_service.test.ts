// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { calendarRows } from '../../dataLink/calendar.ts';
import { indigoScheme, ValuesClass } from '../../dataLink/values_class.ts';
import type { PagePath } from '../../navigation/routes.ts';
import { FakeLinkOpener } from '../../platform/links/fake.ts';
import { navigateToSelectedPage } from '../../tabs/home_state.ts';
import { LiturgyMenuState } from '../menus/liturgy_menu_state.ts';
import { DataLink } from '../../dataLink/data_link.ts';
import { SERVICE_MENU } from '../../dataLink/services.ts';
import { selectedService } from '../menus/tones_menu_state.ts';
import { openCalendarRow, openToneService, titleOf } from './open_service.ts';

/**
 * A zero timeout resolves only after the promise callbacks already queued have run, so work that a
 * run leaves to resolved promises is done before its state is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both runs of a comparison start from these same two arrays. A list that neither path writes
 * still passes `toBe`; one that only the menus replace does not.
 */
const earlierImages: string[] = [];
const earlierAudios = [''];

/** Traces of an earlier screen, so that a write the menus make and the calendar forgets shows. */
function leaveTraces(): void {
  ValuesClass.writeScheme(indigoScheme);
  // The calendar's openers write 0 here, so a run that skips the write is left with 4 and its
  // state no longer equals the menus'.
  ValuesClass.scrollToIndexWhenSelected = 4;
  ValuesClass.showBookPage = true;
  ValuesClass.bookPage = 'صفحة 999';
  ValuesClass.appBarTitle = 'before';
  ValuesClass.pdfUrl = 'before';
  ValuesClass.imageLink = earlierImages;
  ValuesClass.audioLink = earlierAudios;
  ValuesClass.itemSelectedHomePage = 5;
}

/** What the next screen reads, lists by identity: the catalogue's own lists, never copies. */
function handedOver() {
  // The fields are read into a new object, so the menus' result survives the next run, which
  // overwrites the same static fields.
  return {
    appBarTitle: ValuesClass.appBarTitle,
    scheme: ValuesClass.colorService.map((c) => c.value),
    scrollToIndexWhenSelected: ValuesClass.scrollToIndexWhenSelected,
    showBookPage: ValuesClass.showBookPage,
    bookPage: ValuesClass.bookPage,
    pdfUrl: ValuesClass.pdfUrl,
    imageLink: ValuesClass.imageLink,
    audioLink: ValuesClass.audioLink,
    itemSelectedHomePage: ValuesClass.itemSelectedHomePage,
  };
}

/**
 * Traces first, then the run, then the wait, then the reading. `ValuesClass` is shared by the
 * runs, so two of them must follow one another and not overlap.
 */
async function recordRun(run: (deps: { openPage(p: PagePath): void; links: FakeLinkOpener }) => void) {
  leaveTraces();
  const opened: PagePath[] = [];
  const links = new FakeLinkOpener();
  run({ openPage: (p) => opened.push(p), links });
  await settle();
  const state = handedOver();
  return { opened, viewer: links.opened, state, lists: [state.imageLink, state.audioLink] };
}

const noNotice = { showNotice: () => {} };

describe('the calendar opens what the menus open', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('tone %i: as home card 3 and the tone card', async (tone) => {
    const viaMenus = await recordRun(({ openPage }) => {
      navigateToSelectedPage(3, { openPage, ...noNotice });
      // Tones count from 1 and the cards from 0: tone 8 is card 7. `openToneService` makes the
      // same subtraction.
      selectedService(tone - 1, { openPage });
    });
    const viaCalendar = await recordRun(({ openPage }) => openToneService(tone, { openPage }));
    expect(viaCalendar.opened).toEqual(['/audio']);
    expect(viaCalendar.state).toEqual(viaMenus.state);
    // The `toEqual` above would accept an equal copy; `toBe` demands the very same array.
    expect(viaCalendar.lists[0]).toBe(viaMenus.lists[0]);
    expect(viaCalendar.lists[1]).toBe(viaMenus.lists[1]);
  });

  it.each(calendarRows.map((row) => [row.id, row] as const))(
    '%s: as home card 2 and its cover',
    async (_title, row) => {
      const viaMenus = await recordRun(({ openPage, links }) => {
        navigateToSelectedPage(2, { openPage, ...noNotice });
        const menu = new LiturgyMenuState({
          openPage,
          linkOpener: links,
          showSheet: () => {},
          logError: () => {},
        });
        // The menus' path goes by position, the calendar's by the service itself through
        // `openService`; the two must meet at the same card.
        menu.changeLinkList(SERVICE_MENU.indexOf(row.service));
      });
      const viaCalendar = await recordRun(({ openPage, links }) =>
        openCalendarRow(row, { openPage, linkOpener: links, logError: () => {} }),
      );
      // The service menu itself is not stacked below: only what a cover opens.
      expect(viaCalendar.opened).toEqual(viaMenus.opened.filter((p) => p !== '/liturgy'));
      // One page or one viewer, 1 + 0 or 0 + 1: without this, two runs that both open nothing
      // would count as equal.
      expect(viaCalendar.opened.length + viaCalendar.viewer.length).toBe(1);
      expect(viaCalendar.viewer).toEqual(viaMenus.viewer);
      expect(viaCalendar.state).toEqual(viaMenus.state);
      expect(viaCalendar.lists[0]).toBe(viaMenus.lists[0]);
    },
  );

  it("names every day, with the service menu's own title wherever the menu has one", () => {
    for (const row of calendarRows) {
      expect(titleOf(row), row.id).not.toBe('');
      // The day's name is the title of the cover it opens: the menu and the calendar name it alike.
      expect(titleOf(row), row.id).toBe(DataLink.titleServiceList[SERVICE_MENU.indexOf(row.service)]);
    }
    expect(titleOf(calendarRows.find((r) => r.id === 'transfiguration')!)).toBe('عيد التجلّي');
  });

  it('opens nothing for a tone that is not one of the eight', async () => {
    // 0 and 9 lie just past the ends, and 2.5 between two tones. NaN is neither below 1 nor above
    // 8, so only the `Number.isInteger` check turns it away.
    for (const tone of [0, 9, 2.5, Number.NaN]) {
      const run = await recordRun(({ openPage }) => openToneService(tone, { openPage }));
      expect(run.opened).toEqual([]);
    }
  });
});
