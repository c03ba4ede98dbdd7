import { describe, expect, it } from 'vitest';
import { SERVICE_MENU } from './services.ts';
import {
  calendarRows,
  catalogueDaysOf,
  civilDate,
  comingSunday,
  dayNumber,
  liturgicalDay,
  pascha,
  todayOf,
  toneOfSunday,
  type DayNumber,
  type Reckoning,
} from './calendar.ts';

const iso = (n: DayNumber | null) => {
  if (n === null) return null;
  const { year, month, day } = civilDate(n);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return dayNumber(y, m, d);
};

describe('Pascha', () => {
  it.each([
    // year, Gregorian, Julian (on the Gregorian calendar)
    [2025, '2025-04-20', '2025-04-20'],
    [2026, '2026-04-05', '2026-04-12'],
    [2027, '2027-03-28', '2027-05-02'],
    [1900, '1900-04-15', '1900-04-22'],
    [2099, '2099-04-12', '2099-04-12'],
    // From March 2100 the Julian calendar lags 14 days, no longer 13.
    [2100, '2100-03-28', '2100-05-02'],
    [2199, '2199-04-14', '2199-04-21'],
  ])('%i: %s and %s', (year, western, eastern) => {
    expect(iso(pascha(year, 'gregorian'))).toBe(western);
    expect(iso(pascha(year, 'julian'))).toBe(eastern);
  });

  it.each([1899, 2200, 2025.5, Number.NaN])('has no answer for %s', (year) => {
    expect(pascha(year, 'gregorian')).toBeNull();
    expect(pascha(year, 'julian')).toBeNull();
  });
});

describe('the tone of a Sunday', () => {
  it.each<[string, Reckoning, number | 'none' | null]>([
    ['2025-04-27', 'gregorian', 1], // Thomas Sunday
    ['2025-05-04', 'gregorian', 2], // the Myrrhbearers
    ['2025-06-15', 'gregorian', 8], // All Saints
    ['2025-06-22', 'gregorian', 1], // round again after the eighth
    ['2025-11-16', 'gregorian', 6],
    ['2026-03-22', 'gregorian', 8], // the last before Palm Sunday, counted from 2025
    ['2026-03-29', 'gregorian', 'none'], // Palm Sunday
    ['2026-04-05', 'gregorian', 'none'], // Pascha, Bright Week
    ['2026-04-12', 'gregorian', 1],
    ['2026-03-29', 'julian', 1],
    ['2026-04-05', 'julian', 'none'],
    ['2026-04-12', 'julian', 'none'],
    ['2026-04-19', 'julian', 1],
    // Between the two Paschas of 2027 the reckonings part.
    ['2027-04-18', 'gregorian', 3],
    ['2027-04-18', 'julian', 5],
    ['2026-08-05', 'gregorian', null], // a Wednesday
    ['1900-01-07', 'gregorian', null], // would count from the Pascha of 1899
    ['1900-04-22', 'gregorian', 1],
  ])('%s (%s): %s', (sunday, reckoning, tone) => {
    expect(toneOfSunday(day(sunday), reckoning)).toBe(tone);
  });
});

