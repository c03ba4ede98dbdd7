import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../platform/audio/fake.ts';
import { FakeDrone } from '../platform/drone/fake.ts';
import { FakeSettingsStore } from '../platform/storage/fake.ts';
import { isonHz } from '../dataLink/tones.ts';
import type { PracticePlayer } from './practice_player.ts';
import { collectionKey } from './saved.ts';
import { ScorePractice } from './score_practice.ts';
import type { TimerHost } from './timers.ts';

const CHANTS = ['https://h.test/a/1.mp3', 'https://h.test/a/2.mp3', 'https://h.test/a/3.mp3'];

/** A clock the test turns by hand. */
class ManualTimers implements TimerHost {
  now = 0;
  private queue = new Map<number, { at: number; fn: () => void }>();
  private next = 1;
  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.queue.set(id, { at: this.now + ms, fn });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.queue.delete(handle as number);
  }
  advance(ms: number): void {
    this.now += ms;
    for (const [id, { at, fn }] of [...this.queue].sort((a, b) => a[1].at - b[1].at)) {
      if (at > this.now || !this.queue.has(id)) continue;
      this.queue.delete(id);
      fn();
    }
  }
}

function setup(store = new FakeSettingsStore(), tone: number | null = 0) {
  const timers = new ManualTimers();
  const drone = new FakeDrone();
  const inner: FakeAudioPlayer[] = [];
  const practice = new ScorePractice(
    { recordings: CHANTS, startChant: 0, tone },
    { store, makeDrone: () => drone, timers },
  );
  const make = practice.playerMaker(() => {
    const p = new FakeAudioPlayer();
    inner.push(p);
    return p;
  });
  let chant = 0;
  const opened: [number, number][] = [];
  practice.attach({ currentChant: () => chant, openAt: (i, p) => opened.push([i, p]) });
  /** The screen's state loads chant i into a fresh player and plays it (or, opening, only loads it). */
  const load = (i: number, play = true) => {
    chant = i;
    const player = make() as PracticePlayer;
    void player.setUrl(CHANTS[i]);
    if (play) void player.play();
    return { player, inner: inner.at(-1)! };
  };
  return { practice, timers, drone, store, load, opened };
}

