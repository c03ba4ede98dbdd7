/*
 * Drives followChant and followPlaylist with the real players over a test media element, and
 * onEntryPlays with a fake playlist player. Effects are read off a LinkQueue made for the test:
 * the counts in its state, whether whenLinkFree resolves, and when an afterChantAsked callback
 * runs. Notes meant for the worker land in a plain array instead, so the order and number of links
 * told can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestMediaElement } from '../testing/test_media_element.ts';
import { WebAudioPlayer } from '../platform/audio/web.ts';
import { AudioPlaylistPlayer } from '../platform/playlist/player.ts';
import { followChant, followPlaylist, onEntryPlays } from './chant.ts';
import { FakePlaylistPlayer } from '../platform/playlist/fake.ts';
import { LinkQueue, MAX_HOLD_MS } from './link_queue.ts';

const URL_A = 'https://content.test/wp-content/uploads/2021/05/a.mp3';
const URL_B = 'https://content.test/wp-content/uploads/2021/05/b.mp3';
let serial = 0;
/** Each test its own link: the player remembers links whose load failed. */
const nextLink = () => `https://content.test/wp-content/uploads/2021/05/chant${++serial}.mp3`;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const queue = new LinkQueue();
  const element = new TestMediaElement();
  /** What the worker was told: the links it may start at once. */
  const told: string[] = [];
  // followChant replaces setUrl, setAsset and dispose on this very player and returns it, so the
  // calls the tests make pass through the holds.
  const player = followChant(new WebAudioPlayer({ createElement: () => element, report: () => {} }), {
    queue,
    tell: (note) => told.push(note.type === 'recording-starting' ? note.url : note.type),
  });
  /** Whether pictures may go on now. */
  const linkFree = async () => {
    // Awaiting whenLinkFree directly would hang while a chant holds the link; a flag read one task
    // later gives a plain yes or no.
    let free = false;
    void queue.whenLinkFree().then(() => (free = true));
    await flush();
    return free;
  };
  return { queue, element, player, linkFree, told };
}

