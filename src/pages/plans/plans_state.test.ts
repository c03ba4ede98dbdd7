/*
 * Exercises PlansState without drawing the page. make() joins it to a real PlanStore over fake
 * settings, and to fakes for notices, overlays, sharing and downloads. Checks on what was kept
 * read the settings through a fresh PlanStore, so they see what was stored and not what the state
 * holds in memory.
 */
import { describe, expect, test, vi } from 'vitest';
import { dayNumber } from '../../dataLink/calendar.ts';
import { service } from '../../dataLink/services.ts';
import { FakeSettingsStore } from '../../platform/storage/fake.ts';
import { PlanStore } from '../../plans/plan_store.ts';
import { planLink } from '../../plans/plan_link.ts';
import type { Plan } from '../../plans/plan.ts';
import { PlansState } from './plans_state.ts';
import type { CollectionRequest, DownloadStatus } from '../../downloads/definitions.ts';

class FakeDownloads {
  readonly asked: CollectionRequest[] = [];
  readonly statuses = new Map<string, DownloadStatus>();
  /**
   * Marks the collection as downloading at once and goes no further; a test finishes it by setting
   * its status by hand.
   */
  download(request: CollectionRequest) {
    this.asked.push(request);
    this.statuses.set(request.id, 'downloading');
    return Promise.resolve();
  }
  status(id: string) {
    return this.statuses.get(id) ?? null;
  }
  files(id: string) {
    // An id not asked for yet gives null, so keptOf falls back on the request's own file count.
    // For one asked for, the files done jump from 0 to all of them when its status turns complete.
    const request = this.asked.find((r) => r.id === id);
    return request
      ? { done: this.statuses.get(id) === 'complete' ? request.files.length : 0, total: request.files.length }
      : null;
  }
  subscribe() {
    return () => {};
  }
}

const ORIGIN = 'https://app.example';
/**
 * The tests lean on this order: moves and removals below go by index.
 */
const plan: Omit<Plan, 'id'> = {
  title: 'الأحد',
  day: dayNumber(2027, 1, 3),
  items: [
    { kind: 'collection', service: 'resurrection-7' },
    { kind: 'doxology', service: 'doxology-7' },
    { kind: 'chant', service: 'pascha', position: 2 },
  ],
};

function make(settings = new FakeSettingsStore()) {
  const closes: (() => void)[] = [];
  const deps = {
    store: new PlanStore(settings),
    showNotice: vi.fn<(text: string) => void>(),
    // Overlays stack up as they open, and back() closes the latest. Closing from within runs the
    // same callback but leaves it on the stack.
    openOverlay: (close: () => void) => {
      closes.push(close);
      return () => close();
    },
    share: vi.fn<(text: string, title: string) => Promise<void>>(() => Promise.resolve()),
    origin: ORIGIN,
    downloads: new FakeDownloads(),
  };
  return { state: new PlansState(deps), deps, settings, back: () => closes.pop()?.() };
}

