// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaylistItem } from '../../dataLink/types.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { PlayerError, PlayerInterruptedError } from '../../platform/audio/errors.ts';
import { FakeLifecycle } from '../../platform/lifecycle/fake.ts';
import { FakeNotices } from '../../platform/notices/fake.ts';
import { FakePlaylistPlayer } from '../../platform/playlist/fake.ts';
import { clampedProgress, MediaPlayerState } from './media_player_state.ts';

/**
 * Three entries, so the valid indexes are 0 to 2 and the titles run one ahead of them: index 1 is
 * 'tone 2', and 3 is the first index outside the list.
 */
const doxologies: PlaylistItem[] = [1, 2, 3].map((tone) => ({
  link: `https://content.test/wp-content/uploads/2021/07/0${tone}-Grande-Doxologie-Mode-${tone}.mp3`,
  title: `tone ${tone}`,
  artist: 'جوقة دير الأرز',
  cover: 'assets/icons/anasta.png',
}));

/**
 * Builds a state on fakes and initialises it as the screen does. Without `isListKept` the list
 * counts as not kept, so being offline stops a start.
 */
function setup(isListKept?: () => boolean) {
  const player = new FakePlaylistPlayer();
  const notices = new FakeNotices();
  const lifecycle = new FakeLifecycle();
  const logged: unknown[] = [];
  // The picker's answer, settled by the test: minutes, or null for a dismissal.
  let answer: (minutes: number | null) => void = () => {};
  const pickDuration = vi.fn(
    (_initial: number) =>
      new Promise<number | null>((resolve) => {
        // A promise runs its body at once, so `answer` is ready as soon as `pickDuration` has been
        // called.
        answer = resolve;
      }),
  );
  const state = new MediaPlayerState({
    player,
    showNotice: notices.showNotice,
    onLifecycle: lifecycle.onLifecycle,
    pickDuration,
    log: (e) => logged.push(e),
    isListKept,
  });
  state.initState();
  // The answer is given right after the press, without waiting in between. This relies on
  // `pressSleepTimer` reaching the picker before its first await; if it asked later, the answer
  // would go to an old promise and the await below would never end.
  const setTimer = async (minutes: number | null) => {
    const pressed = state.pressSleepTimer();
    answer(minutes);
    await pressed;
  };
  return { player, notices, lifecycle, logged, pickDuration, state, setTimer };
}

// These static fields are shared by all the tests, and several of them go offline, so each test
// starts connected again with the full list.
beforeEach(() => {
  ValuesClass.connectionStatus = true;
  ValuesClass.audios = doxologies;
});

// Real timers come back here and not at the end of a test, so a failing test cannot leave the fake
// ones to the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The notice for a recording that failed to load, whether at opening or later during playback.
 * Other errors get shorter English texts.
 */
const LOAD = 'تعذّر تحميل التسجيل. تحقّق من الاتصال ثم أعد المحاولة.';