describe("a player's chant in the link's queue", () => {
  // The ways a start can end. Sounding, failing, pausing and stopping reach the queue through the
  // player's state, which is then no longer playing and loading; a new source and dispose give the
  // hold back themselves, before the player acts.
  it.each([
    ['sounds', (e: TestMediaElement) => e.startPlaying()],
    ['fails', (e: TestMediaElement) => e.fail(2)],
    ['is paused by the cantor', (_e: TestMediaElement, p: WebAudioPlayer) => p.pause()],
    ['is stopped', (_e: TestMediaElement, p: WebAudioPlayer) => p.stop()],
    ['is left for a sound of the app', (_e: TestMediaElement, p: WebAudioPlayer) => void p.setAsset('x.mp3')],
    ['is closed', (_e: TestMediaElement, p: WebAudioPlayer) => p.dispose()],
  ])('pictures wait while a chant from the host starts, until it %s', async (_, end) => {
    const { element, player, linkFree, queue } = setup();
    await player.setUrl(nextLink());
    // Several of these endings cut the start short, and a rejection of play left unhandled would
    // fail the run.
    void player.play().catch(() => {});
    expect(queue.state.value.chantsStarting).toBe(1);
    expect(await linkFree()).toBe(false);
    end(element, player);
    expect(await linkFree()).toBe(true);
    expect(queue.state.value.chantsStarting).toBe(0);
  });

  it('a chant left for the next one while it starts: the next one holds the link afresh, for its own cap', async () => {
    vi.useFakeTimers();
    try {
      const { player, queue } = setup();
      await player.setUrl(URL_A);
      void player.play().catch(() => {});
      // The first hold is left 1 ms short of its cap. The move to URL_B releases it and takes a
      // new one, so after a further MAX_HOLD_MS - 1 the first cap would be long past while the
      // count is still 1; the last single millisecond ends the second hold.
      await vi.advanceTimersByTimeAsync(MAX_HOLD_MS - 1);
      await player.setUrl(URL_B);
      void player.play().catch(() => {});
      await vi.advanceTimersByTimeAsync(MAX_HOLD_MS - 1);
      expect(queue.state.value.chantsStarting).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(queue.state.value.chantsStarting).toBe(0);
    } finally {
      // Restored even when an expectation fails, since flush in the other tests waits on a real
      // timer.
      vi.useRealTimers();
    }
  });

  // Loading that begins releases only the hold on the request, while the link stays held; the
  // other three endings give back both.
  it.each([
    ['begins to load it', (e: TestMediaElement) => e.emit('loadstart')],
    ['fails', (e: TestMediaElement) => e.fail(2)],
    ['is paused by the cantor', (_e: TestMediaElement, p: WebAudioPlayer) => p.pause()],
    ['is closed', (_e: TestMediaElement, p: WebAudioPlayer) => p.dispose()],
  ])('what the tap draws waits for the chant to be asked for, until the element %s', async (_, end) => {
    const { element, player, queue } = setup();
    await player.setUrl(nextLink());
    void player.play().catch(() => {});
    const drawn = vi.fn();
    queue.afterChantAsked(drawn);
    expect(drawn).not.toHaveBeenCalled();
    end(element, player);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("the app's own sounds never hold the link, but what the tap draws waits for their request too", async () => {
    const { element, player, linkFree, queue } = setup();
    await player.setAsset('assets/audios/mode1.mp3');
    void player.play();
    // A sound set by setAsset is followed with a null link, so it takes no hold on the link and
    // tells the worker nothing, yet it still takes the hold that afterChantAsked waits out.
    expect(await linkFree()).toBe(true);
    const drawn = vi.fn();
    queue.afterChantAsked(drawn);
    expect(drawn).not.toHaveBeenCalled();
    element.emit('loadstart');
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("the worker hears of a chant from the host the moment it is to sound, not of one at hand nor of the app's own sounds", async () => {
    const { element, player, queue, told } = setup();
    const link = nextLink();
    await player.setUrl(link);
    // Setting the source alone does not count as a start: the player must also be playing while it
    // loads.
    expect(told).toEqual([]);
    void player.play();
    expect(told).toEqual([link]);
    element.startPlaying();
    player.pause();
    // Resumed where it stood: its bytes are at hand.
    void player.play();
    // The resumed chant is not in the loading state, so neither hold is taken and no second note
    // is sent.
    expect(queue.state.value).toMatchObject({ chantsStarting: 0, chantsAsking: 0 });
    await player.setAsset('assets/audios/mode1.mp3');
    void player.play();
    expect(told).toEqual([link]);
  });
});

describe("the media player's entries in the link's queue", () => {
  it('each entry holds the link while it starts; a move to the next entry holds it afresh', async () => {
    const queue = new LinkQueue();
    const element = new TestMediaElement();
    const playlist = new AudioPlaylistPlayer(
      new WebAudioPlayer({ createElement: () => element, report: () => {} }),
    );
    const items = [URL_A, URL_B].map((url) => ({ url, title: url, artist: '', artUri: '' }));
    const told: string[] = [];
    const stop = followPlaylist(playlist, (i) => items[i]?.url, {
      queue,
      tell: (note) => told.push(note.type === 'recording-starting' ? note.url : note.type),
    });
    // Not awaited, because the count is to be read while the first entry is still loading. Setting
    // the list also sets it playing, with no separate call to play.
    void playlist.setPlaylist(items, 0).catch(() => {});
    expect(queue.state.value.chantsStarting).toBe(1);
    element.startPlaying();
    expect(queue.state.value.chantsStarting).toBe(0);
    // The change of index first gives back whatever the old entry held, then looks at the state
    // again and takes a hold for the new link.
    void playlist.next();
    expect(queue.state.value.chantsStarting).toBe(1);
    playlist.pause();
    expect(queue.state.value.chantsStarting).toBe(0);
    // Compared as sets because a note goes out at every state change that finds the entry still
    // starting, even when its link is already held, so one link may be told more than once.
    expect(new Set(told)).toEqual(new Set([URL_A, URL_B]));
    stop();
    playlist.dispose();
  });
});

describe("a list's entries as they are set going", () => {
  it('hears each entry at its play and at a move while playing, never at a move while paused', async () => {
    const playlist = new FakePlaylistPlayer();
    const items = [URL_A, URL_B].map((url) => ({ url, title: url, artist: '', artUri: '' }));
    const heard: string[] = [];
    const stop = onEntryPlays(
      playlist,
      (i) => items[i]?.url,
      (link) => heard.push(link),
    );
    await playlist.setPlaylist(items, 0);
    await playlist.next();
    playlist.pause();
    await playlist.previous();
    // Setting the list plays entry 0 and next moves to entry 1 while playing, which gives two
    // links; previous goes back to entry 0 after the pause and adds none.
    expect(heard).toEqual([URL_A, URL_B]);
    await playlist.play();
    // Playing again reports the entry the silent move landed on, so URL_A is heard a second time.
    expect(heard).toEqual([URL_A, URL_B, URL_A]);
    stop();
    await playlist.next();
    // The move after the unsubscribe happens while the list plays, so it would have added a fourth
    // link had the subscription still stood.
    expect(heard).toHaveLength(3);
  });
});
