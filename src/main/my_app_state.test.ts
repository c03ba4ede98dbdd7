/*
 * Drives the shell's state without drawing anything: a fake player records the calls it gets,
 * mocks stand in for the notices and the log, and a hand-moved clock replaces real time. The first
 * group follows a sample from the ring's entries through the player, including what stops it and
 * how a failure is logged. The second checks the back button's rule, where the answer depends on
 * the time since the previous press. Each test builds its own shell, so no calls or clock time
 * carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlayerError, PlayerInterruptedError } from '../platform/audio/errors.ts';
import { FakeAudioPlayer } from '../platform/audio/fake.ts';
import { DataLink } from '../dataLink/data_link.ts';
import { LEAVE_NOTICE, MyAppState, sampleFailureText } from './my_app_state.ts';
import { quickListenEntries } from './tabs.ts';

/**
 * The 2000 is the notice time in milliseconds, which is also the window for the second back press.
 * The clock is read through a closure, so `advance` moves it for a state that is already built.
 */
function shell() {
  const player = new FakeAudioPlayer();
  const notices = { showNotice: vi.fn(), hideCurrentNotice: vi.fn() };
  let now = 10_000;
  const log = vi.fn();
  const state = new MyAppState(player, notices, 2000, () => now, log);
  return { player, notices, state, log, advance: (ms: number) => (now += ms) };
}

describe('quick-listen samples', () => {
  it('rings the eight tones in order, with the signs of the tones menu', () => {
    expect(quickListenEntries.map((e) => e.icon)).toEqual(DataLink.vectorsMenuList.slice(0, 8));
    expect(quickListenEntries.map((e) => [e.tooltip, e.sample])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`Mode ${n}`, `assets/audios/mode${n}.mp3`]),
    );
  });

  // Nothing is awaited between the taps, so all six calls must be made synchronously: `play`
  // follows `setAsset` without waiting for the load to finish.
  it('pauses, loads and plays, and a second entry replaces the first', () => {
    const { player, state } = shell();
    state.playSample('assets/audios/mode1.mp3');
    state.playSample('assets/audios/mode5.mp3');
    expect(player.calls).toEqual([
      'pause',
      'setAsset assets/audios/mode1.mp3',
      'play',
      'pause',
      'setAsset assets/audios/mode5.mp3',
      'play',
    ]);
    expect(player.source).toBe('assets/audios/mode5.mp3');
  });

  it('stops the sample whenever the ring opens or closes', () => {
    const { player, state } = shell();
    state.playSample('assets/audios/mode2.mp3');
    state.menuToggled();
    expect(player.calls.at(-1)).toBe('stop');
    expect(player.playerState.value.playing).toBe(false);
  });

  // Index 0 is the tab selected at the start. For it the last call must not be `stop`; for index 1
  // it must be.
  it.each([
    ['leaving the home tab stops it', 1, true],
    ['tapping the home tab again leaves it sounding', 0, false],
  ])('a sample and the tabs: %s', (_name, tab, stopped) => {
    const { player, state } = shell();
    state.playSample('assets/audios/mode3.mp3');
    state.selectTab(tab);
    expect(player.calls.at(-1) === 'stop').toBe(stopped);
  });

  // Two player errors get wording of their own, the first with its code; any other error reads as
  // its plain string form, as in `Error: boom`.
  it.each([
    [new PlayerError(4, 'format not supported'), 'Error code: 4\nError message: format not supported'],
    [
      new PlayerInterruptedError('another sample was loaded'),
      'Connection aborted: another sample was loaded',
    ],
    [new Error('boom'), 'Error: boom'],
  ])('logs a failed sample in the shell words (%s)', (error, text) => {
    expect(sampleFailureText(error)).toBe(text);
  });

  it('logs a failed load and stays usable', async () => {
    const { player, state, log } = shell();
    player.failNextLoad = new PlayerError(2, 'network');
    state.playSample('assets/audios/mode3.mp3');
    // The failed load reaches the log through promise callbacks, so the test lets two microtask
    // turns pass before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('Error code: 2\nError message: network');
    state.playSample('assets/audios/mode4.mp3');
    expect(player.source).toBe('assets/audios/mode4.mp3');
  });
});

describe('back twice to leave', () => {
  // True means the press was used up and the app stays; false means it may leave. The second press
  // comes at 11,500, 1500 ms after the first and inside the 2000 ms.
  it('keeps the app on the first press and leaves on a second within the notice time', () => {
    const { state, notices, advance } = shell();
    expect(state.backAtShell()).toBe(true);
    expect(notices.hideCurrentNotice).toHaveBeenCalled();
    expect(notices.showNotice).toHaveBeenCalledWith(LEAVE_NOTICE, { centered: false, durationMs: 2000 });
    advance(1500);
    expect(state.backAtShell()).toBe(false);
  });

  // After 2500 ms the first press no longer counts, so this one acts as a first press again and
  // shows the notice a second time.
  it('starts over when the second press comes after the notice is gone', () => {
    const { state, notices, advance } = shell();
    state.backAtShell();
    advance(2500);
    expect(state.backAtShell()).toBe(true);
    expect(notices.showNotice).toHaveBeenCalledTimes(2);
  });
});
