/*
 * Renders the lesson pages with visibility, network and picture decoding stubbed, and lets one of
 * the ten downloads fail, to show that the failure stays on its own page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { DataLink } from '../../dataLink/data_link.ts';
import { LessonsPage } from './lessons_page.tsx';

// Removes the stubbed globals, which would otherwise leak into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('the lesson pages', () => {
  it('shows the ten pages in the order of the lessons, each one failing on its own', async () => {
    const third = DataLink.lessonList[2];
    // Every page counts as scrolled into view.
    vi.stubGlobal('IntersectionObserver', undefined);
    // The third link answers 404; the other nine get the opening bytes of a JPEG, enough here
    // because decoding is stubbed.
    const fetch = vi.fn(async (url: string) =>
      url === third
        ? new Response(null, { status: 404 })
        : new Response(new Uint8Array([0xff, 0xd8, 0xff]), { headers: { 'content-type': 'image/jpeg' } }),
    );
    vi.stubGlobal('fetch', fetch);
    // The test's pages stand for pictures that decode; decoding is the browser's.
    vi.stubGlobal('createImageBitmap', async () => ({ close() {} }));
    render(<LessonsPage />);
    expect(screen.getByText('دروس تعليميّة')).toBeTruthy();
    const pages = DataLink.lessonList.map((_, i) => screen.getByTestId(`lesson-${i}`));
    expect(pages).toHaveLength(10);
    await waitFor(() => expect(screen.getAllByTestId('wifi-off')).toHaveLength(1));
    expect(pages[2].querySelector('[data-testid="wifi-off"]')).not.toBeNull();
    await waitFor(() => expect(document.querySelectorAll('.lesson img')).toHaveLength(9));
    expect(document.querySelector('.lesson [role="progressbar"]')).toBeNull();
    // One request per link, in list order: the failed page is not asked for again.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([...DataLink.lessonList]);
  });
});