describe('the feasts of the catalogue', () => {
  it('falls on its days in 2026, the Western Pascha being 5 April', () => {
    const byRow = new Map<string, string[]>();
    for (const { day: d, row } of catalogueDaysOf(2026, 'gregorian')!) {
      byRow.set(row.id, [...(byRow.get(row.id) ?? []), iso(d)!.slice(5)]);
    }
    // Monday to Thursday evenings, but for Wednesday of the fifth week, the Great Canon's.
    const weekdaysOfLent = ['02-16', '02-23', '03-02', '03-09', '03-16', '03-23']
      .flatMap((monday) => {
        const m = day('2026-' + monday);
        return [0, 1, 2, 3].map((i) => iso(m + i)!.slice(5));
      })
      .filter((d) => d !== '03-18');
    expect(Object.fromEntries(byRow)).toEqual({
      'circumcision-basil': ['01-01'],
      theophany: ['01-06'],
      presentation: ['02-02'],
      'great-compline': weekdaysOfLent,
      akathist: ['02-20', '02-27', '03-06', '03-13', '03-20'],
      annunciation: ['03-25'],
      lazarus: ['03-28'],
      palms: ['03-29'],
      'holy-week': ['03-30', '03-31', '04-01', '04-02', '04-03', '04-04'],
      pascha: ['04-05'],
      thomas: ['04-12'],
      ascension: ['05-14'],
      pentecost: ['05-24'],
      'corpus-domini': ['06-04'],
      // Evenings: not the 5th nor the 14th, great vespers of the Transfiguration and the Dormition.
      paraklisis: ['01', '02', '03', '04', '07', '08', '09', '10', '11', '12', '13'].map((d) => '08-' + d),
      transfiguration: ['08-06'],
      dormition: ['08-15'],
      'nativity-theotokos': ['09-08'],
      cross: ['09-14'],
      'entrance-theotokos': ['11-21'],
      nativity: ['12-25'],
    });
  });

  it('moves with the Julian Pascha, and keeps the fixed feasts', () => {
    const dates = (id: string) =>
      catalogueDaysOf(2026, 'julian')!
        .filter((d) => d.row.id === id)
        .map((d) => iso(d.day));
    expect(dates('pascha')).toEqual(['2026-04-12']);
    expect(dates('great-compline')[0]).toBe('2026-02-23');
    expect(dates('ascension')).toEqual(['2026-05-21']);
    expect(dates('transfiguration')).toEqual(['2026-08-06']);
  });

  it('says of each row whether it is sung in the evening, and which Sundays keep a feast of the Lord', () => {
    const evenings = calendarRows.filter((row) => row.time === 'evening').map((row) => row.id);
    expect(evenings.sort()).toEqual(['akathist', 'great-compline', 'paraklisis']);
    expect(calendarRows.every((row) => row.time === 'evening' || row.time === 'morning')).toBe(true);
    const ofTheLord = calendarRows.filter((row) => row.ofTheLord).map((row) => row.id);
    expect(ofTheLord.sort()).toEqual([
      'cross',
      'nativity',
      'pentecost',
      'presentation',
      'theophany',
      'thomas',
      'transfiguration',
    ]);
  });

  it('opens each through a card of the service menu other than the two sectioned books', () => {
    const cardOf = (row: (typeof calendarRows)[number]) => SERVICE_MENU.indexOf(row.service);
    for (const row of calendarRows) {
      expect(cardOf(row), row.id).toBeGreaterThanOrEqual(1);
      expect(cardOf(row), row.id).toBeLessThanOrEqual(26);
      expect(cardOf(row), row.id).not.toBe(5);
    }
  });
});

