/*
 * Renders the service and tones menus, taps the add button on a cover, and reads the plan back
 * from a store to see what was added. Each table row gives a page, a mode, a button and the item
 * expected after the one already saved. The add code loads through a dynamic import, so the test
 * waits for the notice before it reads the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DOXOLOGY_MENU, RESURRECTION_MENU, SERVICE_MENU, service } from '../../dataLink/services.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { platform } from '../../platform/index.ts';
import { itemOfCover } from '../../plans/add.ts';
import { PlanStore } from '../../plans/plan_store.ts';
import { LiturgyMenuPage } from './liturgy_menu_page.tsx';
import { TonesMenuPage } from './tones_menu_page.tsx';
import { DOXOLOGY_MODE, RESURRECTION_MODE } from './tones_menu_state.ts';

// Vitest hoists this above the imports, so the pages get the spy in place of real navigation.
vi.mock('../../navigation/navigation.ts', () => ({
  openPage: vi.fn(),
  navigation: { back: () => {}, openOverlay: () => () => {} },
}));

afterEach(() => {
  cleanup();
  // Object.keys returns a snapshot, so removing entries inside the loop skips none.
  for (const key of Object.keys(localStorage)) if (key.startsWith('plans.')) localStorage.removeItem(key);
});

// Expected strings are an item's values joined in property order. Button numbers start at 0 and
// service names at 1: plan-add-tone-2 adds resurrection-3.
describe('"add to the plan" on the covers of the menus', () => {
  it.each([
    [
      'a sectioned book of the service menu, all its sections',
      LiturgyMenuPage,
      0,
      'plan-add-cover-0',
      'collection selections',
    ],
    ['a sung book of the service menu', LiturgyMenuPage, 0, 'plan-add-cover-7', 'collection dormition'],
    [
      'a printed book, at its page',
      LiturgyMenuPage,
      0,
      'plan-add-cover-19',
      `book ascension ${service('ascension').page ?? 1}`,
    ],
    [
      'a resurrection service of the tones menu',
      TonesMenuPage,
      RESURRECTION_MODE,
      'plan-add-tone-2',
      'collection resurrection-3',
    ],
    [
      'a great doxology of the tones menu',
      TonesMenuPage,
      DOXOLOGY_MODE,
      'plan-add-tone-4',
      'doxology doxology-5',
    ],
  ])('%s goes whole into the newest plan, and says so', async (_name, Page, mode, testId, expected) => {
    // Shared state, so it is set before the page renders.
    ValuesClass.itemSelectedHomePage = mode;
    const store = new PlanStore(platform.settings);
    store.save({ title: 'الأحد', day: 20_000, items: [{ kind: 'doxology', service: 'doxology-1' }] });
    const shown = vi.spyOn(platform.notices, 'showNotice');
    const opened = (await import('../../navigation/navigation.ts')).openPage as ReturnType<typeof vi.fn>;
    opened.mockClear();
    render(<Page />);
    const add = screen.getByTestId(testId);
    expect(add.getAttribute('aria-label')).toBe('أضف إلى الخطّة');
    fireEvent.click(add);
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('أُضيفت إلى الخطّة: الأحد'));
    const [plan] = store.read().plans;
    expect(plan.items.map((item) => Object.values(item).join(' '))).toEqual([
      'doxology doxology-1',
      expected,
    ]);
    // The tap added and opened nothing: the menu is still there.
    expect(opened).not.toHaveBeenCalled();
    // The spy sits on the shared platform object, which afterEach leaves alone.
    shown.mockRestore();
  });

  // The button hands itemOfCover's result straight to addToPlan, so no menu id may map to null;
  // the id labels a failure.
  it('every cover and tone card stands for something a plan can hold', () => {
    for (const id of [...SERVICE_MENU, ...RESURRECTION_MENU, ...DOXOLOGY_MENU])
      expect(itemOfCover(id), id).not.toBeNull();
  });
});