describe('starting the playlist', () => {
  it('marks no title before anything plays, then the one playing as the list moves on', async () => {
    const { player, state } = setup();
    expect(state.getView().current).toBeNull();
    await state.startAudio(0);
    expect(state.getView().current).toBe(0);
    // The player moves on by itself here, not through the state, so the mark can follow just by
    // listening to the player.
    await player.next();
    expect(state.getView().current).toBe(1);
  });

  it('hands every entry to the player at the tapped one, and shows the controls once it plays', async () => {
    const { player, state } = setup();
    expect(state.getView().controlsShown).toBe(false);
    await state.startAudio(1);
    // The fake writes down the number of entries and the index to start at: three entries,
    // starting at the second.
    expect(player.calls).toEqual(['setPlaylist 3 1']);
    // The playlist's own field names are translated for the player: `link` becomes `url` and
    // `cover` becomes `artUri`.
    expect(player.items[0]).toEqual({
      url: doxologies[0].link,
      title: 'tone 1',
      artist: 'جوقة دير الأرز',
      artUri: 'assets/icons/anasta.png',
    });
    expect(state.getView()).toMatchObject({
      controlsShown: true,
      playing: true,
      title: 'tone 2',
      current: 1,
    });
    // The controls stay once shown, even when playback stops.
    player.stop();
    expect(state.getView()).toMatchObject({ controlsShown: true, playing: false });
  });

  it.each([false, undefined])(
    'offline (%s) shows "No connection" and leaves the player alone',
    async (status) => {
      const { player, notices, state } = setup();
      // The field is typed as a boolean, so the undefined case needs the cast. A status not yet
      // known must count as offline.
      ValuesClass.connectionStatus = status as unknown as boolean;
      await state.startAudio(0);
      expect(player.calls).toEqual([]);
      expect(notices.notices).toEqual([{ text: 'No connection', centered: true, durationMs: 2000 }]);
      // The start gives up before it sets the error handler, so the player is left wholly
      // untouched.
      expect(player.onError).toBeNull();
    },
  );

  it('offline, a list downloaded whole plays from the phone; one only partly kept says "No connection"', async () => {
    ValuesClass.connectionStatus = false;
    // The state and player are new for each half, while the offline status set above holds for
    // both.
    const kept = setup(() => true);
    await kept.state.startAudio(1);
    expect(kept.player.calls).toEqual(['setPlaylist 3 1']);
    expect(kept.notices.notices).toEqual([]);
    const partly = setup(() => false);
    await partly.state.startAudio(1);
    expect(partly.player.calls).toEqual([]);
    expect(partly.notices.notices).toEqual([{ text: 'No connection', centered: true, durationMs: 2000 }]);
  });

  it.each([
    ['a recording the host failed', new PlayerError(4, 'not supported'), LOAD, 3000],
    ['a refusal of the browser', new Error('NotAllowedError'), "Error... Can't play audio", 1000],
  ])(
    'a playlist that cannot be opened (%s) stops the player, tells the cantor and logs the error',
    async (_what, failure, text, durationMs) => {
      const { player, notices, logged, state } = setup();
      // Set before the start, because the fake fails the open with this error when the list is
      // handed over.
      player.openFailure = failure;
      await state.startAudio(0);
      // The attempt is recorded even though it fails; the stop after it leaves nothing half
      // opened.
      expect(player.calls).toEqual(['setPlaylist 3 0', 'stop']);
      expect(notices.notices).toEqual([{ text, centered: true, durationMs }]);
      expect(logged).toEqual([failure]);
      // The error handler is set whether or not the open failed.
      expect(player.onError).not.toBeNull();
    },
  );

  it('opened again after a reload stands at its entry and second, silent, even offline; play goes on from there', async () => {
    ValuesClass.connectionStatus = false;
    const { player, notices, state } = setup();
    // There is no place to report until a list has been opened.
    expect(state.standing()).toBeNull();
    await state.standAt(2, 20);
    // The list is opened first and the seek follows, since the position belongs to the entry
    // opened. No 'play' is among the calls, so the screen stays silent.
    expect(player.calls).toEqual(['setPlaylist 3 2', 'seek 20']);
    expect(player.playing.value).toBe(false);
    expect(notices.notices).toEqual([]);
    expect(state.getView()).toMatchObject({
      controlsShown: true,
      playing: false,
      current: 2,
      title: 'tone 3',
      progress: 20,
    });
    expect(state.standing()).toEqual({ index: 2, position: 20 });
    expect(player.onError).not.toBeNull();
    state.playPause();
    expect(player.calls.at(-1)).toBe('play');
    // An entry the playlist no longer has opens nothing.
    const other = setup();
    // Index 3 is one past the last of the three entries.
    await other.state.standAt(3, 20);
    expect(other.player.calls).toEqual([]);
  });

  it('an open overtaken by a newer tap is no failure and does not silence the newer one', async () => {
    const { player, notices, state } = setup();
    // This error means another open took over the same player. A stop in answer to it would
    // silence that newer recording, which is why the calls below hold no 'stop'.
    player.openFailure = new PlayerInterruptedError('Loading interrupted by another recording');
    await state.startAudio(0);
    expect(player.calls).toEqual(['setPlaylist 3 0']);
    expect(notices.notices).toEqual([]);
  });

  it.each([
    ['the host failed the recording', new PlayerError(2, 'network'), LOAD, 3000],
    ['anything else', new Error('odd'), "Error, can't play audio", 1000],
  ])(
    'a later playback failure (%s) tells the cantor and stops the player',
    async (_what, error, text, ms) => {
      const { player, notices, state } = setup();
      await state.startAudio(0);
      // Goes through the handler that the start set on the player, so the start has to come first.
      player.raiseError(error);
      expect(notices.texts).toEqual([text]);
      expect(notices.current?.durationMs).toBe(ms);
      expect(player.calls.at(-1)).toBe('stop');
      expect(state.getView().playing).toBe(false);
    },
  );
});

