// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { FakeAudioPlayer } from '../../platform/audio/fake.ts';
import { TestMediaElement } from '../../testing/test_media_element.ts';
import { liveAudioElementCount, WebAudioPlayer } from '../../platform/audio/web.ts';
import type { ScrollToIndexController } from '../../widgets/score_list_controller.ts';
import { AudioPageState } from './audio_state.ts';
import { PlayerError } from '../../platform/audio/errors.ts';
import { ButtonState } from './progress.ts';
import { fakeScorePlayerDeps } from '../../testing/score_player_fakes.ts';
import { MENU_OPEN_PDF, MENU_REPEAT_CURRENT, MENU_STAY_AWAKE } from './score_player_state.ts';

/**
 * Chant i of the tests is LINKS[i]. `setup` makes the score images by swapping `.mp3` for `.jpg`,
 * so both lists keep the same length and order.
 */
const LINKS = ['a0.mp3', 'a1.mp3', 'a2.mp3'].map(
  (f) => `https://content.test/wp-content/uploads/2021/07/${f}`,
);

/**
 * Stands in for the score list and records what `_init` asks of it. With `hold` set, a load stays
 * parked at its `await scrollTo`, so a test can act before that load goes on to highlight the
 * score and watch its player.
 */
class FakeController implements ScrollToIndexController {
  readonly scrolls: number[] = [];
  readonly highlights: [number, number][] = [];
  disposed = false;
  /** When set, scrolls wait until `endScrolls`. */
  hold = false;
  private waiting: (() => void)[] = [];

