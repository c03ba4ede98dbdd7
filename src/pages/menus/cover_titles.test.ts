/*
 * Cross-checks the service menu's cover titles against the other tables naming the same books, so
 * a title changed in one place alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { recordedBooks, sectionedBooks } from './liturgy_menu_state.ts';
import { calendarRows } from '../../dataLink/calendar.ts';
import { DataLink } from '../../dataLink/data_link.ts';

describe("the covers' titles", () => {
  it('name each of the 27 books once, as the menu, the home cards and the calendar name them', () => {
    const titles = DataLink.titleServiceList;
    expect(titles).toHaveLength(DataLink.servicesLinkList.length);
    expect(new Set(titles).size).toBe(titles.length);
    // Object.entries yields string keys, hence Number(card). Calendar rows without a title add
    // nothing, and a card may occur more than once.
    const named: [number, string][] = [
      ...Object.entries(recordedBooks).map(([card, b]): [number, string] => [Number(card), b.title]),
      ...Object.entries(sectionedBooks).map(([card, b]): [number, string] => [Number(card), b.title]),
      ...calendarRows.flatMap((row): [number, string][] => (row.title ? [[row.card, row.title]] : [])),
      [8, DataLink.titleList[4]],
      [9, DataLink.titleList[3]],
    ];
    for (const [card, title] of named) expect(titles[card], `card ${card}`).toBe(title);
  });
});
