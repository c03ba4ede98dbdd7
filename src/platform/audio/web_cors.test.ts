/*
 * Checks how WebAudioPlayer switches one media element between plain and CORS loading, and what it
 * answers when the host refuses. A shared helper brings a player to 12 s at 0.75×, with the test
 * element standing in for the browser. Each test then calls requestCors and itself sends the
 * load's events, since the answer may depend on them. The assertions compare the element's own
 * state with what the player publishes, which must differ while a source is loading again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestMediaElement } from '../../testing/test_media_element.ts';
import { WebAudioPlayer } from './web.ts';

const OTHER_ORIGIN = 'https://content.test/wp-content/uploads/2021/05/cors.mp3';
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;
/**
 * A zero timeout runs after the pending microtasks, so promise reactions to an element event have
 * run before the next assertion.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let players: WebAudioPlayer[] = [];
// Players join the list as they are made, so they are disposed even when an assertion throws
// midway.
afterEach(() => {
  for (const p of players) p.dispose();
  players = [];
});

/** A player whose recording of another origin plays at 12 s, at 0.75×. */
async function playingAtTwelve(link = OTHER_ORIGIN, kept: string | null = null) {
  const element = new TestMediaElement();
  const player = new WebAudioPlayer({ createElement: () => element, keptLink: () => kept, report: () => {} });
  players.push(player);
  const errors: Error[] = [];
  player.onError((e) => errors.push(e));
  await player.setUrl(link);
  player.setSpeed(0.75);
  // Not awaited, because the metadata and playing events that follow are sent by this same
  // function.
  void player.play();
  element.loadMetadata(60);
  element.startPlaying();
  element.currentTime = 12;
  element.emit('timeupdate');
  return { element, player, errors };
}

/** The browser's load of the source again: its time back to 0, then its metadata. */
function loadAgain(element: TestMediaElement): void {
  element.currentTime = 0;
  element.emit('loadstart');
  // Sent while the element's time is 0: a player that passed it on would move the seek bar to the
  // start.
  element.emit('timeupdate');
  element.emit('durationchange');
}