describe('the repeat button', () => {
  it('cycles between repeating the current recording and the whole list, never back to no repeat', () => {
    const { player, notices, state } = setup();
    // Each press records the lit state beside the player's loop mode, to show that the two change
    // together.
    const steps = [1, 2, 3].map(() => {
      state.toggleRepeat();
      return [state.getView().repeatCurrent, player.loopMode];
    });
    expect(steps).toEqual([
      [true, 'one'],
      [false, 'all'],
      [true, 'one'],
    ]);
    // Only turning it on says so.
    expect(notices.notices).toEqual([
      { text: 'Repeat current audio', centered: true, durationMs: 1000 },
      { text: 'Repeat current audio', centered: true, durationMs: 1000 },
    ]);
  });

  // The start carries over a lit button and nothing else. One press gives 'one', which the new
  // list keeps; two presses give 'all', which the new list drops to 'off', the same as no press.
  it.each([
    [0, 'off'],
    [1, 'one'],
    [2, 'off'],
  ])('a title tapped after %i presses opens its list with loop %s', async (presses, mode) => {
    const { player, state } = setup();
    await state.startAudio(0);
    for (let i = 0; i < presses; i++) state.toggleRepeat();
    await state.startAudio(2);
    // A new list does not repeat, unless the lit button says the current recording does.
    expect(player.loopMode).toBe(mode);
    expect(state.getView().repeatCurrent).toBe(presses === 1);
  });
});

