/*
 * Checks that pictures give way to a starting recording and get the link back afterwards. The
 * holds and the stop callbacks belong to the whole module, not to a test, so each test must let
 * its holds end and unsubscribe before the next one begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdLinkForRecording, MAX_HOLD_MS, onLinkWanted, whenLinkFree } from './recording_first.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the link held for a starting recording', () => {
  it('frees the pictures once every start is over, a start that never ends after the cap', async () => {
    vi.useFakeTimers();
    let free = false;
    const first = holdLinkForRecording();
    holdLinkForRecording();
    void whenLinkFree().then(() => (free = true));
    first();
    // A repeated release must not count for the other hold, which is still open.
    first();
    await vi.advanceTimersByTimeAsync(MAX_HOLD_MS - 1);
    expect(free).toBe(false);
    // The second hold is never released; the cap ends it at 2500 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(free).toBe(true);
  });

  it('a chant left for the next one keeps the pictures waiting for the next one', async () => {
    let free = false;
    const first = holdLinkForRecording();
    void whenLinkFree().then(() => (free = true));
    first();
    const next = holdLinkForRecording();
    // Gives the waiting picture a chance to wake; it finds the link held again and goes on
    // waiting.
    await Promise.resolve();
    await Promise.resolve();
    expect(free).toBe(false);
    next();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(free).toBe(true);
  });

  it('a picture whose stop fails neither keeps the chant from starting nor the others from stopping', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const stopped = vi.fn();
    const stops = [
      onLinkWanted(() => {
        throw new Error('picture gone');
      }),
      onLinkWanted(stopped),
    ];
    const release = holdLinkForRecording();
    expect(stopped).toHaveBeenCalledTimes(1);
    // The thrown error is logged, and the second callback still ran.
    expect(errors).toHaveBeenCalledTimes(1);
    release();
    let free = false;
    await whenLinkFree().then(() => (free = true));
    expect(free).toBe(true);
    for (const stop of stops) stop();
  });
});
