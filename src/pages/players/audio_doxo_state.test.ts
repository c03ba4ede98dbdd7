// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { FakeAudioPlayer } from '../../platform/audio/fake.ts';
import type { ScrollToIndexController } from '../../widgets/score_list_controller.ts';
import { PlayerError } from '../../platform/audio/errors.ts';
import { AudioDoxoState } from './audio_doxo_state.ts';
import { DOXOLOGY_FOLLOW_WINDOWS, DOXOLOGY_PART_STARTS, partStart } from './doxology_parts.ts';
import { ButtonState } from './progress.ts';
import { fakeScorePlayerDeps } from '../../testing/score_player_fakes.ts';
import { MENU_OPEN_PDF, MENU_REPEAT_CURRENT, MENU_STAY_AWAKE } from './score_player_state.ts';

const RECORDING = 'https://content.test/wp-content/uploads/2021/07/01-Grande-Doxologie-Mode-1.mp3';
/** How long the list takes to come to rest after a scroll was asked for. */
const SCROLL_MS = 300;

/** Scrolls end on the test's clock, SCROLL_MS after they were asked for. */
class ClockedController implements ScrollToIndexController {
  readonly scrolls: number[] = [];
  /**
   * The time stored in at comes from the fake clock, so a test can compare it with the moment the
   * position was emitted.
   */
  readonly highlights: { index: number; durationMs: number; at: number }[] = [];
  disposed = false;

  /**
   * Settles only when the fake clock has moved SCROLL_MS on; until then, code waiting for the list
   * to rest stays suspended.
   */
  scrollTo(index: number): Promise<void> {
    this.scrolls.push(index);
    return new Promise((resolve) => setTimeout(resolve, SCROLL_MS));
  }
  highlight(index: number, durationMs: number): void {
    this.highlights.push({ index, durationMs, at: Date.now() });
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The shared ValuesClass fields are filled before the state is built and initialised, so neither
 * step sees values left by an earlier test. Four pages match the first tone's row in the start
 * table.
 */
function setup({ tone = 0, online = true, pages = 4 } = {}) {
  ValuesClass.tagSelected = tone;
  ValuesClass.audioDoxology = RECORDING;
  ValuesClass.imageLink = Array.from({ length: pages }, (_, i) => `https://content.test/p${i}.jpg`);
  ValuesClass.connectionStatus = online;
  ValuesClass.pdfUrl = 'https://content.test/wp-content/uploads/2020/12/002-Khidmat_Al-Qiyama.pdf';
  ValuesClass.showBookPage = true;
  ValuesClass.bookPage = 'صفحة 101';

  // The factory keeps every player it hands out, so a length of one proves that no second player
  // was made.
  const players: FakeAudioPlayer[] = [];
  const controller = new ClockedController();
  const { deps, ...fakes } = fakeScorePlayerDeps(() => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  }, controller);
  const state = new AudioDoxoState(deps);
  state.initState();
  const player = () => players[0];
  /** The calls on the player since the last look. */
  let seen = 0;
  // Returns the calls recorded since the previous look and moves the mark past them. After a first
  // look at 'seek 0' and 'play', a later pause gives just ['pause'].
  const newCalls = () => {
    const calls = player().calls.slice(seen);
    seen = player().calls.length;
    return calls;
  };
  return { state, players, player, newCalls, controller, ...fakes };
}

/** Lets the source be set and the four streams be subscribed. */
async function started(options?: Parameters<typeof setup>[0]) {
  const t = setup(options);
  // Advancing by zero runs the pending promise steps without moving the clock. The opening calls
  // are then dropped, so that tests see just what their own actions cause.
  await vi.advanceTimersByTimeAsync(0);
  t.newCalls();
  return t;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the part start table and its follow windows', () => {
  it('starts each window at its page start, one second wide but for two of the first tone', () => {
    // Walks tone by tone and page by page. For the first tone, page index 1 runs from 96 to 98 and
    // index 2 from 188 to 190; the other windows last one second.
    DOXOLOGY_FOLLOW_WINDOWS.forEach((row, tone) =>
      row.forEach(({ from, to }, part) => {
        expect(from).toBe(DOXOLOGY_PART_STARTS[tone][part]);
        const wide = tone === 0 && (part === 1 || part === 2);
        expect(to - from).toBe(wide ? 2 : 1);
      }),
    );
    expect(DOXOLOGY_PART_STARTS.map((row) => row.length)).toEqual([4, 4, 5, 4, 4, 4, 4, 4]);
  });

  // The null rows lie outside the table: the first tone has four pages, so index 4 finds nothing,
  // and tone indexes 8, -1 and 1.5 match no row.
  it.each([
    [2, 4, 313],
    [0, 3, 289],
    [7, 3, 265],
    [0, 4, null],
    [8, 0, null],
    [-1, 0, null],
    [1.5, 0, null],
  ])('tone %s, page %d begins at %s', (tone, part, start) => {
    expect(partStart(tone, part)).toBe(start);
  });

  // Both ends of a window are outside it. For the first tone 96 gives nothing, 96.2 and 97.9 give
  // page 1, and 98 gives nothing again. Second 97 lies in that window but not in the second
  // tone's, which runs from 90 to 91.
  it.each([
    // [tone, position (s), page the list follows to, or null]
    [0, 0, null],
    [0, 0.3, 0],
    [0, 1, null],
    [0, 96, null],
    [0, 96.2, 1],
    [0, 97.9, 1],
    [0, 98, null],
    [0, 100, null],
    [0, 188, null],
    [0, 188.1, 2],
    [0, 189.9, 2],
    [0, 190, null],
    [0, 289, null],
    [0, 289.5, 3],
    [0, 290, null],
    [1, 90, null],
    [1, 90.5, 1],
    [1, 91, null],
    [1, 97, null],
    [2, 313, null],
    [2, 313.4, 4],
    [2, 314, null],
    [3, 313.4, 3],
    [5, 205.5, 2],
    [7, 265.9, 3],
    [7, 150, null],
    [8, 0.5, null],
  ])('tone %d at %s s: the list follows to page %s', async (tone, position, part) => {
    const t = await started({ tone, pages: tone === 2 ? 5 : 4 });
    t.player().emitPosition(position);
    expect(t.controller.scrolls).toEqual(part === null ? [] : [part]);
    await vi.advanceTimersByTimeAsync(SCROLL_MS);
    expect(t.controller.highlights.map((h) => [h.index, h.durationMs])).toEqual(
      part === null ? [] : [[part, 1000]],
    );
  });

  it('flashes the page only once the list has come to rest on it', async () => {
    const t = await started();
    const asked = Date.now();
    t.player().emitPosition(96.5);
    // One millisecond short of rest, at 299 of 300, there must be no flash; the last millisecond
    // lets the scroll promise settle and the flash follow.
    await vi.advanceTimersByTimeAsync(SCROLL_MS - 1);
    expect(t.controller.highlights).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.controller.highlights).toEqual([{ index: 1, durationMs: 1000, at: asked + SCROLL_MS }]);
  });
});

