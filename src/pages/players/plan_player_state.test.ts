/*
 * Checks how a plan is laid out as one long list and how the player moves along it, from chants
 * into a doxology, past a book page and on to the next item. Handing a plan over fills the static
 * `ValuesClass` lists, so it comes before the player state is built. Fakes record players,
 * scrolls, tones and opened books, while taps, positions and completions drive the state; the
 * expected entry indexes are worked out from the run lengths. The last group lays a plan out again
 * from its written text, as after a reload.
 */
import { describe, expect, it } from 'vitest';
import { links, service } from '../../dataLink/services.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { FakeAudioPlayer } from '../../platform/audio/fake.ts';
import {
  handPlanToPlayer,
  handWrittenPlanToPlayer,
  planInPlayer,
  playedPlan,
  playerPlanText,
} from '../../plans/play.ts';
import type { PlanItem } from '../../plans/plan.ts';
import type { PlayedRun } from '../../plans/play.ts';
import { fakeScorePlayerDeps } from '../../testing/score_player_fakes.ts';
import type { ScrollToIndexController } from '../../widgets/score_list_controller.ts';
import { DOXOLOGY_PART_STARTS } from './doxology_parts.ts';
import { PlanPlayerState } from './plan_player_state.ts';

/**
 * One item of each kind. With n recordings in the first collection and four doxology pages, the
 * entries are 0 to n - 1 for the chants, n to n + 3 for the pages, n + 4 for the book and n + 5
 * for the single chant.
 */
const ITEMS: PlanItem[] = [
  { kind: 'collection', service: 'resurrection-4' },
  { kind: 'doxology', service: 'doxology-4' },
  { kind: 'book', service: 'pentecost', page: 12 },
  { kind: 'chant', service: 'dormition', position: 1 },
];
const PLAN = { title: 'الأحد', items: ITEMS };
const resurrection = service('resurrection-4');
/**
 * The `kind` check narrows the record's type; a service of another kind would give an empty list
 * here, not an error.
 */
const RESURRECTION = resurrection.kind === 'sung' ? links(resurrection.collection.recordings) : [];
const dormition = service('dormition');
const DORMITION = dormition.kind === 'sung' ? links(dormition.collection.recordings) : [];
/**
 * Index 3 picks this doxology's link here and its page starts just below (0, 109, 214 and 313), so
 * the two must stay in step.
 */
const DOXOLOGY = (() => {
  const record = service('doxology-4');
  return record.kind === 'doxology' ? links(record.recording)[3] : '';
})();
const PAGES = DOXOLOGY_PART_STARTS[3];

class Controller implements ScrollToIndexController {
  readonly highlights: [number, number][] = [];
  readonly scrolls: number[] = [];
  scrollTo(index: number): Promise<void> {
    this.scrolls.push(index);
    return Promise.resolve();
  }
  highlight(index: number, durationMs: number): void {
    this.highlights.push([index, durationMs]);
  }
  dispose(): void {}
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The load begun by `initState` may still be running when this returns. `tones` grows with each
 * `onRun` and `books` with each `openBook`, so a test sees how often and in what order they were
 * called.
 */
function setup() {
  // As the plans page opens it: the player's lists are the plan's, run after run.
  handPlanToPlayer(PLAN);
  const players: FakeAudioPlayer[] = [];
  const controller = new Controller();
  const tones: (number | null)[] = [];
  const books: PlayedRun[] = [];
  const { deps } = fakeScorePlayerDeps(() => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  }, controller);
  const state = new PlanPlayerState(
    {
      ...deps,
      cancelToast: () => {},
      onRun: (run) => tones.push(run.tone),
      openBook: (run) => books.push(run),
    },
    planInPlayer(),
  );
  state.initState();
  const current = () => state._audioPlayer as FakeAudioPlayer;
  return { state, players, controller, tones, books, current };
}