describe('the recording asked in CORS mode for the transposer', () => {
  it('is loaded again in CORS mode where it stood, playing, the seek bar never back at 0; and plainly again', async () => {
    const { element, player, errors } = await playingAtTwelve();
    // Counted before the request, so that exactly one new load can be told from none or two.
    const sources = element.sourcesSet;
    let answer: string | null = null;
    // Awaiting here would stall the test, as the metadata that lets the request finish is only
    // sent further down.
    void player.requestCors(true).then((a) => (answer = a));
    expect(element.crossOrigin).toBe('anonymous');
    expect(element.sourcesSet).toBe(sources + 1);
    loadAgain(element);
    // The element stands at 0 by now, yet the published position must still be 12 and the duration
    // 60.
    expect([player.position.value, player.duration.value, player.playerState.value.playing]).toEqual([
      12,
      60,
      true,
    ]);
    element.loadMetadata(60);
    element.startPlaying();
    // One microtask turn is enough for the callback that stores the answer to run.
    await Promise.resolve();
    expect(answer).toBe('granted');
    expect([element.currentTime, element.playbackRate, element.paused]).toEqual([12, 0.75, false]);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });

    // Already so: answered at once, with no load.
    await expect(player.requestCors(true)).resolves.toBe('granted');
    expect(element.sourcesSet).toBe(sources + 1);

    const plain = player.requestCors(false);
    expect(element.crossOrigin).toBeNull();
    loadAgain(element);
    element.loadMetadata(60);
    await expect(plain).resolves.toBe('granted');
    expect(element.currentTime).toBe(12);
    expect(errors).toEqual([]);
  });

  // Both rows begin with a refused CORS load. The second failure decides the outcome: without it
  // the answer is 'refused' and playback goes on from 12 s, with it the answer is 'failed', one
  // error is reported and playing ends.
  it.each([
    ['the plain load plays', 'refused', false],
    ['the plain load fails too', 'failed', true],
  ])(
    'a host that refuses the CORS request is asked plainly again where it stood: %s',
    async (_, outcome, plainFails) => {
      const { element, player, errors } = await playingAtTwelve();
      const answer = player.requestCors(true);
      loadAgain(element);
      element.fail(MEDIA_ERR_SRC_NOT_SUPPORTED);
      await flush();
      expect(element.crossOrigin).toBeNull();
      expect(errors, 'the CORS refusal is no failure of the chant').toEqual([]);
      // Between the two loads the player still counts as playing, so the listener's intent
      // outlives the refusal.
      expect(player.playerState.value.playing).toBe(true);
      loadAgain(element);
      if (plainFails) {
        element.fail(MEDIA_ERR_SRC_NOT_SUPPORTED);
        await flush();
      } else {
        element.loadMetadata(60);
        element.startPlaying();
      }
      await expect(answer).resolves.toBe(outcome);
      expect(errors).toHaveLength(plainFails ? 1 : 0);
      expect(player.playerState.value.playing).toBe(!plainFails);
      if (!plainFails) expect(element.currentTime).toBe(12);
      // Later recordings are asked plainly: the transposition went back to 0.
      await player.setUrl('https://content.test/wp-content/uploads/2021/05/next.mp3');
      expect(element.crossOrigin).toBeNull();
    },
  );

  it('an element whose sound an audio context has is never asked plainly again: a refused load is a failed one', async () => {
    const { element, player, errors } = await playingAtTwelve();
    const answer = player.requestCors(true);
    loadAgain(element);
    element.loadMetadata(60);
    await expect(answer).resolves.toBe('granted');
    // From here the CORS mode is fixed: a request for plain loading is still answered 'granted',
    // but the next recording is loaded as 'anonymous' all the same.
    player.holdCors();
    await expect(player.requestCors(false)).resolves.toBe('granted');
    await player.setUrl('https://content.test/wp-content/uploads/2021/05/next.mp3');
    expect(element.crossOrigin).toBe('anonymous');
    void player.play();
    element.fail(MEDIA_ERR_SRC_NOT_SUPPORTED);
    await flush();
    // Unlike the refusal above, there is no plain second try, so this single failure reaches
    // onError and stops playback.
    expect(element.crossOrigin).toBe('anonymous');
    expect(errors).toHaveLength(1);
    expect(player.playerState.value.playing).toBe(false);
  });

  // In the second row the link is of another origin, but the kept blob URL is what counts.
  it.each([
    ['a link of the page’s own origin', `${location.origin}/wp-content/uploads/2021/05/own.mp3`, null],
    ['a kept copy’s object URL', OTHER_ORIGIN, `blob:${location.origin}/0d5c1f`],
  ])('%s needs no CORS: answered at once, with no load', async (_, link, kept) => {
    const { element, player } = await playingAtTwelve(link, kept);
    const sources = element.sourcesSet;
    await expect(player.requestCors(true)).resolves.toBe('granted');
    expect([element.sourcesSet, element.crossOrigin]).toEqual([sources, null]);
  });

  it('a paused recording stays paused, loaded again at once so that its sound is ready', async () => {
    const { element, player } = await playingAtTwelve();
    player.pause();
    // Read after the pause, so an equal count later shows that the request did not start playback.
    const plays = element.plays;
    const answer = player.requestCors(true);
    // Checked before any load event is sent: the request itself must already have set these.
    expect([element.preload, element.crossOrigin, element.plays]).toEqual(['auto', 'anonymous', plays]);
    loadAgain(element);
    element.loadMetadata(60);
    await expect(answer).resolves.toBe('granted');
    expect([element.currentTime, element.paused, player.playerState.value.playing]).toEqual([
      12,
      true,
      false,
    ]);
  });
});
