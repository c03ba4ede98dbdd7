// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Reckoning } from '../../dataLink/calendar.ts';
import { FakeLinkOpener } from '../../platform/links/fake.ts';
import { CalendarState } from './calendar_state.ts';

/** A state reading a fixed moment, or the faked clock when `now` is null (never the real one). */
function setup(now: Date | null, reckoning: Reckoning = 'gregorian') {
  if (now === null && !vi.isFakeTimers()) throw new Error('a test that lets the clock run fakes it first');
  const opened: string[] = [];
  const setting = { reckoning };
  const links = new FakeLinkOpener();
  const state = new CalendarState({
    now: () => now ?? new Date(),
    setting,
    openPage: (p) => opened.push(p),
    linkOpener: links,
    logError: () => {},
  });
  state.initState();
  return { state, opened, setting, links };
}

const find = (state: CalendarState, title: string) => state.entries.filter((e) => e.title === title);

describe('the liturgical calendar', () => {
  it('lists twelve months from today, in order, with the Levant month names', () => {
    // Thursday 3 August 2028, evening: the liturgical day is already Friday the 4th, but
    // the Paraklisis of this evening is still today's.
    const { state } = setup(new Date(2028, 7, 3, 19));
    const days = state.entries.map((e) => e.day);
    expect(days).toEqual([...days].sort((a, b) => a - b));
    expect(state.entries.filter((e) => e.today).map((e) => e.dayText)).toEqual(['3 آب']);
    expect(state.entries[0]).toMatchObject({
      dayText: '3 آب',
      monthText: 'آب 2028',
      title: 'قانون البراكليسي',
      timeText: 'مساءً',
    });
    expect(find(state, 'رقاد والدة الإله').map((e) => e.dayText)).toEqual(['15 آب']);
    expect(find(state, 'عيد الميلاد المجيد').map((e) => e.monthText)).toEqual(['كانون الأول 2028']);
    // Up to 3 August 2029: the Paraklisis of 2029 up to that day, the 2029 Transfiguration not yet.
    expect(state.entries.at(-1)).toMatchObject({ dayText: '3 آب', monthText: 'آب 2029' });
    expect(find(state, 'عيد التجلّي').map((e) => e.monthText)).toEqual(['آب 2028']);
  });

  // What the page shows at a moment: the week's tone over the list, and its first rows
  // ("*" marks today's). Evening services stay today's until midnight; a feast is today's
  // from its vespers.
  it.each([
    // The fifth week of Lent 2026: no Great Compline on Wednesday the 18th, the Great Canon's evening.
    ['2026-03-18', 10, 'اللحن السابع', ['19 آذار صلاة النوم الكبرى مساءً', '20 آذار مدائح العذراء مساءً']],
    ['2026-03-18', 19, 'اللحن السابع', ['19 آذار صلاة النوم الكبرى مساءً', '20 آذار مدائح العذراء مساءً']],
    ['2026-03-19', 10, 'اللحن السابع', ['19 آذار صلاة النوم الكبرى مساءً *', '20 آذار مدائح العذراء مساءً']],
    ['2026-03-19', 19, 'اللحن السابع', ['19 آذار صلاة النوم الكبرى مساءً *', '20 آذار مدائح العذراء مساءً']],
    ['2026-03-20', 10, 'اللحن السابع', ['20 آذار مدائح العذراء مساءً *', '23 آذار صلاة النوم الكبرى مساءً']],
    ['2026-03-20', 19, 'اللحن السابع', ['20 آذار مدائح العذراء مساءً *', '23 آذار صلاة النوم الكبرى مساءً']],
    ['2026-03-21', 19, 'اللحن الثامن', ['23 آذار صلاة النوم الكبرى مساءً', '24 آذار صلاة النوم الكبرى مساءً']],
    // The first half of August 2028: no Paraklisis on the 5th nor the 14th.
    [
      '2028-08-03',
      10,
      'اللحن السابع',
      ['3 آب قانون البراكليسي مساءً *', '4 آب قانون البراكليسي مساءً', '6 آب عيد التجلّي صباحًا'],
    ],
    [
      '2028-08-03',
      19,
      'اللحن السابع',
      ['3 آب قانون البراكليسي مساءً *', '4 آب قانون البراكليسي مساءً', '6 آب عيد التجلّي صباحًا'],
    ],
    ['2028-08-05', 10, 'اللحن السابع', ['6 آب عيد التجلّي صباحًا', '7 آب قانون البراكليسي مساءً']],
    ['2028-08-05', 19, 'اللحن الثامن', ['6 آب عيد التجلّي صباحًا *', '7 آب قانون البراكليسي مساءً']],
    ['2028-08-06', 10, 'اللحن الثامن', ['6 آب عيد التجلّي صباحًا *', '7 آب قانون البراكليسي مساءً']],
    ['2028-08-06', 19, 'اللحن الثامن', ['7 آب قانون البراكليسي مساءً', '8 آب قانون البراكليسي مساءً']],
    ['2028-08-13', 10, 'اللحن الأوّل', ['13 آب قانون البراكليسي مساءً *', '15 آب رقاد والدة الإله صباحًا']],
    ['2028-08-13', 19, 'اللحن الأوّل', ['13 آب قانون البراكليسي مساءً *', '15 آب رقاد والدة الإله صباحًا']],
    ['2028-08-14', 10, 'اللحن الأوّل', ['15 آب رقاد والدة الإله صباحًا']],
    ['2028-08-14', 19, 'اللحن الأوّل', ['15 آب رقاد والدة الإله صباحًا *']],
    // Pentecost 2026 and its week, kept as the feast's: no week's tone.
    ['2026-05-23', 10, 'اللحن السادس', ['24 أيار عيد العنصرة صباحًا']],
    ['2026-05-23', 19, null, ['24 أيار عيد العنصرة صباحًا *']],
    ['2026-05-24', 10, null, ['24 أيار عيد العنصرة صباحًا *']],
    ['2026-05-24', 19, null, ['4 حزيران عيد جسد الربّ صباحًا']],
    // The Nativity on Sunday 25 December 2022.
    ['2022-12-24', 10, 'اللحن الثالث', ['25 كانون الأول عيد الميلاد المجيد صباحًا']],
    ['2022-12-24', 19, 'اللحن الرابع', ['25 كانون الأول عيد الميلاد المجيد صباحًا *']],
    ['2022-12-25', 10, 'اللحن الرابع', ['25 كانون الأول عيد الميلاد المجيد صباحًا *']],
    ['2022-12-25', 19, 'اللحن الرابع', ['1 كانون الثاني عيد الختانة والقدّيس باسيليوس الكبير صباحًا']],
  ] as const)('on %s at %i: the week of %s, then %j', (date, hour, tone, rows) => {
    const [y, m, d] = date.split('-').map(Number);
    const { state } = setup(new Date(y, m - 1, d, hour));
    expect(state.weekTone).toBe(tone === null ? null : `لحن الأسبوع: ${tone}`);
    const shown = state.entries
      .slice(0, rows.length)
      .map((e) => `${e.dayText} ${e.title} ${e.timeText}${e.today ? ' *' : ''}`);
    expect(shown).toEqual(rows);
    // Today's rows are all at the top.
    const today = state.entries.filter((e) => e.today).length;
    expect(state.entries.slice(0, today).every((e) => e.today)).toBe(true);
  });

  describe('while open', () => {
    afterEach(() => vi.useRealTimers());

    it('turns at vespers and at midnight, and stops when closed', () => {
      vi.useFakeTimers();
      // Friday of the fifth week of Lent 2026, in the afternoon.
      vi.setSystemTime(new Date(2026, 2, 20, 17, 0));
      const { state } = setup(null);
      let redrawn = 0;
      state.subscribe(() => redrawn++);
      const top = () => state.entries.slice(0, 2).map((e) => `${e.dayText}${e.today ? ' *' : ''}`);
      expect(top()).toEqual(['20 آذار *', '23 آذار']);
      expect(state.weekTone).toBe('لحن الأسبوع: اللحن السابع');

      vi.advanceTimersByTime(59 * 60_000);
      expect(redrawn).toBe(0);
      // At 18:00 the Akathist of this evening stays today's.
      vi.advanceTimersByTime(2 * 60_000);
      expect(top()).toEqual(['20 آذار *', '23 آذار']);
      // At midnight it is over.
      vi.advanceTimersByTime(6 * 60 * 60_000);
      expect(top()).toEqual(['23 آذار', '24 آذار']);
      expect(redrawn).toBeGreaterThan(0);
      // Saturday at 18:00 the week of the eighth tone begins, and is drawn.
      vi.advanceTimersByTime(17 * 60 * 60_000 + 58 * 60_000);
      expect(state.weekTone).toBe('لحن الأسبوع: اللحن السابع');
      const before = redrawn;
      vi.advanceTimersByTime(2 * 60_000);
      expect(state.weekTone).toBe('لحن الأسبوع: اللحن الثامن');
      expect(redrawn).toBe(before + 1);

      state.dispose();
      expect(vi.getTimerCount()).toBe(0);
    });

    it("at 18:00 gives the day's feast up for tomorrow's", () => {
      vi.useFakeTimers();
      // Saturday 5 August 2028 at 17:30: the Transfiguration is tomorrow's.
      vi.setSystemTime(new Date(2028, 7, 5, 17, 30));
      const { state } = setup(null);
      expect(state.entries.filter((e) => e.today)).toEqual([]);
      vi.advanceTimersByTime(30 * 60_000);
      expect(state.entries.filter((e) => e.today).map((e) => e.title)).toEqual(['عيد التجلّي']);
      state.dispose();
    });
  });

  it('follows the chosen Pascha and keeps the choice', () => {
    const { state, setting } = setup(new Date(2026, 8, 1, 10));
    let redrawn = 0;
    state.subscribe(() => redrawn++);
    // From 1 September 2026 the next Pascha is that of 2027: 28 March by the Western reckoning, 2
    // May by the Eastern one.
    expect(find(state, 'أحد الفصح العظيم').map((e) => e.dayText)).toEqual(['28 آذار']);
    state.chooseReckoning('julian');
    expect(setting.reckoning).toBe('julian');
    expect(redrawn).toBe(1);
    expect(find(state, 'أحد الفصح العظيم').map((e) => e.dayText)).toEqual(['2 أيار']);
  });

  it('opens a day as its cover in the service menu would', async () => {
    const { state, opened, links } = setup(new Date(2028, 7, 3, 10));
    state.openEntry(state.entries.findIndex((e) => e.title === 'عيد التجلّي'));
    expect(opened).toEqual(['/audio']);
    state.openEntry(state.entries.findIndex((e) => e.title === 'عيد الميلاد المجيد'));
    // The viewer is reached asynchronously, so one timer turn lets the pending promises finish
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(links.opened).toEqual([expect.stringMatching(/013-NOEL\.pdf$/)]);
    // An index past the end finds no entry and opens nothing; the list of pages stays as the first
    // tap left it.
    state.openEntry(9999);
    expect(opened).toEqual(['/audio']);
  });

  it('stops at the last year it counts', () => {
    const { state } = setup(new Date(2199, 5, 1, 10));
    // Twelve months from 1 June 2199 would reach into 2200, but the end is capped at 31 December
    // of the last year.
    expect(state.entries.at(-1)?.monthText).toBe('كانون الأول 2199');
    expect(setup(new Date(2200, 0, 2, 10)).state.entries).toEqual([]);
  });
});
