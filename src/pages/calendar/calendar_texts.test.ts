// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayText, inDaysText, monthText } from './calendar_texts.ts';

describe('calendar words', () => {
  // The rows sit on both sides of each change of wording: 2 to 3, and 10 to 11.
  it.each([
    [0, 'اليوم'],
    [1, 'بعد يوم واحد'],
    [2, 'بعد يومين'],
    [3, 'بعد 3 أيام'],
    [10, 'بعد 10 أيام'],
    [11, 'بعد 11 يومًا'],
    [14, 'بعد 14 يومًا'],
  ])('%i days: %s', (days, text) => {
    expect(inDaysText(days)).toBe(text);
  });

  it('names the months as the Levant does', () => {
    // Months count from 1, so month 8 reads index 7; months 1 and 12 check both ends of the table.
    expect(dayText({ year: 2026, month: 8, day: 15 })).toBe('15 آب');
    expect(monthText({ year: 2027, month: 1, day: 1 })).toBe('كانون الثاني 2027');
    expect(monthText({ year: 2026, month: 12, day: 31 })).toBe('كانون الأول 2026');
  });
});