describe('opening the doxology', () => {
  it('sets the recording as the one source without playing, the list left at its top', async () => {
    const t = await started();
    expect(t.players).toHaveLength(1);
    expect(t.player().source).toBe(RECORDING);
    expect(t.player().calls).not.toContain('play');
    expect(t.controller.scrolls).toEqual([]);
    expect(t.state.buttonNotifier.value).toBe(ButtonState.paused);
    expect(t.keepAwake.calls).toEqual(['disable']);
    expect(t.lifecycle.subscriberCount).toBe(1);
  });

  it.each([
    [true, []],
    [false, [['Offline mode', 1500]]],
  ])('online %s: the offline notice', async (online, expected) => {
    const t = await started({ online });
    expect(t.notices).toEqual(expected);
  });

  it('drives the progress bar from the player, and the control from its state', async () => {
    const t = await started();
    t.player().emitDuration(420);
    t.player().emitBuffered(30);
    t.player().emitPosition(12);
    expect(t.state.progressNotifier.value).toMatchObject({ current: 12, buffered: 30, total: 420 });
    // The playing flag and the loading stage arrive together, and the stage wins: buffering shows
    // as loading although the flag is true.
    t.player().emitState(true, 'buffering');
    expect(t.state.buttonNotifier.value).toBe(ButtonState.loading);
    t.player().emitState(true, 'ready');
    expect(t.state.buttonNotifier.value).toBe(ButtonState.playing);
    t.player().emitState(false, 'ready');
    expect(t.state.buttonNotifier.value).toBe(ButtonState.paused);
  });
});

