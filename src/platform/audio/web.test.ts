/*
 * Runs WebAudioPlayer against scripted media elements, so that the test itself decides when
 * metadata, sound, silence or a failure arrives, and then checks the player's streams, its
 * promises and the link on the element. Most reactions are synchronous and are checked right after
 * the event; those that pass through a promise (dropping a kept copy, waiting for a kept link, a
 * late answer of the element's play) need a `flush` or an await first. The player module shares
 * its failed links, its sounding players and its element count between all players, so tests use
 * separate failing links and release what they make. The second group collects the notes meant for
 * the service worker and checks what was held and heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlayerState } from './definitions.ts';
import { PlayerError, PlayerInterruptedError } from './errors.ts';
import { TestMediaElement } from '../../testing/test_media_element.ts';
import { liveAudioElementCount, WebAudioPlayer } from './web.ts';
import type { RecordingNote } from '../../worker_and_page/messages.ts';
import { SILENCE_LIMIT_MS } from '../../worker_and_page/whole_body.ts';

const URL_A = 'https://content.test/wp-content/uploads/2021/05/a.mp3';
const URL_B = 'https://content.test/wp-content/uploads/2021/05/b.mp3';
/**
 * Failed links are counted in a map of the module, not of one player, and an entry goes when its
 * link starts to sound. A reused link would bring an old count along, and an exact expectation
 * such as `#retry=1` would no longer hold.
 */
let failing = 0;
/** Each test of a failure its own link: the player remembers links whose load failed. */
const failingLink = () => `https://content.test/wp-content/uploads/2021/05/failing${++failing}.mp3`;

/**
 * The store as the player sees it: `kept` holds the copies that can be dropped, `ownLinks` the
 * links already made, `linkKept` those still being made. The player asks them anew at each load or
 * failure, so a test may change the set and the map after setup to act out a download that
 * finishes meanwhile.
 */