describe('the liturgical day begins at vespers', () => {
  // new Date(y, m - 1, d, h, min) is local time, as the phone reads its clock.
  const at = (text: string, hour: number, minute = 0) => {
    const [y, m, d] = text.split('-').map(Number);
    return new Date(y, m - 1, d, hour, minute);
  };

  it.each([
    ['2026-08-01', 17, 59, '2026-08-01', '2026-08-02'], // Saturday afternoon
    ['2026-08-01', 18, 0, '2026-08-02', '2026-08-02'], // Saturday vespers: Sunday begins
    ['2026-08-02', 9, 0, '2026-08-02', '2026-08-02'], // Sunday morning: today's tone
    ['2026-08-02', 18, 0, '2026-08-03', '2026-08-09'], // Sunday evening: next week's
    ['2026-12-31', 20, 0, '2027-01-01', '2027-01-03'], // into the new year
  ])('%s %i:%i is the day %s, coming Sunday %s', (date, hour, minute, liturgical, sunday) => {
    const d = liturgicalDay(at(date, hour, minute));
    expect(iso(d)).toBe(liturgical);
    expect(iso(comingSunday(d))).toBe(sunday);
  });

  it.each([
    // The Paraklisis fortnight is a season, never announced as the coming feast.
    ['2028-07-22', 10, 'gregorian', '2028-07-23', 6, null, null], // 15 days ahead: not yet
    ['2028-07-23', 10, 'gregorian', '2028-07-23', 6, 'transfiguration', 14],
    ['2028-07-29', 17, 'gregorian', '2028-07-30', 7, 'transfiguration', 8],
    // Saturday 4 April 2026 in the evening: Pascha in the West, Palm Sunday in the East; no tone.
    ['2026-04-04', 19, 'gregorian', '2026-04-05', null, 'pascha', 0],
    ['2026-04-04', 19, 'julian', '2026-04-05', null, 'palms', 0],
    ['2026-04-04', 12, 'julian', '2026-04-05', null, 'lazarus', 0],
  ] as const)(
    '%s at %i (%s): Sunday %s tone %s, %s in %s days',
    (date, hour, reckoning, sunday, tone, feast, inDays) => {
      const today = todayOf(at(date, hour), reckoning)!;
      expect(iso(today.sunday)).toBe(sunday);
      expect(today.tone).toBe(tone);
      expect(today.feast?.row.id ?? null).toBe(feast);
      expect(today.feast?.inDays ?? null).toBe(inDays);
    },
  );

  // What the strip is told: the coming Sunday (its tone, or the feast of the Lord it keeps
  // in place of the resurrection service), the week's tone once Sunday's vespers have
  // passed, and the nearest feast.
  it.each([
    // A week of Great Lent, 2026 (Pascha 5 April): Sunday 15 March has the seventh tone, the 22nd the eighth.
    ['2026-03-18', 10, 'tone 8', 'week 7', 'annunciation in 7'],
    ['2026-03-19', 19, 'tone 8', 'week 7', 'annunciation in 5'],
    ['2026-03-21', 10, 'tone 8', 'week 7', 'annunciation in 4'],
    ['2026-03-21', 19, 'tone 8', 'no week', 'annunciation in 3'], // Saturday vespers: Sunday's week begins
    // August 2028: the Transfiguration on Sunday the 6th (its count would give the eighth tone).
    ['2028-08-03', 10, 'transfiguration', 'week 7', 'transfiguration in 3'],
    ['2028-08-03', 19, 'transfiguration', 'week 7', 'transfiguration in 2'],
    ['2028-08-05', 19, 'transfiguration', 'no week', 'transfiguration in 0'],
    ['2028-08-06', 10, 'transfiguration', 'no week', 'transfiguration in 0'],
    ['2028-08-06', 19, 'tone 1', 'week 8', 'dormition in 8'], // the week after keeps the eighth tone
    ['2028-08-13', 19, 'tone 2', 'week 1', 'dormition in 1'],
    ['2028-08-14', 19, 'tone 2', 'week 1', 'dormition in 0'],
    // Pentecost, 24 May 2026: the feast's, with no tone; its week is the feast's too.
    ['2026-05-23', 10, 'pentecost', 'week 6', 'pentecost in 1'],
    ['2026-05-23', 19, 'pentecost', 'no week', 'pentecost in 0'],
    ['2026-05-24', 10, 'pentecost', 'no week', 'pentecost in 0'],
    ['2026-05-24', 19, 'tone 8', 'no week', 'corpus-domini in 10'],
    ['2026-05-31', 19, 'tone 1', 'week 8', 'corpus-domini in 3'],
    // Thomas Sunday, 12 April 2026: its own service; the first tone from its vespers on.
    ['2026-04-10', 10, 'thomas', 'no week', 'thomas in 2'],
    ['2026-04-12', 19, 'tone 2', 'week 1', 'none'],
    // The Nativity on Sunday 25 December 2022 (the count would give the fourth tone).
    ['2022-12-22', 10, 'nativity', 'week 3', 'nativity in 3'],
    ['2022-12-24', 19, 'nativity', 'no week', 'nativity in 0'],
    ['2022-12-25', 10, 'nativity', 'no week', 'nativity in 0'],
    ['2022-12-25', 19, 'tone 5', 'week 4', 'circumcision-basil in 6'],
    // The Exaltation of the Cross on Sunday 14 September 2025, the Theophany on Sunday 6
    // January 2030; a nearer feast keeps the feast's line, the Sunday its own.
    ['2025-09-08', 10, 'cross', 'week 4', 'nativity-theotokos in 0'],
    ['2030-01-01', 10, 'theophany', 'week 7', 'circumcision-basil in 0'],
    ['2025-09-12', 10, 'cross', 'week 4', 'cross in 2'],
    ['2030-01-03', 10, 'theophany', 'week 7', 'theophany in 3'],
  ] as const)('%s at %i: %s, %s, %s', (date, hour, sunday, week, feast) => {
    const today = todayOf(at(date, hour), 'gregorian')!;
    expect(today.sundayFeast?.id ?? `tone ${today.tone}`).toBe(sunday);
    expect(today.weekTone === null ? 'no week' : `week ${today.weekTone}`).toBe(week);
    expect(today.feast ? `${today.feast.row.id} in ${today.feast.inDays}` : 'none').toBe(feast);
  });

  it.each([
    ['1899-12-31', 10],
    ['1900-01-03', 10], // its Sunday counts from 1899
    ['2199-12-25', 10], // the fortnight ahead reaches 2200
    ['2200-06-01', 10],
  ])('says nothing on %s rather than a guess', (date, hour) => {
    expect(todayOf(at(date, hour), 'gregorian')).toBeNull();
  });
});