describe('taps on a score page', () => {
  it('starts the doxology at its beginning on the first tap, whatever the page', async () => {
    const t = await started();
    // The page index is ignored on this tap: page 3 begins at 289, yet the player seeks to 0 and
    // the selected part becomes 0.
    t.state.tapScore(3);
    expect(t.newCalls()).toEqual(['seek 0', 'play']);
    expect(t.state).toMatchObject({ isPlaying: true, selectedPart: 0, notStarted: false, startPosition: 0 });
    // Within the first second the list is back at the first page.
    t.player().emitPosition(0.25);
    expect(t.controller.scrolls).toEqual([0]);
  });

  it('once started, a tap on another page jumps to its start and the list follows within its first second', async () => {
    const t = await started();
    t.state.tapScore(0);
    t.player().emitPosition(40);
    t.newCalls();
    // The selected part is still 0 here, so a tap on page 3 counts as a jump to 289 and not as a
    // pause.
    t.state.tapScore(3);
    expect(t.newCalls()).toEqual(['seek 289', 'play']);
    expect(t.state).toMatchObject({ isPlaying: true, selectedPart: 3, startPosition: 289 });
    // The seek lands at the very start, just outside the window.
    expect(t.controller.scrolls).toEqual([]);
    t.player().emitPosition(289.25);
    t.player().emitPosition(289.5);
    // A further position inside the window asks for the scroll again: the events at 289.25 and
    // 289.5 give two scrolls and, once both end, two flashes.
    expect(t.controller.scrolls).toEqual([3, 3]);
    await vi.advanceTimersByTimeAsync(SCROLL_MS);
    expect(t.controller.highlights.map((h) => h.index)).toEqual([3, 3]);
  });

  it('pauses on the page being played and resumes where it stood, not at the page start', async () => {
    const t = await started();
    t.state.tapScore(0);
    t.state.tapScore(2);
    // This is twelve seconds into page 2, which begins at 188. Seeking the page start on resume
    // would lose the place, so the second tap must give 'play' with no seek.
    t.player().emitPosition(200);
    t.newCalls();
    t.state.tapScore(2);
    expect(t.newCalls()).toEqual(['pause']);
    expect(t.state.isPlaying).toBe(false);
    t.state.tapScore(2);
    expect(t.newCalls()).toEqual(['play']);
    expect(t.state.isPlaying).toBe(true);
  });

  it('while paused, a tap on another page plays from its start', async () => {
    const t = await started();
    t.state.tapScore(0);
    t.state.tapScore(0);
    t.newCalls();
    t.state.tapScore(1);
    expect(t.newCalls()).toEqual(['seek 96', 'play']);
    expect(t.state).toMatchObject({ isPlaying: true, selectedPart: 1 });
  });

  it('plays tone 3 from its fifth page at 313 s', async () => {
    const t = await started({ tone: 2, pages: 5 });
    t.state.tapScore(0);
    t.newCalls();
    t.state.tapScore(4);
    expect(t.newCalls()).toEqual(['seek 313', 'play']);
  });

  it('the play button counts as the start: the next tap on a page jumps to it', async () => {
    const t = await started();
    // The play control sends no seek. It still clears notStarted, so the tap on page 2 jumps to
    // 188 instead of being used up as the starting tap.
    t.state.play();
    expect(t.newCalls()).toEqual(['play']);
    expect(t.state).toMatchObject({ notStarted: false, isPlaying: true });
    t.state.tapScore(2);
    expect(t.newCalls()).toEqual(['seek 188', 'play']);
  });

  it.each([
    ['a tap on the page being sung', true, (t: Awaited<ReturnType<typeof started>>) => t.state.tapScore(0)],
    ['a tap on another page', true, (t: Awaited<ReturnType<typeof started>>) => t.state.tapScore(2)],
    ['the play control', true, (t: Awaited<ReturnType<typeof started>>) => t.state.play()],
    ['offline, a tap on the page', false, (t: Awaited<ReturnType<typeof started>>) => t.state.tapScore(0)],
  ])('after a failed load, %s plays again at once', async (_name, online, retry) => {
    const t = await started({ online });
    // As the first tap, this starts at 0 and selects part 0 although page 1 was tapped. That is
    // why the retry on page 0 stands for the page being sung.
    t.state.tapScore(1);
    t.player().fail(new PlayerError(2, 'Network error while loading the recording'));
    expect(t.state.isPlaying).toBe(false);
    expect(t.notices.some(([text]) => text === 'هذه الترنيمة غير محفوظة على الجهاز بعد')).toBe(!online);
    t.newCalls();
    retry(t);
    expect(t.newCalls()).toContain('play');
    expect(t.state.isPlaying).toBe(true);
    expect(t.players).toHaveLength(1);
  });

  it('keeps the one player for the whole screen', async () => {
    const t = await started();
    [3, 1, 1, 2, 0].forEach((i) => t.state.tapScore(i));
    expect(t.players).toHaveLength(1);
  });
});