describe('the sleep timer', () => {
  it('opens the picker at 15 minutes; a dismissal or zero changes nothing', async () => {
    // The fake clock is put in before any timer can be set, so the count at the end covers the
    // whole test.
    vi.useFakeTimers();
    const { pickDuration, notices, state, setTimer } = setup();
    // A dismissal answers null and a dial left at zero answers 0; neither may start a timer.
    await setTimer(null);
    await setTimer(0);
    expect(pickDuration).toHaveBeenCalledWith(15);
    expect(state.getView().sleepTimerOn).toBe(false);
    expect(notices.notices).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('set, then pressed again: cancelled, and nothing pauses later', async () => {
    vi.useFakeTimers();
    const { player, notices, state, setTimer } = setup();
    await state.startAudio(0);
    await setTimer(20);
    expect(state.getView().sleepTimerOn).toBe(true);
    expect(notices.notices.at(-1)).toEqual({
      text: 'Stop audio after 20 minutes',
      centered: true,
      durationMs: 1400,
    });
    // Pressed directly and not through `setTimer`, because a running timer is cancelled without
    // asking. Had the picker opened, nobody would answer it and this await would hang.
    await state.pressSleepTimer();
    expect(state.getView().sleepTimerOn).toBe(false);
    expect(notices.notices.at(-1)).toEqual({ text: 'Timer canceled !', centered: true, durationMs: 1000 });
    // An hour, well past the 20 minutes, so a timer that was still alive would have paused the
    // player by now.
    vi.advanceTimersByTime(60 * 60_000);
    expect(player.calls).not.toContain('pause');
  });

  // What counts is whether the player is playing when the time is up, not when the timer was set.
  it.each([
    ['playing when set', true, true],
    // The cantor pressed the timer while paused, then started a chant: it must still stop.
    ['paused when set, playing when it fires', false, true],
    ['paused when it fires', true, false],
  ])('fires after its minutes: %s', async (_case, playingWhenSet, playingWhenFired) => {
    vi.useFakeTimers();
    const { player, state, setTimer } = setup();
    await state.startAudio(0);
    player.emitPlaying(playingWhenSet);
    await setTimer(1);
    player.emitPlaying(playingWhenFired);
    // Marks where the calls stand, so that just those made by the timer are compared below.
    const before = player.calls.length;
    // One minute is 60,000 ms. This stops one millisecond short, with the timer still lit, and the
    // next step reaches it.
    vi.advanceTimersByTime(59_999);
    expect(state.getView().sleepTimerOn).toBe(true);
    vi.advanceTimersByTime(1);
    expect(player.calls.slice(before)).toEqual(playingWhenFired ? ['pause'] : []);
    expect(state.getView()).toMatchObject({ playing: false, sleepTimerOn: false });
  });

  it('closing the screen cancels a pending timer and releases the player', async () => {
    vi.useFakeTimers();
    const { player, lifecycle, state, setTimer } = setup();
    await state.startAudio(0);
    await setTimer(5);
    // One subscriber before closing and none after shows that the state gives back its own
    // subscription.
    expect(lifecycle.subscriberCount).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle.subscriberCount).toBe(0);
    // The sound is stopped before the player is released, and nothing is asked of the player
    // afterwards.
    expect(player.calls.slice(-2)).toEqual(['stop', 'dispose']);
  });
});

describe('the seek bar', () => {
  // The position is held between zero and the duration, so 125 of 120 shows 120 and -1 shows 0.
  // With no duration known there is no upper limit, and a position that is not a number shows 0.
  it.each([
    [30, 120, 30],
    [125, 120, 120],
    [5, null, 5],
    [-1, 120, 0],
    [Number.NaN, 120, 0],
  ])('position %s of %s shows %s', (position, duration, shown) => {
    expect(clampedProgress(position, duration)).toBe(shown);
  });

  it('follows the player but stops at the total; seeking moves the player', async () => {
    const { player, state } = setup();
    await state.startAudio(0);
    player.emitDuration(180);
    // A position can run past the total; 181.5 of 180 would push the bar beyond its end.
    player.emitPosition(181.5);
    expect(state.getView()).toMatchObject({ progress: 180, total: 180 });
    state.seek(42);
    expect(player.calls.at(-1)).toBe('seek 42');
    // The bar moves with the seek itself, without the test sending a new position.
    expect(state.getView().progress).toBe(42);
  });
});

describe('redraws while a chant plays', () => {
  it('about once a second, none while the app is in the background, one on return', async () => {
    const { player, lifecycle, state } = setup();
    await state.startAudio(0);
    player.emitDuration(180);
    let redraws = 0;
    // Subscribed after the start and the duration, so their redraws are not counted.
    state.subscribe(() => (redraws += 1));
    // Four positions a second. A quarter is exact in binary, so the steps add up without drift and
    // the last one lands on `to`.
    const sing = (from: number, to: number) => {
      for (let s = from; s <= to; s += 0.25) player.emitPosition(s);
    };
    // Thirteen positions are reported, but the second shown changes three times, at 1, 2 and 3;
    // position 0 changes nothing.
    sing(0, 3);
    expect(redraws).toBe(3);

    lifecycle.emit('inactive');
    lifecycle.emit('paused');
    // Another 68 positions arrive in the background and the count of redraws stays at 3.
    sing(3.25, 20);
    expect(redraws).toBe(3);
    lifecycle.emit('resumed');
    // Coming back costs a single redraw, and it already shows the latest position, 20, not the one
    // last drawn.
    expect(redraws).toBe(4);
    expect(state.getView().progress).toBe(20);
  });
});
