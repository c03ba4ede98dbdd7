/*
 * Checks the transposition setting on its own and inside a whole score practice, with the drone,
 * the settings store and the audio routing replaced by fakes. Opening a practice twice on one
 * store plays the part of a later visit, which shows what was kept. The fake routing records its
 * calls in order and holds the refusal callback, so a test can give the host's answer by hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeDrone } from '../../platform/drone/fake.ts';
import { FakeSettingsStore } from '../../platform/storage/fake.ts';
import { isonHz } from '../../dataLink/tones.ts';
import { ScorePractice } from '../score_practice.ts';
import {
  formatSemitones,
  parseTransposition,
  stepTransposition,
  TRANSPOSE_REFUSED_TEXT,
} from './transpose_control.ts';
import type { Transposer } from './transposer.ts';

/** Stands in for the audio routing: what it was told, in order. */
class FakeTransposer {
  readonly calls: string[] = [];
  constructor(readonly refuse: (outcome: 'refused' | 'failed') => void = () => {}) {}
  attach(element: unknown): void {
    this.calls.push(`attach ${element === null ? 'none' : 'element'}`);
  }
  set(semitones: number): void {
    this.calls.push(`set ${semitones}`);
  }
  dispose(): void {
    this.calls.push('dispose');
  }
}

/**
 * Pass the same store again to reopen a collection, or other recordings to open a different one.
 * `transposers` fills only when the control asks for routing, so an empty list proves that none
 * was made.
 */
function open(store: FakeSettingsStore, recordings = ['https://h.test/a/1.mp3']) {
  const drone = new FakeDrone();
  const transposers: FakeTransposer[] = [];
  const notices: string[] = [];
  const practice = new ScorePractice(
    { recordings, startChant: 0, tone: 0 },
    {
      store,
      makeDrone: () => drone,
      makeTransposer: (refuse) => {
        const t = new FakeTransposer(refuse);
        transposers.push(t);
        return t as unknown as Transposer;
      },
      showNotice: (text) => notices.push(text),
    },
  );
  return { practice, drone, transposers, notices };
}

describe('the transposition of a collection', () => {
  it.each([
    [0, '0'],
    [2, '+2'],
    [-3, '−3'],
    [0.5, '+½'],
    [-0.5, '−½'],
    [2.5, '+2½'],
    [-5.5, '−5½'],
  ])('%s semitones show as %s', (semitones, shown) => {
    // −5.5 has size 5.5, whole part 5 and a remainder of 0.5, giving "−5½"; at −0.5 the whole part
    // is 0 and is left out. The sign is a true minus, not a hyphen.
    expect(formatSemitones(semitones)).toBe(shown);
  });

  it('steps by semitones and quarter tones within a tritone, and reads back only such values', () => {
    // 6.5 is clamped to 6, and below, −6.5 to −6.
    expect(stepTransposition(5.5, 1)).toBe(6);
    expect(stepTransposition(-6, -0.5)).toBe(-6);
    expect(stepTransposition(1, -0.5)).toBe(0.5);
    // 7 and −6.5 lie outside the range, and 1.3 is 2.6 quarter tones, not a whole number of them.
    for (const damaged of ['2', 7, -6.5, 1.3, NaN, null, {}]) expect(parseTransposition(damaged)).toBe(0);
    expect(parseTransposition(-4.5)).toBe(-4.5);
  });

  it('is kept per collection, makes no audio routing until it moves, and the ison follows it', () => {
    const store = new FakeSettingsStore();
    const first = open(store);
    expect(first.transposers).toHaveLength(0);
    first.practice.ison.toggle();
    expect(first.drone.hz).toBeCloseTo(isonHz(0)!, 6);
    first.practice.transpose.step(1);
    first.practice.transpose.step(1);
    // The first step makes the routing, which is told the value at once, then `set` attaches the
    // player and tells it again. The second step only attaches and sets. "none" appears because no
    // player has been handed over.
    expect(first.transposers[0].calls).toEqual(['set 1', 'attach none', 'set 1', 'attach none', 'set 2']);
    expect(first.drone.hz).toBeCloseTo(isonHz(0)! * Math.pow(2, 2 / 12), 6);
    expect(first.practice.ison.value.offset).toBe(2);
    first.practice.dispose();
    expect(first.transposers[0].calls.at(-1)).toBe('dispose');

    const again = open(store);
    expect(again.practice.transpose.value).toBe(2);
    // The ison starts at the kept pitch without any step, since the control reports its value on
    // construction.
    again.practice.ison.toggle();
    expect(again.drone.hz).toBeCloseTo(isonHz(0)! * Math.pow(2, 2 / 12), 6);
    expect(open(store, ['https://h.test/b/1.mp3']).practice.transpose.value).toBe(0);
    // Going back to 0 removes the stored entry rather than writing a zero.
    again.practice.transpose.set(0);
    expect(open(store).practice.transpose.value).toBe(0);
  });

  it.each([
    ['refused the CORS request', 'refused' as const, [TRANSPOSE_REFUSED_TEXT]],
    ['sent nothing either way', 'failed' as const, []],
  ])('where the host %s, the control stands at 0 again, kept so, the ison with it', (_, outcome, said) => {
    const store = new FakeSettingsStore();
    const { practice, drone, transposers, notices } = open(store);
    practice.ison.toggle();
    practice.transpose.set(2);
    // Runs the control's own refusal handler, which goes through `set(0)`; that is why the store,
    // the ison and the routing all follow.
    transposers[0].refuse(outcome);
    expect([practice.transpose.value, practice.ison.value.offset]).toEqual([0, 0]);
    expect(drone.hz).toBeCloseTo(isonHz(0)!, 6);
    // The routing is kept and set to 0, not disposed, so a later change would use it again.
    expect(transposers[0].calls.at(-1)).toBe('set 0');
    expect(notices).toEqual(said);
    // The refused value is gone from the store too, so the next visit does not begin by asking for
    // it again.
    expect(open(store).practice.transpose.value).toBe(0);
  });
});