function setup(
  kept: Set<string> = new Set(),
  ownLinks: Map<string, string> = new Map(),
  linkKept: (url: string) => Promise<unknown> | null = () => null,
) {
  const elements: TestMediaElement[] = [];
  const player = new WebAudioPlayer({
    createElement: () => {
      const element = new TestMediaElement();
      elements.push(element);
      return element;
    },
    // Set.delete answers true only when the link was there, which is what the player reads as "a
    // copy was dropped, fetch it afresh"; with the default empty set a broken file is reported as
    // a failure.
    forgetKept: async (url) => kept.delete(url),
    keptLink: (url) => ownLinks.get(url) ?? null,
    linkKept,
  });
  const states: PlayerState[] = [];
  player.playerState.subscribe((s) => states.push(s));
  // A function, because the player makes its element at the first source: before setUrl the list
  // is still empty.
  const element = () => elements[0];
  return { player, elements, element, states };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so short chains inside the
 * player have finished by then. It needs real timers: under fake ones it would wait until the test
 * moved the clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let players: WebAudioPlayer[] = [];
// A player left alone would stay in the shared set of sounding players, keep its element counted
// and perhaps hold a running silence timer. A second dispose returns at once, so tests that
// release their player themselves may still list it here.
afterEach(() => {
  for (const p of players) p.dispose();
  players = [];
});

describe('WebAudioPlayer', () => {
  it('sets the source without fetching, then maps the element events to the player state', async () => {
    const { player, element, states } = setup();
    players.push(player);
    await expect(player.setUrl(URL_A)).resolves.toBeNull();
    expect(element().preload).toBe('none');
    expect(element().src).toBe(URL_A);
    expect(element().plays).toBe(0);
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });

    const started = player.play();
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'loading' });
    element().emit('waiting');
    expect(player.playerState.value.processingState).toBe('loading');
    // From here the element has its metadata, and the same `waiting` event changes its meaning:
    // onWaiting goes by readyState, so it now reports buffering instead of loading.
    element().loadMetadata(42);
    element().emit('waiting');
    expect(player.playerState.value.processingState).toBe('buffering');
    element().startPlaying();
    await expect(started).resolves.toBeUndefined();
    expect(player.duration.value).toBe(42);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });

    element().currentTime = 12;
    element().emit('timeupdate');
    expect(player.position.value).toBe(12);

    // The chant ends while playing: the element's own pause must not read as the user's.
    element().finish();
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'completed' });
    // onEnded publishes the known duration as the position, so the seek bar reaches 42 even where
    // the last time report stood short of it.
    expect(player.position.value).toBe(42);
    // The first entry is the state at the moment of subscribing. Equal states are not sent again,
    // so the idle set by setUrl and the `waiting` during the load leave no entries of their own.
    expect(states.map((s) => s.processingState)).toEqual([
      'idle',
      'loading',
      'buffering',
      'ready',
      'completed',
    ]);
  });

  // Only a finite length above zero is published; anything else becomes null, which listeners read
  // as a length not known.
  it.each([
    ['NaN', Number.NaN, null],
    ['a live stream', Number.POSITIVE_INFINITY, null],
    ['a recording', 93.5, 93.5],
  ])('reports the duration of %s', async (_what, raw, expected) => {
    const { player, element } = setup();
    players.push(player);
    await player.setUrl(URL_A);
    element().loadMetadata(raw);
    expect(player.duration.value).toBe(expected);
  });

  it('rejects play with a PlayerError carrying the media code and falls back to idle', async () => {
    const { player, element } = setup();
    players.push(player);
    const errors: Error[] = [];
    player.onError((e) => errors.push(e));
    await player.setUrl(failingLink());
    const started = player.play();
    // Code 2 is no decoding failure, so no kept copy is dropped and the failure is reported within
    // the event itself. Reporting also raises the attempt number, so a late rejection of the
    // element's own play changes nothing more.
    element().fail(2);
    await expect(started).rejects.toBeInstanceOf(PlayerError);
    await expect(started).rejects.toMatchObject({ code: 2 });
    expect(errors).toHaveLength(1);
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
  });

  it.each([
    ['the host was unreachable', 2],
    ['the host sent something that is not audio', 4],
  ])('after a failed load (%s) one play loads the link afresh and plays', async (_what, code) => {
    const { player, element } = setup();
    players.push(player);
    const link = failingLink();
    await player.setUrl(link);
    const failed = player.play();
    element().fail(code);
    await expect(failed).rejects.toBeInstanceOf(PlayerError);
    await flush();
    const sets = element().sourcesSet;

    // The same file, under a link the browser has not yet kept any bytes of.
    const again = player.play();
    expect(element().sourcesSet).toBe(sets + 1);
    // The number depends on the path. Code 2 is counted once, when reported, and gives `#retry=1`;
    // code 4 is counted before the kept copy is asked for and again when reported, and gives
    // `#retry=2`.
    expect(element().src).toMatch(/#retry=\d+$/);
    expect(element().src.startsWith(`${link}#`)).toBe(true);
    element().startPlaying();
    await expect(again).resolves.toBeUndefined();
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });

    // Once it plays, the link is plain again, for this player and any other.
    const other = setup();
    players.push(other.player);
    await other.player.setUrl(link);
    expect(other.element().src).toBe(link);
  });

  it('a kept copy that will not decode is dropped and fetched afresh once, then fails as any other', async () => {
    const link = failingLink();
    const kept = new Set([link]);
    const { player, element } = setup(kept);
    players.push(player);
    const errors: Error[] = [];
    player.onError((e) => errors.push(e));
    await player.setUrl(link);
    const started = player.play();
    element().fail(3);
    // The drop is awaited inside the player. Meanwhile the pending play is neither resolved nor
    // rejected: the same promise carries over to the fresh load, and is rejected only by the
    // second failure.
    await flush();
    expect(kept.has(link)).toBe(false);
    expect(errors).toEqual([]);
    expect(element().src).toBe(`${link}#retry=1`);
    expect(element().error).toBeNull();

    // The fresh copy is broken too: now the cantor sees the normal failure.
    element().fail(3);
    await expect(started).rejects.toMatchObject({ code: 3 });
    expect(errors).toHaveLength(1);
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
  });

  it("where no worker answers the host's link, a kept copy plays from the store's own link, also one kept after the link was set", async () => {
    const links = new Map([[URL_A, 'blob:kept/a']]);
    const kept = new Set([URL_B]);
    const { player, element } = setup(kept, links);
    players.push(player);
    await player.setUrl(URL_A);
    expect(element().src).toBe('blob:kept/a');

    // Set from the host, then kept by a download before the tap: the tap plays the kept copy.
    await player.setUrl(URL_B);
    expect(element().src).toBe(URL_B);
    links.set(URL_B, 'blob:kept/b');
    void player.play();
    expect(element().src).toBe('blob:kept/b');

    // The host's link failing offline while a kept copy exists never drops that copy.
    await player.setUrl(URL_B);
    // Without its own link the recording is set from the host again; the link then comes back
    // before the failure, so the element holds the host's link while a kept one exists.
    links.delete(URL_B);
    await player.setUrl(URL_B);
    links.set(URL_B, 'blob:kept/b2');
    // Code 4 counts as undecodable, but the player first looks for a kept link other than the one
    // on the element. It finds one and switches to it, so forgetKept is never asked.
    element().fail(4);
    await flush();
    expect(kept.has(URL_B)).toBe(true);
    expect(element().src).toBe('blob:kept/b2');
  });

  it("a kept copy whose link is still to be made is waited for, never asked of the host, also after the host's link failed", async () => {
    const links = new Map<string, string>();
    const kept = new Set<string>();
    /** The store's links being made, each made when the test says. */
    const making = new Map<string, () => void>();
    // Null once the link exists or where nothing is kept, otherwise a promise that the test
    // settles through `making`, which puts the link in place before resolving, as the player looks
    // it up right afterwards.
    const linkKept = (url: string) =>
      links.has(url) || !kept.has(url)
        ? null
        : new Promise<void>((resolve) =>
            making.set(url, () => {
              links.set(url, `blob:${url.split('/').pop()}`);
              resolve();
            }),
          );
    const { player, element } = setup(new Set(), links, linkKept);
    players.push(player);
    kept.add(URL_A);
    await player.setUrl(URL_A);
    const started = player.play();
    // setUrl already began the wait and left the element without a source. play sees that wait and
    // joins it instead of asking the store again, so `making` still holds the resolver the player
    // listens to.
    expect(element().src).toBe('');
    expect(element().plays).toBe(0);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'loading' });
    making.get(URL_A)!();
    await flush();
    expect(element().src).toBe('blob:a.mp3');
    element().startPlaying();
    await expect(started).resolves.toBeUndefined();

    // Played from the host, kept while it plays; the host's link then fails offline: the kept
    // copy plays on from where it stood.
    await player.setUrl(URL_B);
    void player.play();
    expect(element().src).toBe(URL_B);
    element().startPlaying();
    element().currentTime = 30;
    kept.add(URL_B);
    // The failure finds a copy whose link is still to be made: the element lets its source go, 30
    // is noted as the place to resume, and no error is reported.
    element().fail(2);
    expect(element().src).toBe('');
    making.get(URL_B)!();
    await flush();
    expect(element().src).toBe('blob:b.mp3');
    element().loadMetadata(60);
    expect(element().currentTime).toBe(30);

    // Another kept chant, loaded after one heard to its 30th second, starts at its own start.
    const other = 'https://content.test/wp-content/uploads/2021/05/c.mp3';
    kept.add(other);
    await player.setUrl(other);
    void player.play();
    making.get(other)!();
    await flush();
    expect(element().src).toBe('blob:c.mp3');
    // A browser puts the time back to 0 with a new source; here it is done by hand. A jump to 30
    // at the metadata could then come only from a place left over from the chant before.
    element().currentTime = 0;
    element().loadMetadata(60);
    expect(element().currentTime).toBe(0);
  });

  it('only one recording sounds: a player that starts silences the one that sounded', async () => {
    const a = setup();
    const b = setup();
    players.push(a.player, b.player);
    await a.player.setUrl(URL_A);
    await b.player.setUrl(URL_B);
    void a.player.play();
    a.element().startPlaying();
    void b.player.play();
    // The hand-over happens at the `playing` event, not at play(): the first player goes on
    // sounding while the second still loads.
    b.element().startPlaying();
    expect(a.element().paused).toBe(true);
    expect(a.player.playerState.value.playing).toBe(false);
    expect(b.player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
  });

  it('pins the pause-during-play race: interrupted, never unhandled, and a new play is not hit by the stale abort', async () => {
    const { player, element } = setup();
    players.push(player);
    await player.setUrl(URL_A);
    const first = player.play();
    player.pause();
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);

    // A play that nobody waits for, interrupted the same way, must not surface as an unhandled rejection.
    void player.play();
    player.pause();

    const second = player.play();
    // Lets late answers of the two abandoned plays arrive. setUrl makes the attempt number 1, and
    // each play and pause adds one, so those plays carry 2 and 4 while the current one is 6;
    // failPlay drops answers whose number is not the current one.
    await flush();
    element().startPlaying();
    await expect(second).resolves.toBeUndefined();
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
  });

  it('interrupts a pending play when another recording is loaded', async () => {
    const { player, element } = setup();
    players.push(player);
    await player.setUrl(URL_A);
    const first = player.play();
    // `first` is rejected in here, before the test listens to it. That raises no unhandled
    // rejection because play attaches an empty handler to the promise it returns.
    await player.setUrl(URL_B);
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
    expect(element().src).toBe(URL_B);
  });

  it('stop releases the download and a later play resumes the same recording where it stood', async () => {
    const { player, element } = setup();
    players.push(player);
    await player.setUrl(URL_A);
    void player.play();
    element().loadMetadata(60);
    element().startPlaying();
    element().currentTime = 20;

    player.stop();
    expect(element().src).toBe('');
    // Taking the `src` attribute away does not by itself make a media element give up its
    // resource; the load() after it does.
    expect(element().loads).toBe(1);
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });

    void player.play();
    expect(element().src).toBe(URL_A);
    // Done by hand as a browser would on a new load, so the 20 can come only from the place stop
    // noted, which is put back once the metadata are known.
    element().currentTime = 0;
    element().loadMetadata(60);
    expect(element().currentTime).toBe(20);
  });

  it('repeat-one loops the element and never reports completed', async () => {
    const { player, element } = setup();
    players.push(player);
    player.setLoopMode('one');
    await player.setUrl(URL_A);
    expect(element().loop).toBe(true);
    void player.play();
    element().startPlaying();
    // A looping element does not fire `ended` by itself. Sent here all the same, it must leave the
    // state alone.
    element().emit('ended');
    expect(player.playerState.value.processingState).toBe('ready');
    expect(player.loopMode).toBe('one');
  });

  it('a speed holds, pitch kept, for every later source and after stop; a rate that is no rate is ignored', async () => {
    const { player, element } = setup();
    players.push(player);
    // No element exists yet: the rate waits in the player and is applied when setUrl makes one.
    player.setSpeed(0.75);
    await player.setUrl(URL_A);
    const rates = () => [element().playbackRate, element().defaultPlaybackRate, element().preservesPitch];
    expect(rates()).toEqual([0.75, 0.75, true]);
    for (const bad of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) player.setSpeed(bad);
    expect(player.speed).toBe(0.75);
    await player.setUrl(URL_B);
    element().loadMetadata(30);
    player.stop();
    void player.play();
    // The start after stop sets the link but does not apply the speed again, so in a browser the
    // rate survives that load through defaultPlaybackRate.
    expect(rates()).toEqual([0.75, 0.75, true]);
    player.setSpeed(1.25);
    expect(rates()).toEqual([1.25, 1.25, true]);
  });

  it('dispose releases the element and its listeners; 100 chant changes leave one live element', async () => {
    const before = liveAudioElementCount();
    let current: WebAudioPlayer | null = null;
    const made: TestMediaElement[] = [];
    for (let i = 0; i < 100; i += 1) {
      current?.dispose();
      current = new WebAudioPlayer({
        createElement: () => {
          const element = new TestMediaElement();
          made.push(element);
          return element;
        },
      });
      await current.setUrl(`${URL_A}?${i}`);
    }
    players.push(current!);
    // A difference, as the count covers the whole module: 100 elements made less 99 released
    // leaves 1, and the last player is handed to afterEach.
    expect(liveAudioElementCount() - before).toBe(1);
    expect(document.documentElement.dataset.liveAudioElements).toBe(String(liveAudioElementCount()));

    const released = made[0];
    expect(released.src).toBe('');
    expect(released.loads).toBe(1);
    const { player, element } = setup();
    await player.setUrl(URL_A);
    const heard: PlayerState[] = [];
    player.playerState.subscribe((s) => heard.push(s));
    player.dispose();
    element().startPlaying();
    // The single entry is the state at subscribing. dispose took the listeners off the element, so
    // its `playing` event no longer reaches the player.
    expect(heard).toHaveLength(1);
    await expect(player.setUrl(URL_B)).rejects.toBeInstanceOf(PlayerInterruptedError);
  });
});