describe('the plan laid out for one player', () => {
  it('each item is a run of the list, where the one before ends; a book page is one entry with no recording', () => {
    const played = playedPlan(PLAN);
    expect(played.itemCount).toBe(4);
    const n = RESURRECTION.length;
    const pages = PAGES.length;
    // Each start is the previous start plus the previous length. The doxology takes one entry per
    // page and the book takes one, so the last chant begins at n + 4 + 1.
    expect(played.runs.map((r) => [r.item, r.kind, r.start, r.length, r.tone])).toEqual([
      [0, 'chants', 0, n, 3],
      [1, 'doxology', n, pages, 3],
      [2, 'book', n + pages, 1, null],
      [3, 'chants', n + pages + 1, 1, null],
    ]);
    // The pages share one recording, so its link stands in the list once per page and an entry's
    // index still finds its link.
    expect(played.runs[1].recordings).toEqual(Array(pages).fill(DOXOLOGY));
    expect(played.runs[2]).toMatchObject({
      page: 12,
      bookPage: 'صفحة 12',
      pdf: expect.stringMatching(/\.pdf$/),
    });
    expect(played.runs[3].recordings).toEqual([DORMITION[1]]);
    handPlanToPlayer(PLAN);
    expect(ValuesClass.audioLink).toEqual([
      ...RESURRECTION,
      ...Array(pages).fill(DOXOLOGY),
      '',
      DORMITION[1],
    ]);
    // The two lists run in parallel: one index serves for the recording and the picture, the
    // book's entry included.
    expect(ValuesClass.imageLink).toHaveLength(ValuesClass.audioLink.length);
  });
});

describe("the plan's player", () => {
  it('goes from a collection into the doxology, follows its pages, and goes on into the next item', async () => {
    const t = setup();
    const n = RESURRECTION.length;
    // Checked before `settle`, because the title must be right while the first load is still under
    // way.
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
    // 109 + 0.5 = 109.5, which lies inside the second page's follow window, between 109 and 110.
    doxology.emitPosition(PAGES[1] + 0.5);
    expect(t.state.selectedIndex).toBe(n + 1);
    await settle();
    // A page turned to within the recording flashes for 1000 ms, against 5000 ms for a newly
    // loaded entry.
    expect(t.controller.highlights.at(-1)).toEqual([n + 1, 1000]);

    // A tap on the third page seeks within the same recording.
    t.state.tapScore(n + 2);
    // The same player object must remain: the third page is reached by a seek to 214, not by
    // loading the recording again.
    expect(t.current()).toBe(doxology);
    expect(doxology.position.value).toBe(PAGES[2]);
    expect(t.state.selectedIndex).toBe(n + 2);

    // Its end is the end of its last page: the plan comes to the book, which opens at its page,
    // and the player stands at the item after it, loaded and waiting for the cantor's return.
    doxology.complete();
    await settle();
    expect(t.books.map((b) => [b.title, b.page])).toEqual([[service('pentecost').title, 12]]);
    expect(t.current().source).toBe(DORMITION[1]);
    expect(t.current().calls).not.toContain('play');
    expect(t.state.isPlaying).toBe(false);
    // n + 4 + 1 = n + 5: the player has stepped over the book's entry at n + 4 and stands at the
    // chant behind it.
    expect(t.state.loadedIndex).toBe(n + PAGES.length + 1);
    expect(t.state.title()).toBe(`${dormition.title} · 4 من 4`);
    expect(t.controller.highlights.at(-1)).toEqual([n + PAGES.length + 1, 5000]);
    // Back from the book, play goes on with it.
    t.state.play();
    expect(t.current().calls).toContain('play');
    // The ison followed each item's tone.
    expect(t.tones).toEqual([3, 3, null, null]);
    t.state.dispose();
  });

  it.each([
    [
      'first',
      [
        { kind: 'book', service: 'pentecost', page: 12 },
        { kind: 'chant', service: 'dormition', position: 1 },
      ],
    ],
    [
      'between two books',
      [
        { kind: 'chant', service: 'dormition', position: 1 },
        { kind: 'book', service: 'pentecost', page: 12 },
        { kind: 'book', service: 'ascension', page: 3 },
      ],
    ],
  ] satisfies [string, PlanItem[]][])(
    'a book %s in the plan is opened by play, and the plan goes on past it',
    async (_name, items) => {
      handPlanToPlayer({ title: 'الأحد', items });
      const books: PlayedRun[] = [];
      const players: FakeAudioPlayer[] = [];
      const controller = new Controller();
      const { deps } = fakeScorePlayerDeps(() => {
        const player = new FakeAudioPlayer();
        players.push(player);
        return player;
      }, controller);
      const state = new PlanPlayerState(
        { ...deps, cancelToast: () => {}, openBook: (run) => books.push(run) },
        planInPlayer(),
      );
      state.initState();
      await settle();
      // Each item of these plans takes one entry, so an item's position is also its index in the
      // list. That is why the same numbers are compared with `b.item` and passed to `tapScore`.
      const bookIndexes = items.flatMap((item, i) => (item.kind === 'book' ? [i] : []));
      // A plan that starts with a book opens it on the first play. In the other plan the chant has
      // to end first: the book at 1 opens on that completion, and the single play in the loop
      // below opens the one at 2.
      if (items[0].kind !== 'book') {
        state.play();
        players.at(-1)!.complete();
        await settle();
      } else state.play();
      // Reached, the first book opened; each play after a book opens the next one, never a chant's replay.
      for (let k = 1; k < bookIndexes.length; k++) state.play();
      expect(books.map((b) => b.item)).toEqual(bookIndexes);
      expect(players.filter((p) => p.source === '')).toEqual([]);
      // Where the plan goes on, or on the book it ends with, the list is turned there.
      await settle();
      expect(controller.scrolls.at(-1)).toBe(state.loadedIndex);
      // A tap on a book's entry opens it again, and leaves the player where it stands.
      const standing = state.loadedIndex;
      state.tapScore(bookIndexes[0]);
      expect(books.at(-1)!.item).toBe(bookIndexes[0]);
      expect(state.loadedIndex).toBe(standing);
      state.dispose();
    },
  );

  it('a doxology page tapped from another item loads the doxology standing at that page', async () => {
    const t = setup();
    const n = RESURRECTION.length;
    await settle();
    t.state.tapScore(0);
    await settle();
    t.state.tapScore(n + 3);
    await settle();
    expect(t.current().source).toBe(DOXOLOGY);
    // Entry n + 3 is the fourth page, so the fresh player must stand at 313 and not at the start
    // of the recording.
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
    // Taps first, because `keptCollection` answers for the item under way, then counts just the
    // recordings among its files.
    const kept = (i: number) => {
      t.state.tapScore(i);
      return t.state.keptCollection().files.filter((f) => f.kind === 'recording').length;
    };
    expect(kept(0)).toBe(RESURRECTION.length);
    // The doxology fills four entries but has one recording, so it is counted once.
    expect(kept(RESURRECTION.length)).toBe(1);
    // "Add to the plan" names the chant in its own collection, or the doxology.
    t.state.tapScore(2);
    // `position` counts within the chant's own collection; it equals the list index here because
    // the first run starts at 0.
    expect(t.state.itemInView()).toEqual({ kind: 'chant', service: 'resurrection-4', position: 2 });
    t.state.tapScore(RESURRECTION.length + 1);
    expect(t.state.itemInView()).toEqual({ kind: 'doxology', service: 'doxology-4' });
    t.state.dispose();
  });
});

