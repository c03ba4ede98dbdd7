/*
 * Taps home cards with mocked navigation and notices, then checks what is left in ValuesClass for
 * the screen that opens. Those values are shared, so they are reset before each test to markers
 * that show whether a card wrote them. Cards 4 and 6 finish only after a dynamic import, which
 * their tests wait for. Card 7 finishes within the tap unless it has to ask the host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataLink } from '../dataLink/data_link.ts';
import { colorFromHex } from '../dataLink/colors.ts';
import {
  indigoScheme,
  purpleScheme,
  redScheme,
  ValuesClass,
  type ColorScheme,
} from '../dataLink/values_class.ts';
import { navigateToSelectedPage } from './home_state.ts';
import { PAGE } from '../navigation/routes.ts';

/**
 * Colours are compared by value, so separate objects holding the same colour count as equal.
 */
const schemeOf = () => ValuesClass.colorService.map((c) => c.value);
const values = (s: ColorScheme) => s.map((hex) => colorFromHex(hex).value);

/**
 * Without `connectedNow`, card 7 goes by the stored status alone.
 */
function tap(index: number) {
  const deps = { openPage: vi.fn(), showNotice: vi.fn() };
  navigateToSelectedPage(index, deps);
  return deps;
}

describe('home cards', () => {
  beforeEach(() => {
    ValuesClass.writeScheme(purpleScheme);
    // No card writes 9, so a 9 afterwards means the position was left alone, as with cards 0 and
    // 7; the others set 0.
    ValuesClass.scrollToIndexWhenSelected = 9;
    ValuesClass.connectionStatus = true;
    ValuesClass.showBookPage = true;
  });

  it.each([
    [0, purpleScheme, PAGE.course, 9],
    [1, purpleScheme, PAGE.exercises, 0],
    [2, redScheme, PAGE.liturgy, 0],
    [3, redScheme, PAGE.tones, 0],
    [4, redScheme, PAGE.audio, 0],
    [5, redScheme, PAGE.tones, 0],
    [6, indigoScheme, PAGE.audio, 0],
    [7, purpleScheme, PAGE.youtube, 9],
  ] as const)(
    'card %i writes its title and scheme and opens its screen',
    async (i, scheme, page, position) => {
      // Purple is both the reset value and card 7's scheme, so it starts from red here to prove
      // that the card writes it.
      if (i === 7) ValuesClass.writeScheme(redScheme);
      const deps = tap(i);
      // The liturgy and the garden fetch the catalogue first.
      await vi.dynamicImportSettled();
      expect(ValuesClass.appBarTitle).toBe(DataLink.titleList[i]);
      expect(schemeOf()).toEqual(values(scheme));
      expect(deps.openPage).toHaveBeenCalledWith(page);
      expect(ValuesClass.scrollToIndexWhenSelected).toBe(position);
    },
  );

  it('cards 4 and 6 hand over their collection and book without a page label', async () => {
    tap(4);
    await vi.dynamicImportSettled();
    expect(ValuesClass.audioLink).toBe(DataLink.toneEightAudioLiturgy);
    expect(ValuesClass.imageLink).toBe(DataLink.toneEightImageLiturgy);
    expect(ValuesClass.pdfUrl).toMatch(
      /\/wp-content\/uploads\/2020\/12\/001-Sainte_Liturgie-en-8-modes-COMPLETCor2020\.pdf$/,
    );
    expect(ValuesClass.showBookPage).toBe(false);
    // The second tap in the same test has to replace the collection and book that card 4 left
    // behind.
    tap(6);
    await vi.dynamicImportSettled();
    expect(ValuesClass.audioLink).toBe(DataLink.gardenPsaumeAudioLink);
    expect(ValuesClass.pdfUrl).toMatch(/2021\/09\/12-Psalms-Spiritual-Garden\.pdf$/);
  });

  it('a card tapped while the liturgy waits for the catalogue is the one that opens', async () => {
    // Card 4 remembers the tap count and waits for its import; card 3 raises the count. When the
    // import arrives the two differ, so card 4 returns before writing: `showBookPage` is still
    // true.
    const liturgy = tap(4);
    const tones = tap(3);
    await vi.dynamicImportSettled();
    expect([liturgy.openPage.mock.calls, tones.openPage.mock.calls]).toEqual([[], [[PAGE.tones]]]);
    expect([ValuesClass.appBarTitle, schemeOf()]).toEqual([DataLink.titleList[3], values(redScheme)]);
    expect(ValuesClass.showBookPage).toBe(true);
  });

  // Both cards open the same page, so this value is what tells them apart and must be overwritten
  // by each tap.
  it('card 3 then card 5 leaves the tones menu in doxology mode', () => {
    tap(3);
    expect(ValuesClass.itemSelectedHomePage).toBe(3);
    tap(5);
    expect(ValuesClass.itemSelectedHomePage).toBe(5);
  });

  it('card 7 offline writes only the title, shows "No connection" and opens nothing', () => {
    ValuesClass.writeScheme(redScheme);
    ValuesClass.connectionStatus = false;
    const deps = tap(7);
    expect(ValuesClass.appBarTitle).toBe('YouTube');
    expect(schemeOf()).toEqual(values(redScheme));
    expect(deps.showNotice).toHaveBeenCalledWith('No connection', { centered: true, durationMs: 1000 });
    expect(deps.openPage).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'opens the list'],
    [false, 'says "No connection"'],
  ])(
    'card 7 on an old "no connection" asks the host afresh: answered %s, it %s, once however often tapped',
    async (answer) => {
      ValuesClass.writeScheme(redScheme);
      ValuesClass.connectionStatus = false;
      // Replaced by the promise's resolver once `connectedNow` is called, so the test chooses the
      // moment of the answer.
      let tell: (connected: boolean) => void = () => {};
      const deps = {
        openPage: vi.fn(),
        showNotice: vi.fn(),
        connectedNow: vi.fn(() => new Promise<boolean>((resolve) => (tell = resolve))),
      };
      navigateToSelectedPage(7, deps);
      // Finds the first question still open and returns, so the host is asked once.
      navigateToSelectedPage(7, deps);
      expect(deps.connectedNow).toHaveBeenCalledTimes(1);
      expect(schemeOf()).toEqual(values(redScheme));
      tell(answer);
      // The answer passes through several promise steps, hence the wait. It also ends the waiting
      // state, which is shared by the module: left unanswered, it would block card 7 in the next
      // row.
      await vi.waitFor(() =>
        expect(deps.openPage.mock.calls.length + deps.showNotice.mock.calls.length).toBe(1),
      );
      expect(deps.openPage.mock.calls).toEqual(answer ? [[PAGE.youtube]] : []);
      expect(schemeOf()).toEqual(values(answer ? purpleScheme : redScheme));
    },
  );
});