  /**
   * The index is recorded before the wait, so a scroll that is still held already counts in
   * `scrolls`.
   */
  scrollTo(index: number): Promise<void> {
    this.scrolls.push(index);
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  highlight(index: number, durationMs: number): void {
    this.highlights.push([index, durationMs]);
  }
  dispose(): void {
    this.disposed = true;
  }
  /**
   * Releases the scrolls held so far. `hold` stays as it was, so a scroll that starts afterwards
   * can wait for the next call.
   */
  endScrolls(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}

/**
 * Builds a state over fakes and starts it. `ValuesClass` is static, and the constructor copies
 * `scrollToIndexWhenSelected` into both indexes, so the fields are filled before the state is
 * made. On return the first player exists but its load is still in flight: a test that needs the
 * scroll, the highlight or the stream handlers must await `settle` first.
 */
function setup({ start = 0, online = true, web = false, links = LINKS } = {}) {
  ValuesClass.audioLink = links;
  ValuesClass.imageLink = links.map((l) => l.replace('.mp3', '.jpg'));
  ValuesClass.scrollToIndexWhenSelected = start;
  ValuesClass.connectionStatus = online;
  ValuesClass.pdfUrl = 'https://content.test/wp-content/uploads/2020/12/book.pdf';
  ValuesClass.showBookPage = true;
  ValuesClass.bookPage = 'صفحة 35';

  const players: FakeAudioPlayer[] = [];
  const webPlayers: WebAudioPlayer[] = [];
  const controller = new FakeController();
  let toastCancels = 0;
  const { deps, ...fakes } = fakeScorePlayerDeps(() => {
    // With `web` set, `players` stays empty, so `live` and `current` are meant for the fake
    // players; the web test counts through `webPlayers`.
    if (web) {
      const webPlayer = new WebAudioPlayer({ createElement: () => new TestMediaElement() });
      webPlayers.push(webPlayer);
      return webPlayer;
    }
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  }, controller);
  const state = new AudioPageState({
    ...deps,
    cancelToast: () => {
      toastCancels += 1;
    },
  });
  state.initState();
  // Replaced players stay in `players` after `_init` disposes of them, so this filter shows
  // whether a switch left one too many.
  const live = () => players.filter((p) => !p.disposed);
  const current = () => state._audioPlayer as FakeAudioPlayer;
  return {
    state,
    players,
    webPlayers,
    live,
    current,
    controller,
    ...fakes,
    toastCancels: () => toastCancels,
  };
}

/** Lets the loads' waits (source set, scroll ended) run out. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AudioPageState start-up', () => {
  // `initState` loads without calling `play`, so the load ends with source, scroll and highlight
  // but no sound. The lone 'disable' comes from `keepAwakeOff` at start-up.
  it('sets the start chant as source without playing, then scrolls to it and flashes it for 5 s', async () => {
    const t = setup({ start: 2 });
    await settle();
    expect(t.players).toHaveLength(1);
    expect(t.current().source).toBe(LINKS[2]);
    expect(t.current().calls).not.toContain('play');
    expect(t.controller.scrolls).toEqual([2]);
    expect(t.controller.highlights).toEqual([[2, 5000]]);
    expect(t.state.buttonNotifier.value).toBe(ButtonState.paused);
    expect(t.keepAwake.calls).toEqual(['disable']);
    expect(t.lifecycle.subscriberCount).toBe(1);
  });

  // Play acts on the player that start-up already loaded. The tap then finds chant 2 playing and
  // index 0 differing, so it pauses, loads chant 0 into a second player and disposes of the first.
  it('opened at chant 2 from the search: play sings chant 2, a tap on image 0 switches to chant 0', async () => {
    const t = setup({ start: 2 });
    await settle();
    t.state.play();
    expect(t.current().source).toBe(LINKS[2]);
    expect(t.current().calls).toContain('play');
    t.state.tapScore(0);
    await settle();
    expect(t.current().source).toBe(LINKS[0]);
    expect(t.live()).toEqual([t.current()]);
    expect([t.state.selectedIndex, t.state.loadedIndex]).toEqual([0, 0]);
    expect(t.controller.scrolls).toEqual([2, 0]);
  });

  it.each([
    [true, []],
    [false, [['Offline mode', 1500]]],
  ])('online %s: the offline notice shows once per opening', async (online, expected) => {
    const t = setup({ online });
    // The first load has to finish before the tap. `_init` clears `firstLoad` at its end, and an
    // overtaken load returns before the notice, so without this wait the notice would come from
    // the second load.
    await settle();
    t.state.tapScore(1);
    await settle();
    expect(t.notices).toEqual(expected);
  });
});

describe('AudioPageState taps on a score', () => {
  // The rows cover the four branches of `tapScore`: playing or not, same index or not. Where the
  // chant was playing before, the 'play' on the first player comes from the test's own `play`
  // call, and the 'pause' from the tap.
  it.each([
    // [isPlaying before, tapped index, calls on the first player, new player made, playing after]
    ['paused, same chant: resumes it', false, 0, ['play'], false, true],
    ['playing, other chant: switches and plays', true, 2, ['play', 'pause'], true, true],
    ['paused, other chant: switches and plays', false, 2, [], true, true],
    ['playing, same chant: pauses', true, 0, ['play', 'pause'], false, false],
  ])('%s', async (_name, playingBefore, tapped, firstCalls, switched, playingAfter) => {
    const t = setup();
    await settle();
    if (playingBefore) t.state.play();
    // Taken before the tap, because a switch replaces `_audioPlayer` and the checks below concern
    // the player that was left.
    const first = t.players[0];
    t.state.tapScore(tapped);
    await settle();

    expect(first.calls.filter((c) => c === 'play' || c === 'pause')).toEqual(firstCalls);
    expect(t.players).toHaveLength(switched ? 2 : 1);
    expect(t.live()).toHaveLength(1);
    expect(first.disposed).toBe(switched);
    if (switched) {
      expect(t.current().source).toBe(LINKS[tapped]);
      expect(t.current().calls).toContain('play');
      expect(t.controller.scrolls).toEqual([0, tapped]);
    }
    expect(t.state.isPlaying).toBe(playingAfter);
    expect([t.state.selectedIndex, t.state.loadedIndex]).toEqual([tapped, tapped]);
  });

  it.each([
    [
      'online, a tap on the failed chant',
      true,
      (t: ReturnType<typeof setup>) => t.state.tapScore(1),
      [['تعذّر تحميل التسجيل. تحقّق من الاتصال ثم أعد المحاولة.', 3000]],
    ],
    [
      'online, the play control',
      true,
      (t: ReturnType<typeof setup>) => t.state.play(),
      [['تعذّر تحميل التسجيل. تحقّق من الاتصال ثم أعد المحاولة.', 3000]],
    ],
    [
      'offline, a tap on the failed chant',
      false,
      (t: ReturnType<typeof setup>) => t.state.tapScore(1),
      [['هذه الترنيمة غير محفوظة على الجهاز بعد', 2000]],
    ],
  ])('after a failed load, %s plays it again in one action', async (_name, online, retry, notices) => {
    // After the failure chant 1 is still the selected one and `isPlaying` is false, so a tap on it
    // takes the resume branch of `tapScore`. Were `isPlaying` left true, the first tap would
    // merely pause and a second one would be needed.
    const t = setup({ online });
    await settle();
    t.state.tapScore(1);
    await settle();
    const failed = t.current();
    failed.fail(new PlayerError(2, 'Network error while loading the recording'));
    expect(t.state.isPlaying).toBe(false);
    expect(t.state.buttonNotifier.value).toBe(ButtonState.paused);
    // Offline, start-up has already shown its own notice; it is filtered out so that the rows list
    // just the failure's.
    expect(t.notices.filter(([text]) => text !== 'Offline mode')).toEqual(notices);

    const plays = failed.calls.filter((c) => c === 'play').length;
    retry(t);
    await settle();
    expect(t.state.isPlaying).toBe(true);
    // Two ways of retrying pass: the failed player is played exactly once more, or a new one takes
    // its place and is played exactly once.
    expect(t.current().calls.filter((c) => c === 'play').length).toBe(t.current() === failed ? plays + 1 : 1);
    expect(t.current().source).toBe(LINKS[1]);
    expect(t.live()).toHaveLength(1);
  });

  it('two quick taps leave one live player, on the second chant, and the list on the second image', async () => {
    const t = setup();
    // Setting this after `setup` is still in time, because `_init` reaches `scrollTo` only after
    // its first awaits. The start-up scroll is held, then released by the first `endScrolls`.
    t.controller.hold = true;
    await settle();
    t.controller.endScrolls();
    await settle();
    t.state.tapScore(1);
    // This tap comes while chant 1 is still loading and swaps the player. When the earlier load
    // wakes, `isCurrent` is false and it returns without scrolling. `hold` is still on, so the
    // scroll to 2 waits for the next `endScrolls`.
    t.state.tapScore(2);
    await settle();
    t.controller.endScrolls();
    await settle();

    expect(t.live()).toEqual([t.current()]);
    expect(t.current().source).toBe(LINKS[2]);
    expect(t.current().calls).toContain('play');
    expect(t.state.selectedIndex).toBe(2);
    expect(t.controller.scrolls.at(-1)).toBe(2);
    expect(t.controller.highlights.at(-1)).toEqual([2, 5000]);
    // Every stream of the live player has exactly the player's own handler.
    t.current().emitPosition(7);
    expect(t.state.progressNotifier.value.current).toBe(7);
    // `players[1]` is the overtaken player of chant 1; a position from it must not reach the
    // progress record.
    t.players[1].emitPosition(99);
    expect(t.state.progressNotifier.value.current).toBe(7);
  });
});

describe('AudioPageState over the web audio player', () => {
  it('keeps one live audio element through 100 chant changes, and none after dispose', async () => {
    // The count is not tied to one state, so the test works with the difference from this starting
    // value.
    const before = liveAudioElementCount();
    const t = setup({ web: true });
    // With three links the index runs 1, 2, 0, 1 and so on from chant 0, so each tap names another
    // chant than the last and makes a player: 1 + 100 = 101. Settling on each seventh tap lets
    // some loads finish while those between are overtaken.
    for (let i = 1; i <= 100; i++) {
      t.state.tapScore(i % LINKS.length);
      if (i % 7 === 0) await settle();
    }
    await settle();
    expect(t.webPlayers).toHaveLength(101);
    expect(liveAudioElementCount() - before).toBe(1);
    t.state.dispose();
    expect(liveAudioElementCount() - before).toBe(0);
  });
});

describe('AudioPageState stream handlers', () => {
  // The button's face needs both values: loading shows even though the player says it is playing,
  // and idle shows paused although the flag is true.
  it.each([
    [true, 'loading', ButtonState.loading],
    [false, 'buffering', ButtonState.loading],
    [false, 'ready', ButtonState.paused],
    [true, 'idle', ButtonState.paused],
    [true, 'ready', ButtonState.playing],
  ] as const)('playing %s, %s shows %s', async (playing, processing, expected) => {
    const t = setup();
    await settle();
    t.current().emitState(playing, processing);
    expect(t.state.buttonNotifier.value).toBe(expected);
  });

  it('keeps position, buffered position and duration in one progress record', async () => {
    const t = setup();
    await settle();
    t.current().emitDuration(42);
    t.current().emitBuffered(10);
    t.current().emitPosition(3);
    expect(t.state.progressNotifier.value).toMatchObject({ current: 3, buffered: 10, total: 42 });
    // A null duration becomes a total of 0, while the position and the buffered position survive
    // the change.
    t.current().emitDuration(null);
    expect(t.state.progressNotifier.value).toMatchObject({ current: 3, buffered: 10, total: 0 });
  });
});

describe('AudioPageState advance', () => {
  // With three links, the ends of chants 0 and 1 raise `loadedIndex` to 1 and 2 and start a new
  // player each. The end of chant 2 raises it to 3, which is not below the length, so no player is
  // made, `selectedIndex` stays at 2 and the list is not scrolled again.
  it('sings the collection to its end, then stops with the list where it was', async () => {
    const t = setup();
    await settle();
    t.state.tapScore(0);
    for (let i = 0; i < LINKS.length; i++) {
      expect(t.current().source).toBe(LINKS[i]);
      t.current().complete();
      // `_init` watches a new player only after the scroll, so the next `complete` has to wait for
      // the load to run out.
      await settle();
    }
    expect(t.players).toHaveLength(3);
    expect(t.live()).toHaveLength(1);
    expect(t.players[0].calls).toEqual(expect.arrayContaining(['seek 0', 'stop', 'dispose']));
    expect(t.players[1].calls).toContain('play');
    expect(t.state.isPlaying).toBe(false);
    expect(t.state.loadedIndex).toBe(3);
    expect(t.state.selectedIndex).toBe(2);
    expect(t.current().calls.slice(-2)).toEqual(['seek 0', 'stop']);
    expect(t.state.buttonNotifier.value).toBe(ButtonState.paused);
    expect(t.controller.scrolls).toEqual([0, 1, 2]);

    // Play again: the last chant, from its start, in the same player.
    t.state.play();
    expect(t.players).toHaveLength(3);
    expect(t.current().calls.at(-1)).toBe('play');
  });

  // The advance goes by index and does not compare links, so two equal neighbours still make two
  // loads and two scrolls.
  it('a link repeated at neighbouring positions (a refrain) is sung once per position', async () => {
    const refrain = LINKS[0];
    const t = setup({ links: [refrain, refrain, LINKS[1]] });
    await settle();
    t.state.tapScore(0);
    for (let i = 0; i < 3; i++) {
      t.current().complete();
      await settle();
    }
    expect(t.players.map((p) => p.source)).toEqual([refrain, refrain, LINKS[1]]);
    expect(t.controller.scrolls).toEqual([0, 1, 2]);
    expect(t.state.isPlaying).toBe(false);
  });

  // The loop mode belongs to the player, `repeatCurrent` to the state. A switch brings a new
  // player with its loop off and leaves the flag true, so the two differ until the menu is used
  // again.
  it('repeat-one never advances, and the next chant starts in a fresh player with loop off', async () => {
    const t = setup();
    await settle();
    t.state.tapScore(0);
    t.state.onMenuSelected(MENU_REPEAT_CURRENT);
    expect(t.current().loopMode).toBe('one');
    t.current().complete();
    await settle();
    expect(t.players).toHaveLength(1);

    t.state.tapScore(1);
    await settle();
    expect(t.state.repeatCurrent).toBe(true);
    expect(t.current().loopMode).toBe('off');
    t.current().complete();
    await settle();
    expect(t.current().source).toBe(LINKS[2]);

    // The menu still says on: the first choice turns it off without a notice, the second turns it on.
    t.state.onMenuSelected(MENU_REPEAT_CURRENT);
    expect([t.state.repeatCurrent, t.current().loopMode]).toEqual([false, 'off']);
    t.state.onMenuSelected(MENU_REPEAT_CURRENT);
    expect([t.state.repeatCurrent, t.current().loopMode]).toEqual([true, 'one']);
    expect(t.notices).toEqual([
      ['Repeat current audio', 1000],
      ['Repeat current audio', 1000],
    ]);
  });
});

describe('AudioPageState menu', () => {
  it('"Stay awake" toggles the screen lock with its notices', async () => {
    const t = setup();
    await settle();
    t.state.onMenuSelected(MENU_STAY_AWAKE);
    expect(t.state.stayAwake).toBe(true);
    t.state.onMenuSelected(MENU_STAY_AWAKE);
    expect(t.state.stayAwake).toBe(false);
    // The first 'disable' is from `initState`; turning the option on adds 'enable', turning it off
    // adds the last 'disable'.
    expect(t.keepAwake.calls).toEqual(['disable', 'enable', 'disable']);
    expect(t.notices).toEqual([
      ['Lock Screen disabled', 800],
      ['Lock Screen enabled', 800],
    ]);
  });

  it.each([
    [true, ['صفحة 35']],
    [false, []],
  ])('"Open PDF" opens the book; showBookPage %s decides the toast', async (showBookPage, toasts) => {
    const t = setup();
    // Set after `setup`, which writes true into this field.
    ValuesClass.showBookPage = showBookPage;
    t.state.onMenuSelected(MENU_OPEN_PDF);
    await settle();
    expect(t.links.calls).toEqual([
      { method: 'canOpen', url: ValuesClass.pdfUrl },
      { method: 'openDefault', url: ValuesClass.pdfUrl },
    ]);
    expect(t.toasts).toEqual(toasts);
  });

  it('a book that cannot be opened ends in "Could not launch " and shows nothing', async () => {
    const t = setup();
    t.links.canOpenAnswer = false;
    // Called directly, `_launchURL` rejects to its caller. Chosen from the menu, the same failure
    // ends in one `console.error`, which the spy below counts and keeps out of the test output.
    await expect(t.state._launchURL('https://x.test/b.pdf')).rejects.toThrow(
      'Could not launch https://x.test/b.pdf',
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    t.state.onMenuSelected(MENU_OPEN_PDF);
    await settle();
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
    expect(t.links.opened).toEqual([]);
    expect([t.toasts, t.notices]).toEqual([[], []]);
  });
});

describe('AudioPageState lifecycle and dispose', () => {
  it.each([
    ['paused', 'stop', 'pause'],
    ['inactive', 'pause', 'inactive'],
  ] as const)('%s halts playback with %s and gives the screen lock back', async (event, call, line) => {
    const t = setup();
    await settle();
    // Playback must be on and the option set beforehand: both events halt the player only if
    // `isPlaying`, and `releaseStayAwake` does nothing unless `stayAwake` is true.
    t.state.tapScore(0);
    t.state.onMenuSelected(MENU_STAY_AWAKE);
    t.lifecycle.emit(event);
    expect(t.current().calls.at(-1)).toBe(call);
    expect([t.state.isPlaying, t.state.stayAwake]).toEqual([false, false]);
    expect(t.keepAwake.calls.at(-1)).toBe('disable');
    expect(t.state.buttonNotifier.value).toBe(ButtonState.paused);
    expect(t.log).toEqual([line]);

    t.lifecycle.emit('resumed');
    // 'detached' has no case of its own and falls to the default, which logs 'nothing'. Neither it
    // nor 'resumed' starts playback again.
    t.state.didChangeAppLifecycleState('detached');
    expect(t.state.isPlaying).toBe(false);
    expect(t.log).toEqual([line, 'resumed', 'nothing']);
    // A tap on the chant's image resumes it.
    t.state.tapScore(0);
    expect(t.current().calls.at(-1)).toBe('play');
  });

  it('dispose releases the player, controller, lifecycle, keep-awake and toast; late loads do nothing', async () => {
    const t = setup();
    // Disposed while the start-up load is in flight. When that load wakes, `isCurrent` is false,
    // so it returns before scrolling. The later tap returns at once on the same `disposed` flag
    // and makes no second player.
    t.state.dispose();
    await settle();
    expect(t.players.every((p) => p.disposed)).toBe(true);
    expect(t.controller.disposed).toBe(true);
    expect(t.lifecycle.subscriberCount).toBe(0);
    expect(t.keepAwake.calls.at(-1)).toBe('disable');
    expect(t.toastCancels()).toBe(1);
    expect(t.controller.scrolls).toEqual([]);
    t.state.tapScore(1);
    expect(t.players).toHaveLength(1);
  });
});

beforeEach(() => {
  ValuesClass.connectionStatus = true;
});
// Also brings `console.error` back when a test fails before its own `mockRestore`.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('what the foot draws while a chant plays', () => {
  it('changes about once a second, not at all while the app is in the background, and catches up on return', async () => {
    const t = setup();
    await settle();
    t.state.tapScore(0);
    await settle();
    const drawn: string[] = [];
    t.state.progressNotifier.subscribe((p) => drawn.push(`${p.current}/${p.buffered}`));
    drawn.length = 0;
    const sing = (from: number, to: number) => {
      // Steps of 0.25 are exact in binary, so the loop reaches its end value: 0 to 3 gives 13
      // positions.
      for (let s = from; s <= to; s += 0.25) t.current().emitPosition(s);
    };
    sing(0, 3);
    t.current().emitBuffered(2.5);
    // The 13 positions give three draws, one as each new whole second is reached. The buffered
    // position is drawn at once, without waiting for the next second.
    expect(drawn).toEqual(['1/0', '2/0', '3/0', '3/2.5']);

    t.lifecycle.emit('inactive');
    drawn.length = 0;
    sing(3.25, 9.5);
    expect(drawn).toEqual([]);
    t.lifecycle.emit('resumed');
    // The 26 positions from 3.25 to 9.5 were kept but not drawn; the return makes a single draw
    // with the last of them.
    expect(drawn).toEqual(['9.5/2.5']);
    expect(t.state.progressNotifier.value).toMatchObject({ current: 9.5, buffered: 2.5 });
  });
});
