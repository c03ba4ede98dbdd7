// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { foldArabic } from './arabic_fold.ts';
import { ListSearchState, searchEntries, searchFolded } from './list_search.ts';
import { SearchItemList } from './search_item.ts';

describe('the forgiving reading', () => {
  it.each([
    // hamza seats and the alif's other forms
    ['أيها', 'ايها'],
    ['إليك', 'اليك'],
    ['آدم', 'ادم'],
    ['ٱلرب', 'الرب'],
    ['مؤمن', 'مومن'],
    ['بائس', 'بايس'],
    // alif maqsura and ta marbuta
    ['موسى', 'موسي'],
    ['صلاة', 'صلاه'],
    // vowel marks, shadda, sukun, tanwin, tatweel
    ['قُدُّوس', 'قدوس'],
    ['قدّوس', 'قدوس'],
    ['مِنْ', 'من'],
    ['رحمةً', 'رحمه'],
    ['كتابٍ', 'كتاب'],
    ['سلامٌ', 'سلام'],
    ['اللـــه', 'الله'],
    // the madda and hamza written as marks after a bare alif
    ['ا\u0653دم', 'ادم'],
    ['ا\u0654يها', 'ايها'],
    // runs of spaces as one, a line feed too
    ['يا  رب   اليك', 'يا رب اليك'],
    ['عاش\n(جناز)', 'عاش (جناز)'],
    // what it does not touch: the hamza alone, Latin letters and their case
    ['سماء', 'سماء'],
    ['Abc', 'Abc'],
  ])('%j reads as %j', (text, folded) => {
    expect(foldArabic(text)).toBe(folded);
    expect(foldArabic(folded)).toBe(folded);
  });
});

describe('the forgiving search', () => {
  it.each([
    // typed with hamza or shadda the titles leave out, or with the tanwin of a keyboard
    ['أيها', 'ايها'],
    ['قدّوس', 'قدوس'],
    ['يا رب إليك صرخت', 'يا رب اليك صرخت'],
    ['عيد  التجلي', 'عيد التجلّي'],
  ])('%j finds what %j finds as typed', (typed, plain) => {
    const found = searchFolded(typed);
    expect(searchEntries(typed)).toEqual([]);
    expect(found).toEqual(expect.arrayContaining(searchEntries(plain)));
    // and only what holds the same letters once read the forgiving way
    for (const entry of found) expect(foldArabic(entry)).toContain(foldArabic(typed));
  });

  it('finds nothing for marks or spaces alone, rather than everything', () => {
    expect(searchFolded('ّ')).toEqual([]);
    expect(searchFolded('ـ')).toEqual([]);
  });

  it('is asked only when the text as typed is in no entry, and narrows as typing goes on', () => {
    const state = new ListSearchState({ openPage() {} });
    const fresh = (query: string) => {
      const exact = searchEntries(query);
      return exact.length > 0
        ? { results: exact, similar: false }
        : { results: searchFolded(query), similar: true };
    };
    const keystrokes = [
      'ا',
      'اي',
      'ايها',
      'أ',
      'أي',
      'أيها',
      'أيها ا',
      'أيها النور',
      'أيها النورز',
      'أيها',
      'قدوس',
      'قدّ',
      'قدّوس',
      '',
    ];
    for (const query of keystrokes) {
      state.onItemChanged(query);
      const expected = fresh(query);
      expect(state.results, query).toEqual(expected.results);
      // An exact match never stands under "نتائج مشابهة"; an empty list does not either.
      expect(state.similar, query).toBe(expected.similar && expected.results.length > 0);
    }
    expect(state.results).toHaveLength(SearchItemList.mainTitleList.length);
  });
});
