/*
 * Checks what becomes of samples asked for while the player's code is still loading. MyAppState
 * runs over a real SamplePlayerOnFirstUse whose load ends only when the test calls arrive or fail.
 * The cases ask for samples first, settle the load, let the promises run out, then compare what
 * reached the fake player and the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../platform/audio/fake.ts';
import { MyAppState } from './my_app_state.ts';
import { SamplePlayerOnFirstUse } from './sample_player.ts';

/** A sample player whose code arrives when the test says so. */
function arriving() {
  const player = new FakeAudioPlayer();
  // Both are set only when load runs, so a sample must be asked for before either is called. A
  // second load replaces them, which is why the returned object wraps them in functions that look
  // them up at call time.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<FakeAudioPlayer>((resolve, reject) => {
        arrive = () => resolve(player);
        fail = reject;
      }),
  );
  const samples = new SamplePlayerOnFirstUse(load);
  const log = vi.fn();
  const shell = new MyAppState(
    samples,
    { showNotice: vi.fn(), hideCurrentNotice: vi.fn() },
    2000,
    Date.now,
    log,
  );
  return { player, samples, shell, load, log, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

/**
 * A timer fires after the pending microtasks, so the whole promise chain has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the tone samples before the player code is in', () => {
  it('plays the last sample asked for, in order, once the code arrives, and fetches it once', async () => {
    const { player, shell, load, log, arrive } = arriving();
    shell.playSample('assets/audios/mode1.mp3');
    shell.playSample('assets/audios/mode5.mp3');
    expect(player.calls).toEqual([]);
    arrive();
    await settle();
    // The first pause makes the halt count 1, and mode1's two calls remember 1; the second makes
    // it 2, and mode5's calls remember 2. On arrival only those that remember 2 run. The pauses
    // were counted, not passed on, so none appears here.
    expect(player.calls).toEqual(['setAsset assets/audios/mode5.mp3', 'play']);
    expect(player.playerState.value.playing).toBe(true);
    // Two lines, because setAsset and play of the dropped sample each reject on their own.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Connection aborted: Stopped before the sample started',
      'Connection aborted: Stopped before the sample started',
    ]);
    shell.menuToggled();
    expect(player.calls.at(-1)).toBe('stop');
    expect(load).toHaveBeenCalledOnce();
  });

  it('a sample stopped by the ring before the code arrived never sounds', async () => {
    const { player, shell, arrive } = arriving();
    shell.playSample('assets/audios/mode2.mp3');
    // Raises the halt count from 1 to 2, so the waiting setAsset and play no longer match it.
    shell.menuToggled();
    arrive();
    await settle();
    expect(player.calls).toEqual([]);
  });

  it('a failed fetch is reported, and the next sample fetches the code again', async () => {
    const { player, shell, load, log, arrive, fail } = arriving();
    shell.playSample('assets/audios/mode3.mp3');
    fail(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(log).toHaveBeenCalledWith('TypeError: Failed to fetch dynamically imported module');
    expect(player.calls).toEqual([]);
    shell.playSample('assets/audios/mode3.mp3');
    // This resolves the second load: the failure cleared the kept promise, so the new sample
    // called load again.
    arrive();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(player.calls).toEqual(['setAsset assets/audios/mode3.mp3', 'play']);
  });
});
