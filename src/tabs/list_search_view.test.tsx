/*
 * Renders the search tab over the app's own catalogue and checks typing, tapping and clearing. The
 * expected counts, such as 613 for an empty query, therefore change with the catalogue. The
 * field's events are handled synchronously at the document, so the results can be read straight
 * after each one.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DataLink } from '../dataLink/data_link.ts';
import { ValuesClass } from '../dataLink/values_class.ts';
import { ListSearch } from './list_search_view.tsx';

/**
 * Looked up afresh each time, because every mounted view creates its own input element.
 */
const field = () => screen.getByPlaceholderText('ابحث عن القطع هنا...') as HTMLInputElement;
const list = () => screen.getByRole('list');

describe('the search list', () => {
  it('filters on each edit and hands a tapped chant to the player', () => {
    const openPage = vi.fn();
    render(<ListSearch openPage={openPage} />);
    expect(list().dataset.count).toBe('613');
    expect(screen.getByTestId('result-0').textContent).toBe('اتوسل اليك\n(قانون البراكليسي الصغير)');

    fireEvent.input(field(), { target: { value: 'ايها النور' } });
    // Collects the cards actually drawn. Their number must match the list's own count, so for this
    // query no result is left undrawn.
    const shown = Array.from(list().querySelectorAll('[data-testid^="result-"]'), (el) => el.textContent);
    expect(shown).toContain('ايها النور البهي\n(مختارات)');
    expect(list().dataset.count).toBe(String(shown.length));

    // The title and its collection are separated by a line break; turning it into a space lets the
    // text be matched as one string.
    fireEvent.click(
      screen.getByText('ايها النور البهي (مختارات)', { normalizer: (t) => t.replace('\n', ' ') }),
    );
    expect(openPage).toHaveBeenCalledWith('/audio');
    // The tap leaves the chant's collection, its position in it, the title and the page label for
    // the player to read.
    expect(ValuesClass.audioLink).toBe(DataLink.audioLinksGhouroub);
    expect([ValuesClass.scrollToIndexWhenSelected, ValuesClass.appBarTitle, ValuesClass.bookPage]).toEqual([
      0,
      'مختارات',
      'صفحة 7',
    ]);

    // Without its shadda the text is in no title: the forgiving search's results show
    // under their heading, which an exact match never has.
    expect(screen.getByTestId('search-similar').hidden).toBe(true);
    fireEvent.input(field(), { target: { value: 'عيد التجلي' } });
    expect(list().dataset.count).toBe('28');
    expect(screen.getByTestId('search-similar').hidden).toBe(false);
    expect(screen.getByTestId('search-empty').hidden).toBe(true);

    // Nothing found is simply an empty list, with no heading.
    fireEvent.input(field(), { target: { value: 'لا شيء بهذا الاسم' } });
    expect(list().dataset.count).toBe('0');
    expect(list().querySelectorAll('[data-testid^="result-"]')).toHaveLength(0);
    expect(screen.getByTestId('search-similar').hidden).toBe(true);
  });

  it('puts the keyboard away on Enter and keeps the query', () => {
    render(<ListSearch openPage={vi.fn()} />);
    const input = field();
    // Focus is given first, or the check that Enter takes it away would pass without any blur.
    input.focus();
    fireEvent.input(input, { target: { value: 'مختارات' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
    expect(list().dataset.count).toBe('105');
  });

  it('says when nothing is found, clears the field from its button, and shows results as buttons in a list', () => {
    render(<ListSearch openPage={vi.fn()} />);
    // The button is in the page but hidden, and role queries leave hidden elements out, so null
    // here means not shown.
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
    fireEvent.input(field(), { target: { value: 'لا شيء بهذا الاسم' } });
    expect(screen.getByRole('status').textContent).toBe('لا توجد نتائج');

    // Clearing runs the same search as typing, with an empty text, so the whole list returns and
    // the notice goes.
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(field().value).toBe('');
    // A click on the button could leave the focus there; the handler gives it back to the field
    // for the next query.
    expect(document.activeElement).toBe(field());
    expect(screen.queryByRole('status')).toBeNull();
    expect(list().dataset.count).toBe('613');
    const first = screen.getByTestId('result-0');
    expect(first.tagName).toBe('BUTTON');
    // The button sits inside a list item, so it keeps its own role while the list still counts as
    // one.
    expect(first.parentElement?.getAttribute('role')).toBe('listitem');
    expect(first.parentElement?.closest('[role="list"]')).toBe(list());
  });
});
