/*
 * Runs a plan link through the store apps' path from end to end: a fake app plugin delivers the
 * link, NativeAppLinks and openPlanLinks take it, and the plans page shows the result. Navigation
 * is mocked, so opening a page is only recorded, and a test that needs the page renders it itself
 * once the link has arrived. The page gets no props, so what the link brought has to reach it
 * through shared state. localStorage is read to show that nothing was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { AppPlugin, URLOpenListener } from '@capacitor/app';
import { dayNumber } from '../../dataLink/calendar.ts';
import { PAGE } from '../../navigation/routes.ts';
import { platform } from '../../platform/index.ts';
import { NativeAppLinks } from '../../platform/app_links/native.ts';
import { planLink } from '../../plans/plan_link.ts';
import { PlansPage } from './plans_page.tsx';

// Vitest lifts this call above the imports, so the page and the link wiring get the mock as well.
vi.mock('../../navigation/navigation.ts', () => ({
  openPage: vi.fn(),
  navigation: { openPage: vi.fn(), back: () => {}, openOverlay: () => () => {} },
}));

const WEB = 'https://app.example';

/** The phone's side of the app plugin: the link it launched the app by, and the ones it opens after. */
class FakeAppPlugin {
  private opened: URLOpenListener[] = [];
  private state: ((state: { isActive: boolean }) => void)[] = [];
  constructor(private readonly launch: string | null) {}
  getLaunchUrl() {
    return Promise.resolve(this.launch === null ? undefined : { url: this.launch });
  }
  /**
   * The listener is stored during the call, not once the promise settles, so open() and
   * leaveFront() can reach it at once. Other events are dropped.
   */
  addListener(event: string, fn: (data: never) => void) {
    if (event === 'appUrlOpen') this.opened.push(fn as URLOpenListener);
    if (event === 'appStateChange') this.state.push(fn as (state: { isActive: boolean }) => void);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  open(url: string) {
    for (const fn of this.opened) fn({ url });
  }
  leaveFront() {
    for (const fn of this.state) fn({ isActive: false });
  }
}

const sunday = planLink(
  {
    title: 'اللحن السابع',
    day: dayNumber(2027, 1, 3),
    items: [
      { kind: 'collection', service: 'resurrection-7' },
      { kind: 'doxology', service: 'doxology-7' },
    ],
  },
  WEB,
);

async function shellOpenedBy(plugin: FakeAppPlugin) {
  const { navigation } = await import('../../navigation/navigation.ts');
  const opened = navigation.openPage as ReturnType<typeof vi.fn>;
  opened.mockClear();
  // The fake has to be in place before openPlanLinks runs. configurable lets the next test define
  // the property again; the mock's calls are cleared above because the tests share it.
  Object.defineProperty(platform, 'appLinks', {
    configurable: true,
    value: new NativeAppLinks(plugin as unknown as Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>),
  });
  const { openPlanLinks } = await import('../../main/plan_links.ts');
  openPlanLinks();
  return opened;
}

beforeEach(() => {
  // The store apps' build: plan links carry the web app's origin, not the phone's own.
  (globalThis as { __WEB_ORIGIN__?: string }).__WEB_ORIGIN__ = WEB;
});
afterEach(() => {
  cleanup();
  (globalThis as { __WEB_ORIGIN__?: string }).__WEB_ORIGIN__ = '';
  for (const key of Object.keys(localStorage)) if (key.startsWith('plans.')) localStorage.removeItem(key);
});

describe('a plan link opened in the store apps', () => {
  it('launched by a good link, the app shows the plan with "save the plan", and keeps nothing yet', async () => {
    const opened = await shellOpenedBy(new FakeAppPlugin(sunday));
    // The launch link comes through a promise, so the page may open only after openPlanLinks has
    // returned.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(PAGE.plans));
    render(<PlansPage />);
    expect(screen.getByTestId('plan-save').textContent).toBe('حفظ الخطّة');
    const items = [...document.querySelectorAll('[data-testid^="plan-item-"][data-item]')];
    expect(items.map((item) => item.getAttribute('data-item'))).toEqual([
      'collection resurrection-7',
      'doxology doxology-7',
    ]);
    expect(Object.keys(localStorage).filter((key) => key.startsWith('plans.'))).toEqual([]);
  });

  // The cases must all end the same way, whichever part of the link is wrong. The first two swap
  // only the origin of the good link and leave its plan unchanged; the oversized one carries 1602
  // characters, AQ and 1600 letters.
  it.each([
    ['a link of another origin', sunday.replace(WEB, 'https://elsewhere.example')],
    ["the app's own scheme", sunday.replace(WEB, 'capacitor://localhost')],
    ['an unknown service', `${WEB}/#plan=AdWiAQAB_AM`],
    ['a position out of range', `${WEB}/#plan=AdWiAQABBKwC`],
    ['not base64', `${WEB}/#plan=*not-base64*`],
    ['an oversized link', `${WEB}/#plan=AQ${'A'.repeat(1600)}`],
  ])('%s, opened in the running app, gives the refusal and keeps nothing', async (_name, link) => {
    const plugin = new FakeAppPlugin(null);
    const opened = await shellOpenedBy(plugin);
    const shown = vi.spyOn(platform.notices, 'showNotice');
    plugin.open(link);
    expect(opened).toHaveBeenCalledWith(PAGE.plans);
    render(<PlansPage />);
    expect(screen.getByTestId('plan-refused').textContent).toBe('تعذّر قراءة هذه الخطّة');
    expect(shown).toHaveBeenCalledWith('تعذّر قراءة هذه الخطّة');
    expect(screen.queryByTestId('plan-save')).toBeNull();
    expect(Object.keys(localStorage).filter((key) => key.startsWith('plans.'))).toEqual([]);
    shown.mockRestore();
  });

  it("a launch told both ways opens the plan once; a link without a plan is not the plans page's", async () => {
    const plugin = new FakeAppPlugin(sunday);
    const opened = await shellOpenedBy(plugin);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // The launch link arrives a second time as an event and is not counted again; the bare origin
    // after it carries no plan, so the count stays at 1.
    plugin.open(sunday);
    plugin.open(`${WEB}/`);
    expect(opened).toHaveBeenCalledTimes(1);
    // Tapped again in another app: the app left the front in between, and it opens again.
    plugin.leaveFront();
    plugin.open(sunday);
    expect(opened).toHaveBeenCalledTimes(2);
  });
});
