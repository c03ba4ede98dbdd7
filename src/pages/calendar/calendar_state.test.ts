// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Reckoning } from '../../dataLink/calendar.ts';
import { FakeLinkOpener } from '../../platform/links/fake.ts';
import { CalendarState } from './calendar_state.ts';

/**
 * Builds a CalendarState over a clock fixed at `now`. The setting object is handed back so a test
 * can see the choice written into it. `initState` has already run on return, so the entries are
 * filled and its notification went out before a test could subscribe.
 */
function setup(now: Date, reckoning: Reckoning = 'gregorian') {
  const opened: string[] = [];
  const setting = { reckoning };
  const links = new FakeLinkOpener();
  const state = new CalendarState({
    now: () => now,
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
  it('lists twelve months from the liturgical day, in order, with the Levant month names', () => {
    // Thursday 3 August 2028, evening: the day is already Friday the 4th.
    const { state } = setup(new Date(2028, 7, 3, 19));
    const days = state.entries.map((e) => e.day);
    // Sorted as a copy, since `sort` works in place and would otherwise reorder the very list it
    // is compared with.
    expect(days).toEqual([...days].sort((a, b) => a - b));
    expect(state.entries.filter((e) => e.today).map((e) => e.dayText)).toEqual(['4 آب']);
    expect(state.entries[0]).toMatchObject({
      dayText: '4 آب',
      monthText: 'آب 2028',
      title: 'قانون البراكليسي',
    });
    expect(find(state, 'رقاد والدة الإله').map((e) => e.dayText)).toEqual(['15 آب']);
    expect(find(state, 'عيد الميلاد المجيد').map((e) => e.monthText)).toEqual(['كانون الأول 2028']);
    // Up to 3 August 2029: the Paraklisis of 2029 up to that day, the 2029 Transfiguration not yet.
    expect(state.entries.at(-1)).toMatchObject({ dayText: '3 آب', monthText: 'آب 2029' });
    // The list runs to the day before the same date next year, here 4 August 2028 to 3 August
    // 2029, so a feast on 6 August appears once.
    expect(find(state, 'عيد التجلّي').map((e) => e.monthText)).toEqual(['آب 2028']);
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
