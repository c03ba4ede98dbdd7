/*
 * Renders a lazily loaded screen inside ScreenBoundary, makes its first load fail, and follows it
 * through the notice and the retry button to the drawn screen. The same steps run for a tab and
 * for a page, using the real screen loader, so the boundary and the loader are checked together.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen as view } from '@testing-library/react';
import { ScreenBoundary } from './screen_boundary.tsx';
import { screen } from './screen_loader.ts';

vi.mock('../navigation/navigation.ts', () => ({ navigation: { back: () => {} } }));

describe('a screen whose code cannot be fetched', () => {
  it.each([
    ['a tab', false],
    ['a page above the shell', true],
  ])('%s shows the notice in place, and the retry really fetches it again', async (_name, page) => {
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>the search tab</p> });
    const Search = screen(load);
    const onRetry = vi.fn();
    // The boundary logs the caught error; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <nav data-testid="tab-bar" />
        <ScreenBoundary page={page} onRetry={onRetry}>
          <Search />
        </ScreenBoundary>
      </div>,
    );
    expect((await view.findByTestId('page-error')).textContent).toContain(
      'تعذّر فتح هذه الصفحة. تحقّق من الاتصال ثم أعد المحاولة.',
    );
    expect(view.getByTestId('tab-bar')).toBeTruthy();
    expect(view.getByTestId('page-retry').textContent).toBe('إعادة المحاولة');

    fireEvent.click(view.getByTestId('page-retry'));
    expect(await view.findByText('the search tab')).toBeTruthy();
    // One load for the first drawing and one for the retry. React's lazy keeps a rejected load, so
    // without a fresh lazy component the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
    expect(onRetry).toHaveBeenCalledOnce();
    expect(view.queryByTestId('page-error')).toBeNull();
  });
});
