// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DataLink } from '../../dataLink/data_link.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { selectedService } from './tones_menu_state.ts';

const BOOK = 'https://content.test/wp-content/uploads/2020/12/002-Khidmat_Al-Qiyama.pdf';
const tones = [
  'اللحن الأوّل',
  'اللحن الثاني',
  'اللحن الثالث',
  'اللحن الرابع',
  'اللحن الخامس',
  'اللحن السادس',
  'اللحن السابع',
  'اللحن الثامن',
];

/**
 * selectedService runs to its end before returning, so the list given back holds the paths opened
 * by this one choice, in order.
 */
function open(index: number) {
  const opened: string[] = [];
  selectedService(index, { openPage: (path) => opened.push(path) });
  return opened;
}

/**
 * Compared by identity below: an untouched audioLink must still be this very array, not one with
 * equal contents.
 */
const previousAudio = ['earlier'];
// ValuesClass is shared by the tests, so leftovers could hide a field that was not written.
// itemSelectedHomePage is not reset here; the groups below set it themselves.
beforeEach(() => {
  ValuesClass.showBookPage = false;
  ValuesClass.pdfUrl = '';
  ValuesClass.bookPage = '';
  ValuesClass.audioLink = previousAudio;
  ValuesClass.imageLink = [];
  ValuesClass.tagSelected = -1;
  ValuesClass.audioDoxology = '';
  ValuesClass.scrollToIndexWhenSelected = 0;
});

describe('opened for the resurrection services', () => {
  beforeEach(() => {
    ValuesClass.itemSelectedHomePage = 3;
  });

  // The lists come as functions, so DataLink is read when a case runs. toBe then checks that the
  // very same array is handed on, not a copy.
  it.each([
    [0, 'صفحة 8', () => DataLink.toneOneImageAnasta, () => DataLink.toneOneAudioAnasta],
    [1, 'صفحة 110', () => DataLink.toneTwoImageAnasta, () => DataLink.toneTwoAudioAnasta],
    [2, 'صفحة 147', () => DataLink.toneThreeImageAnasta, () => DataLink.toneThreeAudioAnasta],
    [3, 'صفحة 187', () => DataLink.toneFourImageAnasta, () => DataLink.toneFourAudioAnasta],
    [4, 'صفحة 227', () => DataLink.toneFiveImageAnasta, () => DataLink.toneFiveAudioAnasta],
    [5, 'صفحة 267', () => DataLink.toneSixImageAnasta, () => DataLink.toneSixAudioAnasta],
    [6, 'صفحة 306', () => DataLink.toneSevenImageAnasta, () => DataLink.toneSevenAudioAnasta],
    [7, 'صفحة 344', () => DataLink.toneEightImageAnasta, () => DataLink.toneEightAudioAnasta],
  ])('tone %i opens its service at its page of the book', (index, page, images, audios) => {
    expect(open(index)).toEqual(['/audio']);
    expect(ValuesClass.appBarTitle).toBe('خدمة القيامة ب' + tones[index]);
    expect(ValuesClass.showBookPage).toBe(true);
    expect(ValuesClass.pdfUrl).toBe(BOOK);
    expect(ValuesClass.bookPage).toBe(page);
    expect(ValuesClass.imageLink).toBe(images());
    expect(ValuesClass.audioLink).toBe(audios());
    // The starting -1 must survive, since tagSelected is written only on the doxology path.
    expect(ValuesClass.tagSelected).toBe(-1);
    expect(ValuesClass.scrollToIndexWhenSelected).toBe(0);
  });

  it('joins the title without a space, keeping the doubling mark of the first tone', () => {
    open(0);
    expect(ValuesClass.appBarTitle).toBe('خدمة القيامة باللحن الأوّل');
  });
});

describe('opened for the great doxologies', () => {
  beforeEach(() => {
    ValuesClass.itemSelectedHomePage = 5;
  });

  // The last column is the number of score pages: four, except for index 2, the third tone, which
  // has five.
  it.each([
    [0, 'صفحة 101', () => DataLink.toneOneImageDoxo, 4],
    [1, 'صفحة 140', () => DataLink.toneTwoImageDoxo, 4],
    [2, 'صفحة 177', () => DataLink.toneThreeImageDoxo, 5],
    [3, 'صفحة 218', () => DataLink.toneFourImageDoxo, 4],
    [4, 'صفحة 259', () => DataLink.toneFiveImageDoxo, 4],
    [5, 'صفحة 299', () => DataLink.toneSixImageDoxo, 4],
    [6, 'صفحة 336', () => DataLink.toneSevenImageDoxo, 4],
    [7, 'صفحة 375', () => DataLink.toneEightImageDoxo, 4],
  ])('tone %i opens its doxology, its pages and its one recording', (index, page, images, pages) => {
    expect(open(index)).toEqual(['/doxology']);
    // The resurrection title is written first and then replaced on this path, so this checks the
    // final value.
    expect(ValuesClass.appBarTitle).toBe('المجدلة الكبرى ب' + tones[index]);
    expect(ValuesClass.tagSelected).toBe(index);
    expect(ValuesClass.showBookPage).toBe(true);
    expect(ValuesClass.pdfUrl).toBe(BOOK);
    expect(ValuesClass.bookPage).toBe(page);
    expect(ValuesClass.imageLink).toBe(images());
    expect(ValuesClass.imageLink).toHaveLength(pages);
    expect(ValuesClass.audioDoxology).toBe(DataLink.toneAudioDoxo[index]);
    expect(ValuesClass.audioLink).toBe(previousAudio);
  });
});

describe('opened for anything else', () => {
  // These modes are neither 3 nor 5, so neither branch runs. The title and the book address are
  // set before the branches and therefore change even so.
  it.each([0, 1, 4])('mode %i opens nothing but still writes the title and the book', (mode) => {
    ValuesClass.itemSelectedHomePage = mode;
    // A known array is planted so that an untouched imageLink can be told from one replaced by
    // tone data.
    ValuesClass.imageLink = previousAudio;
    expect(open(2)).toEqual([]);
    expect(ValuesClass.appBarTitle).toBe('خدمة القيامة باللحن الثالث');
    expect(ValuesClass.showBookPage).toBe(true);
    expect(ValuesClass.pdfUrl).toBe(BOOK);
    expect(ValuesClass.bookPage).toBe('');
    expect(ValuesClass.imageLink).toBe(previousAudio);
  });
});