describe('the end of the recording', () => {
  it('goes back to the beginning, stops, and turns the list to the first page without a flash', async () => {
    const t = await started();
    t.state.tapScore(0);
    t.state.tapScore(3);
    t.newCalls();
    t.player().complete();
    expect(t.newCalls()).toEqual(['seek 0', 'stop']);
    expect(t.state.isPlaying).toBe(false);
    expect(t.state.buttonNotifier.value).toBe(ButtonState.paused);
    // No position is emitted in this test, so the scroll comes from the end of the recording
    // itself and not from a follow window, and it must not bring the flash a window adds.
    expect(t.controller.scrolls).toEqual([0]);
    await vi.advanceTimersByTimeAsync(SCROLL_MS);
    expect(t.controller.highlights).toEqual([]);
    // The play control then sings it again from the top.
    t.state.play();
    expect(t.newCalls()).toEqual(['play']);
  });

  it('starts over by itself with "Repeat current" on', async () => {
    const t = await started();
    t.state.tapScore(0);
    t.state.onMenuSelected(MENU_REPEAT_CURRENT);
    t.newCalls();
    t.player().complete();
    // With the repetition on, completion must leave the player alone: a seek or stop sent by the
    // state would break off the repeat.
    expect(t.newCalls()).toEqual([]);
    expect(t.state.isPlaying).toBe(true);
  });
});

describe('lifecycle notifications', () => {
  // Coming back to the app pauses too, so the singing goes on only after a tap.
  it.each(['inactive', 'paused', 'resumed'] as const)(
    '%s pauses, and one tap on the chosen page resumes',
    async (notification) => {
      const t = await started();
      t.state.tapScore(0);
      t.state.tapScore(2);
      t.newCalls();
      t.lifecycle.emit(notification);
      expect(t.newCalls()).toEqual(['pause']);
      expect(t.state.isPlaying).toBe(false);
      // Page 2 stays the chosen part across the pause, so this tap resumes with 'play' alone and
      // no seek to 188.
      t.state.tapScore(2);
      expect(t.newCalls()).toEqual(['play']);
      expect(t.state.isPlaying).toBe(true);
    },
  );

  it('leaves "Stay awake" and the screen lock alone, and writes its line', async () => {
    const t = await started();
    t.state.onMenuSelected(MENU_STAY_AWAKE);
    t.lifecycle.emit('inactive');
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    t.state.didChangeAppLifecycleState('detached');
    expect(t.state.stayAwake).toBe(true);
    // The first call comes from opening the screen and the second from the menu; the four
    // notifications add none.
    expect(t.keepAwake.calls).toEqual(['disable', 'enable']);
    expect(t.log).toEqual(['inactive', 'pause', 'resumed', 'nothing']);
  });
});

describe('the menu and the book', () => {
  it('toggles the screen lock and the repetition with their notices', async () => {
    const t = await started();
    t.state.onMenuSelected(MENU_STAY_AWAKE);
    t.state.onMenuSelected(MENU_STAY_AWAKE);
    t.state.onMenuSelected(MENU_REPEAT_CURRENT);
    t.state.onMenuSelected(MENU_REPEAT_CURRENT);
    // Four choices give three notices, because turning the repetition off is silent.
    expect(t.notices.map(([text]) => text)).toEqual([
      'Lock Screen disabled',
      'Lock Screen enabled',
      'Repeat current audio',
    ]);
    expect(t.newCalls()).toEqual(['loop one', 'loop off']);
  });

  it('opens the book and names its page; a book that cannot be opened shows nothing', async () => {
    const t = await started();
    t.state.onMenuSelected(MENU_OPEN_PDF);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.links.opened).toEqual([ValuesClass.pdfUrl]);
    expect(t.toasts).toEqual(['صفحة 101']);

    t.links.canOpenAnswer = false;
    // The failure comes back as a rejection, which has to be awaited. The toast count below stays
    // at the one left by the earlier success.
    await expect(t.state._launchURL('https://content.test/x.pdf')).rejects.toThrow(
      'Could not launch https://content.test/x.pdf',
    );
    expect(t.toasts).toHaveLength(1);
  });
});

describe('closing the screen', () => {
  it('releases the player, the list control and the lifecycle, and lets the screen lock again', async () => {
    const t = await started();
    t.state.onMenuSelected(MENU_STAY_AWAKE);
    t.state.dispose();
    expect(t.player().disposed).toBe(true);
    expect(t.controller.disposed).toBe(true);
    expect(t.lifecycle.subscriberCount).toBe(0);
    // Stay awake was turned on, so the last call is what counts: ending on 'enable' would leave
    // the screen lock off after closing.
    expect(t.keepAwake.calls.at(-1)).toBe('disable');
    t.state.tapScore(0);
    // Searches the calls since the player was made. Nothing played before dispose, so a 'play'
    // could come only from this late tap.
    expect(t.player().calls).not.toContain('play');
  });

  it('never subscribes a player released while its source was being set', async () => {
    // Uses setup instead of started, so that dispose runs while the source is still being set.
    const t = setup();
    t.state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // Half a second lies inside the first tone's first window, 0 to 1, so a state that had
    // subscribed would scroll to page 0 here.
    t.player().emitPosition(0.5);
    expect(t.controller.scrolls).toEqual([]);
  });
});
