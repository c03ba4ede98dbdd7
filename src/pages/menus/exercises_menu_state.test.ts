// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DataLink } from '../../dataLink/data_link.ts';
import { colorFromHex } from '../../dataLink/colors.ts';
import { purpleScheme, redScheme, ValuesClass } from '../../dataLink/values_class.ts';
import { changeLinkList, selectExercise } from './exercises_menu_state.ts';

/**
 * The address expected for all twelve cards: the sets differ in page and collection, while
 * selectExercise gives each the same book.
 */
const BOOK = 'https://content.test/wp-content/uploads/2020/12/050-Mukhtarat.pdf';

// ValuesClass is shared by all tests, so each one starts from values that selectExercise must
// replace: another scheme, no page shown, no book.
beforeEach(() => {
  ValuesClass.writeScheme(redScheme);
  ValuesClass.showBookPage = false;
  ValuesClass.pdfUrl = '';
  ValuesClass.scrollToIndexWhenSelected = 0;
});

/**
 * Each row holds the card, the set's name, its page label, the two collections and their common
 * length. The collections are functions, so DataLink is read only when a case runs.
 */
const cards = [
  [0, 'اللحن الأول', 'صفحة 129', () => DataLink.exercisesToneOne, () => DataLink.audioToneOne, 7],
  [1, 'اللحن الثاني', 'صفحة 131', () => DataLink.exercisesToneTwo, () => DataLink.audioToneTwo, 1],
  [2, 'اللحن الثالث', 'صفحة 132', () => DataLink.exercisesToneThree, () => DataLink.audioToneThree, 1],
  [3, 'اللحن الرابع', 'صفحة 133', () => DataLink.exercisesToneFour, () => DataLink.audioToneFour, 1],
  [4, 'اللحن الخامس', 'صفحة 133', () => DataLink.exercisesToneFive, () => DataLink.audioToneFive, 1],
  [5, 'اللحن السادس', 'صفحة 134', () => DataLink.exercisesToneSix, () => DataLink.audioToneSix, 1],
  [6, 'اللحن السابع', 'صفحة 135', () => DataLink.exercisesToneSeven, () => DataLink.audioToneSeven, 1],
  [7, 'اللحن الثامن', 'صفحة 135', () => DataLink.exercisesToneEight, () => DataLink.audioToneEight, 1],
  [8, 'أقيسة الوزن', 'صفحة 136', () => DataLink.exercisesTemps, () => DataLink.audioTemps, 12],
  [9, 'ذيغرغون', 'صفحة 141', () => DataLink.exercisesDhigorgon, () => DataLink.audioDhigorgon, 4],
  [
    10,
    'ذيغرغون المنقّط',
    'صفحة 142',
    () => DataLink.exercisesDhigorgonMonakat,
    () => DataLink.audioDhigorgonMonakat,
    8,
  ],
  [11, 'تريغرغون', 'صفحة 143', () => DataLink.exercisesTrigorgon, () => DataLink.audioTrigorgon, 4],
] as const;

describe('an exercise card', () => {
  it.each(cards)(
    'card %i opens "تمارين %s" at its page of the selections book',
    (card, name, page, images, audios, n) => {
      const opened: string[] = [];
      selectExercise(card, { openPage: (path) => opened.push(path) });
      expect(opened).toEqual(['/audio']);
      expect(ValuesClass.appBarTitle).toBe('تمارين ' + name);
      expect(ValuesClass.bookPage).toBe(page);
      // toBe demands the very array held by DataLink, so handing over a copy or another set of
      // equal length would fail.
      expect(ValuesClass.imageLink).toBe(images());
      expect(ValuesClass.audioLink).toBe(audios());
      expect(ValuesClass.imageLink).toHaveLength(n);
      expect(ValuesClass.audioLink).toHaveLength(n);
      expect(ValuesClass.showBookPage).toBe(true);
      expect(ValuesClass.pdfUrl).toBe(BOOK);
      // Colours are compared by their value, in slot order, because the expected ones are built
      // anew from the hex list.
      expect(ValuesClass.colorService.map((c) => c.value)).toEqual(
        purpleScheme.map((hex) => colorFromHex(hex).value),
      );
    },
  );

  it('titles the first set from its own name, without the doubling mark of the tones menu', () => {
    changeLinkList(0);
    expect(ValuesClass.appBarTitle).toBe('تمارين اللحن الأول');
    expect(ValuesClass.appBarTitle).not.toContain('ّ');
  });

  // Cards 3 and 4 are both on page 133, cards 6 and 7 both on page 135, so the page label alone
  // cannot tell which set was chosen.
  it.each([
    [3, 4],
    [6, 7],
  ])('cards %i and %i share a page but not a collection', (a, b) => {
    changeLinkList(a);
    // Both values are kept before the second call, which overwrites them in the shared state.
    const [page, images] = [ValuesClass.bookPage, ValuesClass.imageLink];
    changeLinkList(b);
    expect(ValuesClass.bookPage).toBe(page);
    expect(ValuesClass.imageLink).not.toBe(images);
  });

  // Only selectExercise writes pdfUrl, after changeLinkList has succeeded, so here it still holds
  // what beforeEach put there.
  it('changeLinkList alone fills the state but leaves the book and the start position to others', () => {
    ValuesClass.scrollToIndexWhenSelected = 0;
    changeLinkList(8);
    expect(ValuesClass.pdfUrl).toBe('');
    expect(ValuesClass.scrollToIndexWhenSelected).toBe(0);
  });
});