describe('the plans page', () => {
  test('a received link shows its plan unkept; saving keeps it once, in its order', () => {
    const { state, settings } = make();
    state.initState({ kind: 'link', link: planLink(plan, ORIGIN) });
    expect(state.open).toEqual({ plan, kept: false });
    expect(new PlanStore(settings).read().plans).toEqual([]);
    state.savePlan();
    // The second call finds the plan already kept and returns, so the store ends with one plan,
    // not two.
    state.savePlan();
    const kept = new PlanStore(settings).read().plans;
    expect(kept.map((p) => p.items)).toEqual([plan.items]);
    expect(state.open?.kept).toBe(true);
  });

  // The first link is whole but made for a different origin; the second has the right origin but
  // lacks its last three characters.
  test.each([
    ['another origin', planLink(plan, 'https://elsewhere.example')],
    ['a damaged link', planLink(plan, ORIGIN).slice(0, -3)],
  ])('a hostile link (%s) is refused and keeps nothing', (_, link) => {
    const { state, deps, settings } = make();
    state.initState({ kind: 'link', link });
    expect(state.open).toBeNull();
    expect(state.refused).toBe(true);
    expect(deps.showNotice).toHaveBeenCalledWith('تعذّر قراءة هذه الخطّة');
    expect(settings.values.size).toBe(0);
  });

  test('edits of a kept plan are kept; a removed item comes back where it was', () => {
    const { state, settings, back } = make();
    new PlanStore(settings).save(plan);
    state.initState(null);
    state.openPlan(0);
    // Moving the third item to the front gives pascha, resurrection-7, doxology-7, so removing
    // index 1 takes out resurrection-7.
    state.moveItem(2, 0);
    state.removeItem(1);
    expect(state.removed?.index).toBe(1);
    const services = () => new PlanStore(settings).read().plans[0].items.map((i) => i.service);
    expect(services()).toEqual(['pascha', 'doxology-7']);
    state.undoRemove();
    expect(state.removed).toBeNull();
    expect(services()).toEqual(['pascha', 'resurrection-7', 'doxology-7']);
    // Closing the plan reads the store again, which is why the list below already shows the edited
    // order.
    back();
    expect(state.open).toBeNull();
    expect(state.plans[0].items.map((i) => i.service)).toEqual(services());
  });

  test('a proposed plan changes on screen only until it is kept', () => {
    const { state, settings } = make();
    state.initState({ kind: 'proposed', plan });
    state.removeItem(0);
    // Nothing at all is written before saving; what savePlan then stores is the edited plan,
    // without its first item.
    expect(settings.values.size).toBe(0);
    state.savePlan();
    expect(new PlanStore(settings).read().plans[0].items).toEqual(plan.items.slice(1));
  });

  test('a damaged kept plan is skipped with a notice, the page still opens', () => {
    const settings = new FakeSettingsStore();
    new PlanStore(settings).save(plan);
    // Adds an id to the stored list and gives it a record of broken JSON, beside the sound plan
    // saved above.
    settings.values.set('plans.v1', JSON.stringify([...JSON.parse(settings.values.get('plans.v1')!), 'bad']));
    settings.values.set('plans.v1.bad', '{"id":"bad"');
    const { state, deps } = make(settings);
    state.initState(null);
    expect(state.plans).toHaveLength(1);
    expect(deps.showNotice).toHaveBeenCalledWith('تعذّر قراءة إحدى الخطط المحفوظة');
  });

  test('sharing shows the link of the open plan and hands the same link to the share sheet', () => {
    const { state, deps, back } = make();
    state.initState({ kind: 'proposed', plan });
    state.share();
    expect(state.sharing).toBe(planLink(plan, ORIGIN));
    state.sendLink();
    expect(deps.share).toHaveBeenCalledWith(planLink(plan, ORIGIN), plan.title);
    // The share sheet opened after the plan, so the first back closes the sheet and leaves the
    // plan open.
    back();
    expect(state.sharing).toBeNull();
    expect(state.open).not.toBeNull();
  });

  test('keeping the plan asks for each of its collections once; it is kept when every one is whole', () => {
    const { state, deps, settings } = make();
    // A second chant of the same service, to show that two items sharing a collection lead to one
    // request.
    new PlanStore(settings).save({
      ...plan,
      items: [...plan.items, { kind: 'chant', service: 'pascha', position: 0 }],
    });
    state.initState(null);
    expect(state.keptOf(state.plans[0])).toEqual({ kind: 'none' });
    state.openPlan(0);
    state.downloadPlan();
    const downloads = deps.downloads;
    // The resurrection service, the doxology, and the Pascha collection (asked once for its two chants).
    expect(downloads.asked.map((r) => r.title)).toEqual(
      (['resurrection-7', 'doxology-7', 'pascha'] as const).map((id) => service(id).title),
    );
    expect(downloads.asked).toHaveLength(3);
    const kept = state.keptOf(state.plans[0]);
    expect(kept.kind).toBe('downloading');
    // One known status was enough for "downloading"; "complete" needs all three.
    for (const r of downloads.asked) downloads.statuses.set(r.id, 'complete');
    expect(state.keptOf(state.plans[0])).toEqual({ kind: 'complete' });
  });

  test('a plan removed from the list comes back in its place with undo', () => {
    let n = 0;
    const settings = new FakeSettingsStore();
    // Fixed ids, p0 then p1, keep the two plans distinct and the run repeatable.
    const store = new PlanStore(settings, () => `p${n++}`);
    store.save(plan);
    store.save({ ...plan, title: 'ب' });
    const { state } = make(settings);
    state.initState(null);
    // The plan saved last is listed first, so index 0 is the second one saved, and undo must put
    // it back ahead of the other.
    state.removePlan(0);
    expect(new PlanStore(settings).read().plans.map((p) => p.title)).toEqual(['الأحد']);
    state.undoRemovePlan();
    expect(state.plans.map((p) => p.title)).toEqual(['ب', 'الأحد']);
    expect(state.removedPlan).toBeNull();
  });
});
