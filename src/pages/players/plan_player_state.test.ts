import { describe, expect, it } from 'vitest';
import { links, service } from '../../dataLink/services.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { FakeAudioPlayer } from '../../platform/audio/fake.ts';
import { handPlanToPlayer, planInPlayer, playedPlan } from '../../plans/play.ts';
import type { PlanItem } from '../../plans/plan.ts';
import { fakeScorePlayerDeps } from '../../testing/score_player_fakes.ts';
import type { ScrollToIndexController } from '../../widgets/score_list_controller.ts';
import { DOXOLOGY_PART_STARTS } from './doxology_parts.ts';
import { PlanPlayerState } from './plan_player_state.ts';

const ITEMS: PlanItem[] = [
  { kind: 'collection', service: 'resurrection-4' },
  { kind: 'doxology', service: 'doxology-4' },
  { kind: 'book', service: 'pentecost', page: 12 },
  { kind: 'chant', service: 'dormition', position: 1 },
];
const PLAN = { title: 'الأحد', items: ITEMS };
const resurrection = service('resurrection-4');
const RESURRECTION = resurrection.kind === 'sung' ? links(resurrection.collection.recordings) : [];
const dormition = service('dormition');
const DORMITION = dormition.kind === 'sung' ? links(dormition.collection.recordings) : [];
const DOXOLOGY = (() => {
  const record = service('doxology-4');
  return record.kind === 'doxology' ? links(record.recording)[3] : '';
})();
const PAGES = DOXOLOGY_PART_STARTS[3];

class Controller implements ScrollToIndexController {
  readonly highlights: [number, number][] = [];
  scrollTo(): Promise<void> {
    return Promise.resolve();
  }
  highlight(index: number, durationMs: number): void {
    this.highlights.push([index, durationMs]);
  }
  dispose(): void {}
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  // As the plans page opens it: the player's lists are the plan's, run after run.
  handPlanToPlayer(PLAN);
  const players: FakeAudioPlayer[] = [];
  const controller = new Controller();
  const tones: (number | null)[] = [];
  const { deps } = fakeScorePlayerDeps(() => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  }, controller);
  const state = new PlanPlayerState(
    { ...deps, cancelToast: () => {}, onRun: (run) => tones.push(run.tone) },
    planInPlayer(),
  );
  state.initState();
  const current = () => state._audioPlayer as FakeAudioPlayer;
  return { state, players, controller, tones, current };
}

describe('the plan laid out for one player', () => {
  it('each sung item is a run of the list, where the one before ends; a book page is passed over', () => {
    const played = playedPlan(PLAN);
    expect(played.itemCount).toBe(4);
    const n = RESURRECTION.length;
    const pages = PAGES.length;
    expect(played.runs.map((r) => [r.item, r.kind, r.start, r.length, r.tone])).toEqual([
      [0, 'chants', 0, n, 3],
      [1, 'doxology', n, pages, 3],
      [3, 'chants', n + pages, 1, null],
    ]);
    expect(played.runs[1].recordings).toEqual(Array(pages).fill(DOXOLOGY));
    expect(played.runs[2].recordings).toEqual([DORMITION[1]]);
    handPlanToPlayer(PLAN);
    expect(ValuesClass.audioLink).toEqual([...RESURRECTION, ...Array(pages).fill(DOXOLOGY), DORMITION[1]]);
    expect(ValuesClass.imageLink).toHaveLength(ValuesClass.audioLink.length);
  });
});

describe("the plan's player", () => {
  it('goes from a collection into the doxology, follows its pages, and goes on into the next item', async () => {
    const t = setup();
    const n = RESURRECTION.length;
    expect(t.state.title()).toBe(`${resurrection.title} · 1 من 4`);
    await settle();

    // The last chant of the first collection, sung to its end.
    t.state.tapScore(n - 1);
    await settle();
    t.current().complete();
    await settle();
    expect(t.current().source).toBe(DOXOLOGY);
    expect(t.current().calls).toContain('play');
    expect(t.state.title()).toBe(`${service('doxology-4').title} · 2 من 4`);
    expect(t.controller.highlights.at(-1)).toEqual([n, 5000]);

    // The recording reaches the second page: it is the one under way, turned to and flashed.
    const doxology = t.current();
    doxology.emitPosition(PAGES[1] + 0.5);
    expect(t.state.selectedIndex).toBe(n + 1);
    await settle();
    expect(t.controller.highlights.at(-1)).toEqual([n + 1, 1000]);

    // A tap on the third page seeks within the same recording.
    t.state.tapScore(n + 2);
    expect(t.current()).toBe(doxology);
    expect(doxology.position.value).toBe(PAGES[2]);
    expect(t.state.selectedIndex).toBe(n + 2);

    // Its end is the end of its last page: the next sung item follows, past the book page.
    doxology.complete();
    await settle();
    expect(t.current().source).toBe(DORMITION[1]);
    expect(t.state.loadedIndex).toBe(n + PAGES.length);
    expect(t.state.title()).toBe(`${dormition.title} · 4 من 4`);
    // The ison followed each item's tone.
    expect(t.tones).toEqual([3, 3, null]);
    t.state.dispose();
  });

  it('a doxology page tapped from another item loads the doxology standing at that page', async () => {
    const t = setup();
    const n = RESURRECTION.length;
    await settle();
    t.state.tapScore(0);
    await settle();
    t.state.tapScore(n + 3);
    await settle();
    expect(t.current().source).toBe(DOXOLOGY);
    expect(t.current().position.value).toBe(PAGES[3]);
    expect(t.state.isPlaying).toBe(true);
    // A tap on a chant then leaves the doxology for that chant.
    t.state.tapScore(2);
    await settle();
    expect(t.current().source).toBe(RESURRECTION[2]);
    expect(t.state.title()).toBe(`${resurrection.title} · 1 من 4`);
    t.state.dispose();
  });

  it('keeps, and adds to a plan, the item under way as its own player would', async () => {
    const t = setup();
    await settle();
    const kept = (i: number) => {
      t.state.tapScore(i);
      return t.state.keptCollection().files.filter((f) => f.kind === 'recording').length;
    };
    expect(kept(0)).toBe(RESURRECTION.length);
    expect(kept(RESURRECTION.length)).toBe(1);
    // "Add to the plan" names the chant in its own collection, or the doxology.
    t.state.tapScore(2);
    expect(t.state.itemInView()).toEqual({ kind: 'chant', service: 'resurrection-4', position: 2 });
    t.state.tapScore(RESURRECTION.length + 1);
    expect(t.state.itemInView()).toEqual({ kind: 'doxology', service: 'doxology-4' });
    t.state.dispose();
  });
});