describe('the practice tools of a score player', () => {
  it('a speed is kept for its recording and carries on to a recording without its own', () => {
    const { practice, load, store } = setup();
    const first = load(0);
    practice.setSpeed(0.75);
    expect(first.inner.speed).toBe(0.75);
    expect(load(1).inner.speed).toBe(0.75);
    practice.setSpeed(1);
    // Reopened: each chant at its own speed, a chant never set at the normal one.
    const again = setup(store);
    expect(again.load(0).inner.speed).toBe(0.75);
    expect(again.load(1).inner.speed).toBe(1);
    expect(again.load(2).inner.speed).toBe(1);
  });

  it('loops the passage at its end, timed for the speed, and goes through the end of a chant inside it', () => {
    const { practice, load, timers, store } = setup();
    const { player, inner } = load(0);
    inner.emitDuration(30);
    inner.emitPosition(4);
    practice.mark('start');
    inner.emitPosition(8);
    practice.mark('end');
    // Right after the end mark, the passage starts again.
    inner.emitPosition(8.2);
    expect(inner.position.value).toBe(4);
    practice.setSpeed(0.5);
    inner.emitPosition(6);
    timers.advance(3900);
    expect(inner.position.value).toBe(6);
    timers.advance(200);
    expect(inner.position.value).toBe(4);

    // An end mark at the recording's end: its end is not the chant's.
    practice.mark('end', 30);
    const states: string[] = [];
    player.playerState.subscribe((s) => states.push(s.processingState));
    inner.emitPosition(29.8);
    inner.complete();
    expect(inner.calls.at(-1)).toBe('seek 4');
    expect(states).not.toContain('completed');

    // Kept for the chant while it is open; the next chant starts without it, and this one forgets it.
    expect(store.values.get('passage:/a/1.mp3')).toBe('{"start":4,"end":30}');
    load(1);
    expect(practice.value.marks).toEqual({ start: null, end: null });
    expect(store.values.has('passage:/a/1.mp3')).toBe(false);
  });

  it('offers where the cantor stopped, and takes it back once anything else plays', () => {
    const store = new FakeSettingsStore();
    const first = setup(store);
    const { inner } = first.load(1);
    inner.emitDuration(40);
    inner.emitPosition(12.5);
    inner.pause();
    first.practice.dispose();

    const again = setup(store);
    expect(again.practice.value.resume).toEqual({ chant: 1, position: 12.5, total: 40, speed: 1 });
    again.practice.takeResume();
    expect(again.opened).toEqual([[1, 12.5]]);
    expect(again.practice.value.resume).toBeNull();

    const ignored = setup(store);
    ignored.load(0);
    expect(ignored.practice.value.resume).toBeNull();
  });

  it('goes on at the speed the chant was heard at, not its own nor the one of the chant before', () => {
    const store = new FakeSettingsStore();
    const learning = setup(store);
    learning.load(0);
    learning.practice.setSpeed(0.75);
    learning.practice.dispose();
    // Opened at the third chant (from the search): it has no speed of its own and plays at 1×.
    const heard = setup(store);
    const { inner } = heard.load(2);
    expect(inner.speed).toBe(1);
    inner.emitDuration(40);
    inner.emitPosition(12.5);
    inner.pause();
    heard.practice.dispose();

    // Reopened at the first chant, at its 0.75×: the chant gone on with is at 1× again.
    const again = setup(store);
    expect(again.load(0, false).inner.speed).toBe(0.75);
    again.practice.takeResume();
    expect(again.opened).toEqual([[2, 12.5]]);
    expect(again.load(2).inner.speed).toBe(1);
    expect(again.practice.value.speed).toBe(1);
    // Only that opening: the chant opened again later comes back as any chant does.
    expect(again.load(1).inner.speed).toBe(1);
    expect(again.load(2).inner.speed).toBe(1);

    // A chant heard at the speed of the one before, already in the player when the offer is taken.
    const carried = setup(store);
    carried.load(0);
    const second = carried.load(1);
    expect(second.inner.speed).toBe(0.75);
    second.inner.emitDuration(40);
    second.inner.emitPosition(9);
    second.inner.pause();
    carried.practice.dispose();
    const reopened = setup(store);
    const loaded = reopened.load(1, false);
    expect(loaded.inner.speed).toBe(1);
    reopened.practice.takeResume();
    expect(loaded.inner.speed).toBe(0.75);
    expect(reopened.practice.value.speed).toBe(0.75);
  });

  it('a damaged kept passage is not put back; a sound one comes back with its chant', () => {
    const store = new FakeSettingsStore();
    store.values.set('passage:/a/1.mp3', '{"start":9,"end":3}');
    expect(setup(store).load(0).player.passage).toBeNull();
    store.values.set('passage:/a/1.mp3', '{"start":3,"end":9}');
    expect(setup(store).load(0).player.passage).toEqual({ start: 3, end: 9 });
  });

  it('the ison sounds alone, holds while the recording pauses, and follows it back', () => {
    const { practice, load, drone, timers } = setup();
    practice.ison.toggle();
    expect(drone.hz).toBeCloseTo(isonHz(0)!, 5);
    expect(drone.sounding).toBe(true);
    const { inner } = load(0);
    inner.pause();
    timers.advance(400);
    expect(drone.sounding).toBe(false);
    void inner.play();
    expect(drone.sounding).toBe(true);
    // A chant handing over to the next is not a pause.
    load(1);
    timers.advance(400);
    expect(drone.sounding).toBe(true);
    practice.dispose();
    expect(drone.disposed).toBe(true);
  });
});

describe('the ison of a collection', () => {
  it("moves to the tone of what is sung now, as a plan's items follow one another", () => {
    const { practice, drone } = setup(new FakeSettingsStore(), 2);
    practice.ison.toggle();
    expect(drone.hz).toBeCloseTo(isonHz(2)!, 5);
    practice.ison.followTone(5);
    expect(drone.hz).toBeCloseTo(isonHz(5)!, 5);
    expect(practice.ison.value).toMatchObject({ tone: 5, picksTone: false });
    // An item in no one tone: the tone picked by hand, or silence until one is picked.
    practice.ison.followTone(null);
    expect(drone.sounding).toBe(false);
    expect(practice.ison.value.picksTone).toBe(true);
    practice.dispose();
  });

  it('keeps volume, pitch and a picked tone per collection; damaged settings fall back one by one', () => {
    const store = new FakeSettingsStore();
    const { practice, drone } = setup(store, null);
    practice.ison.toggle();
    expect(drone.sounding).toBe(false);
    practice.ison.pickTone(4);
    practice.ison.setPitch(2.04);
    practice.ison.setVolume(0.3);
    expect(drone.hz).toBeCloseTo(isonHz(4)! * Math.pow(2, 2 / 12), 5);
    expect(drone.volume).toBe(0.3);
    expect(setup(store, null).practice.ison.value).toMatchObject({ tone: 4, pitch: 2, volume: 0.3 });

    store.values.set(`ison:${collectionKey(CHANTS)}`, '{"volume":7,"pitch":-2.5,"tone":9}');
    expect(setup(store, null).practice.ison.value).toMatchObject({ tone: null, pitch: -2.5, volume: 0.6 });
    practice.ison.setPitch(40);
    expect(practice.ison.value.pitch).toBe(6);
  });
});
