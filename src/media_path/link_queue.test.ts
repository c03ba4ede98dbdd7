/*
 * Exercises `LinkQueue` on its own, with plain functions in place of players and pictures. The
 * tests take holds and turns, give them back in awkward orders, and watch when the waiting
 * callbacks and promises go on. Each test has its own queue, since a hold left over would change
 * what the next one sees. Caps run on fake timers, which the shared cleanup swaps back because
 * another test waits on a real timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASK_WAIT_MS, LinkQueue, MAX_HOLD_MS, PAGES_AT_ONCE } from './link_queue.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the link held for a starting recording', () => {
  let queue = new LinkQueue();
  beforeEach(() => (queue = new LinkQueue()));

  it('frees the pictures once every start is over, a start that never ends after the cap', async () => {
    vi.useFakeTimers();
    let free = false;
    const first = queue.chantStarts();
    queue.chantStarts();
    void queue.whenLinkFree().then(() => (free = true));
    first();
    // If a second release counted again, it would end the other start's hold and free the pictures
    // before the cap.
    first();
    await vi.advanceTimersByTimeAsync(MAX_HOLD_MS - 1);
    expect(free).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(free).toBe(true);
  });

  it('a chant left for the next one keeps the pictures waiting for the next one', async () => {
    let free = false;
    const first = queue.chantStarts();
    void queue.whenLinkFree().then(() => (free = true));
    first();
    // Taken in the same synchronous run as the release: `whenLinkFree` looks at the link again
    // only in a microtask, finds this new hold and goes on waiting.
    const next = queue.chantStarts();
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
    // The throwing callback is subscribed first, so its error has the chance to cut off the one
    // after it.
    const stops = [
      queue.onLinkWanted(() => {
        throw new Error('picture gone');
      }),
      queue.onLinkWanted(stopped),
    ];
    const release = queue.chantStarts();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledTimes(1);
    release();
    let free = false;
    await queue.whenLinkFree().then(() => (free = true));
    expect(free).toBe(true);
    for (const stop of stops) stop();
  });
});

describe('what a tap draws, after the recording was asked for', () => {
  let queue = new LinkQueue();
  beforeEach(() => (queue = new LinkQueue()));

  it('is drawn at once when no recording is being asked for', () => {
    const fn = vi.fn();
    queue.afterChantAsked(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('waits until every request has gone, and runs once however the marks come', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const first = queue.chantAsks();
    const second = queue.chantAsks();
    queue.afterChantAsked(fn);
    first();
    first();
    expect(fn).not.toHaveBeenCalled();
    second();
    expect(fn).toHaveBeenCalledTimes(1);
    // Goes past the moment the wait's own timer was set for, to show it does not run `fn` a second
    // time.
    vi.advanceTimersByTime(ASK_WAIT_MS);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('never waits longer than the cap for a request that never goes', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const never = queue.chantAsks();
    queue.afterChantAsked(fn);
    vi.advanceTimersByTime(ASK_WAIT_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    never();
    expect(fn).toHaveBeenCalledTimes(1);
    // Nor does a later tap wait for it.
    const later = vi.fn();
    queue.afterChantAsked(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('the queue as others read it', () => {
  it('counts the chants starting and asking, and the pictures on their way and waiting their turn', async () => {
    const queue = new LinkQueue();
    const turns = await Promise.all(Array.from({ length: PAGES_AT_ONCE }, () => queue.pictureTurn()));
    // Not awaited here: all three turns are taken, so this promise stays pending until one is
    // given back.
    const next = queue.pictureTurn();
    const started = queue.chantStarts();
    const asked = queue.chantAsks();
    expect(queue.state.value).toEqual({
      chantsStarting: 1,
      chantsAsking: 1,
      picturesFetching: PAGES_AT_ONCE,
      picturesWaiting: 1,
    });
    // A turn given back goes straight to the page waiting.
    turns[0]();
    const last = await next;
    expect(queue.state.value).toMatchObject({ picturesFetching: PAGES_AT_ONCE, picturesWaiting: 0 });
    started();
    asked();
    // `turns[0]` is left out because its turn passed to `last`: two remaining turns and `last`
    // make three returns, which bring the count from 3 to 0.
    for (const give of [...turns.slice(1), last]) give();
    expect(queue.state.value).toEqual({
      chantsStarting: 0,
      chantsAsking: 0,
      picturesFetching: 0,
      picturesWaiting: 0,
    });
  });
});