describe("the plan's player after a reload into a new release", () => {
  it('lays the same plan out again from what it wrote, standing at the same entry', () => {
    handPlanToPlayer(PLAN);
    const written = playerPlanText()!;
    // Holds on to the arrays themselves. The lines below put new arrays into the fields and do not
    // alter these, so the first layout is still there to compare with.
    const lists = [ValuesClass.audioLink, ValuesClass.imageLink];
    const runs = planInPlayer().runs.map((run) => [run.item, run.kind, run.start, run.length]);
    // The new release starts with the lists of another screen.
    ValuesClass.audioLink = ['x.mp3'];
    ValuesClass.imageLink = ['x.jpg'];
    expect(handWrittenPlanToPlayer(written, RESURRECTION.length + 2)).toBe(true);
    expect([ValuesClass.audioLink, ValuesClass.imageLink]).toEqual(lists);
    expect(ValuesClass.scrollToIndexWhenSelected).toBe(RESURRECTION.length + 2);
    expect(planInPlayer().runs.map((run) => [run.item, run.kind, run.start, run.length])).toEqual(runs);
    expect(planInPlayer().title).toBe(PLAN.title);
  });

  // The last two rows carry a valid plan, so the index alone causes the refusal. A refusal must
  // come before the lists are written, or the player would be left with entries of a plan it did
  // not accept.
  it.each([
    ['not JSON', '{', 0],
    [
      'an unknown service',
      JSON.stringify({ title: 'x', items: [{ kind: 'collection', service: 'nope' }] }),
      0,
    ],
    ['a title that is no text', JSON.stringify({ title: 1, items: ITEMS }), 0],
    ['an entry past the list', JSON.stringify(PLAN), 10_000],
    ['an entry before it', JSON.stringify(PLAN), -1],
  ])('refuses %s, and leaves the lists as they are', (_name, text, index) => {
    ValuesClass.audioLink = ['x.mp3'];
    expect(handWrittenPlanToPlayer(text, index)).toBe(false);
    expect(ValuesClass.audioLink).toEqual(['x.mp3']);
  });
});