describe('what the player tells the service worker', () => {
  function listened() {
    const notes: RecordingNote[] = [];
    const element = new TestMediaElement();
    const player = new WebAudioPlayer({ createElement: () => element, report: (n) => notes.push(n) });
    players.push(player);
    /** Plays from `from` to `to` seconds in the element's quarter-second reports. */
    const sing = (from: number, to: number) => {
      // Quarter-second steps stay well below the jump that Listening takes for a seek. `sing(0,
      // 3)` sends 13 reports; the first only sets the starting point, so 12 steps make 3 seconds
      // heard.
      for (let t = from; t <= to + 1e-9; t += 0.25) {
        element.currentTime = t;
        element.emit('timeupdate');
      }
    };
    const said = () =>
      notes.map((n) =>
        n.type === 'recording-heard'
          ? `heard ${n.url}`
          : n.type === 'recording-current'
            ? `holds ${n.url}`
            : n.type,
      );
    return { player, element, sing, said, notes };
  }

  it('names the recording it holds, and says once that it was heard five seconds, counting only time sung', async () => {
    const { player, element, sing, said } = listened();
    await player.setUrl(URL_A);
    void player.play();
    element.startPlaying();
    sing(0, 3);
    // A seek forward is no listening, nor is time spent paused.
    player.seek(40);
    sing(40, 41);
    element.pause();
    sing(41, 50);
    // So far 3 seconds, then 1 from 40 to 41, make 4; the paused stretch moves the last position
    // to 50 but adds nothing. The next stretch reaches the fifth second at 51, and the note is
    // sent there.
    expect(said()).toEqual([`holds ${URL_A}`]);
    void player.play();
    element.startPlaying();
    sing(50, 52);
    expect(said()).toEqual([`holds ${URL_A}`, `heard ${URL_A}`]);
    sing(52, 60);
    await player.setAsset('assets/audios/mode1.mp3');
    player.dispose();
    // One 'holds null' for two causes: the app's own file is held as null, and dispose holds null
    // again, which is not repeated because nothing changed.
    expect(said()).toEqual([`holds ${URL_A}`, `heard ${URL_A}`, 'holds null']);
  });

  it('a chant sung to its end is heard however short; moving on and closing are said', async () => {
    const { player, element, sing, said } = listened();
    await player.setUrl(URL_A);
    void player.play();
    element.loadMetadata(2);
    element.startPlaying();
    sing(0, 2);
    // Only 2 seconds were sung, too few for the count; the `ended` event itself has the chant
    // reported as heard.
    element.finish();
    await player.setUrl(URL_B);
    player.dispose();
    expect(said()).toEqual([`holds ${URL_A}`, `heard ${URL_A}`, `holds ${URL_B}`, 'holds null']);
  });

  it('a host silent for the limit is given up: the load fails, the worker may drop it, one play asks again', async () => {
    // Must come before play, which starts the silence timer: a timer set on the real clock would
    // not move with advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const { player, element, said } = listened();
      const errors: Error[] = [];
      player.onError((e) => errors.push(e));
      const link = failingLink();
      await player.setUrl(link);
      const first = player.play();
      // Bytes now and then keep a slow host waited for.
      vi.advanceTimersByTime(SILENCE_LIMIT_MS - 1);
      // Restarts the wait. Nearly twice the limit then passes without an error, as each silence is
      // one millisecond short, and the next millisecond completes the second one.
      element.emit('progress');
      vi.advanceTimersByTime(SILENCE_LIMIT_MS - 1);
      expect(errors).toEqual([]);
      vi.advanceTimersByTime(1);
      await expect(first).rejects.toMatchObject({ name: 'PlayerError', code: 2 });
      expect(errors).toHaveLength(1);
      expect(element.src).toBe('');
      expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
      expect(said()).toEqual([`holds ${link}`, 'holds null']);

      const again = player.play();
      expect(element.src.startsWith(`${link}#retry=`)).toBe(true);
      // Giving the load up told the worker that nothing is held, so the new play has to name the
      // recording again before asking for it.
      expect(said().slice(2)).toEqual([`holds ${link}`]);
      element.startPlaying();
      await expect(again).resolves.toBeUndefined();
      // Once it sounds, the wait is over.
      vi.advanceTimersByTime(2 * SILENCE_LIMIT_MS);
      expect(errors).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests,
      // where `flush` would never settle.
      vi.useRealTimers();
    }
  });
});
