/*
 * Checks how a resume point comes back from a settings store and when it is worth offering. Raw
 * strings go into a fake store, so a read passes through JSON parsing, the shape and range checks
 * and the speed check in one go. Each test that reads makes its own store, so no case sees what
 * another one kept.
 */
import { describe, expect, it } from 'vitest';
import { FakeSettingsStore } from '../platform/storage/fake.ts';
import { ResumeMemory, worthOffering } from './resume.ts';

describe('where a collection was left off', () => {
  it.each([
    ['{"chant":3,"position":42.5,"total":60}', { chant: 3, position: 42.5, total: 60 }],
    ['{"chant":4,"position":0,"total":0}', { chant: 4, position: 0, total: 0 }],
    [
      '{"chant":3,"position":42.5,"total":60,"speed":0.75}',
      { chant: 3, position: 42.5, total: 60, speed: 0.75 },
    ],
    // A speed that is not one of ours is left out: the chant goes on at its own.
    ['{"chant":3,"position":42.5,"total":60,"speed":9}', { chant: 3, position: 42.5, total: 60 }],
    ['{"chant":3,"position":42.5,"total":60,"speed":0.77}', { chant: 3, position: 42.5, total: 60 }],
    ['{"chant":3,"position":42.5,"total":60,"speed":"1"}', { chant: 3, position: 42.5, total: 60 }],
    // Damaged or out of range: ignored, the screen opens as the catalogue says.
    ['{"chant":3,"position":75,"total":60}', null],
    ['{"chant":3,"position":12}', null],
    ['{"chant":19,"position":5,"total":60}', null],
    ['{"chant":-1,"position":5,"total":60}', null],
    ['{"chant":1.5,"position":5,"total":60}', null],
    ['{"chant":3,"position":-2,"total":60}', null],
    ['{"chant":"3","position":5,"total":60}', null],
    ['{"chant":3,"position":"5","total":60}', null],
    ['{"chant":3,"position":5,"total":-60}', null],
    ['[3,5]', null],
    ['{"chant":3,', null],
    ['', null],
  ])('a kept %s reads back as %o in a collection of 19', (raw, read) => {
    const store = new FakeSettingsStore();
    // Placed directly under the key for collection 'k', because write() serialises a point and
    // could not leave cut-off JSON behind. With 19 chants the last index accepted is 18.
    store.values.set('resume:k', raw);
    expect(new ResumeMemory(store, 'k').read(19)).toEqual(read);
  });

  it('is written, read and cleared per collection', () => {
    const store = new FakeSettingsStore();
    const a = new ResumeMemory(store, 'a');
    a.write({ chant: 2, position: 10, total: 30 });
    // Both memories share one store, so only the collection in the key keeps them apart.
    expect(new ResumeMemory(store, 'b').read(19)).toBeNull();
    expect(a.read(19)).toEqual({ chant: 2, position: 10, total: 30 });
    a.clear();
    expect(a.read(19)).toBeNull();
  });

  // Another chant is offered even at second 0; the opening chant needs at least 3 seconds, so 1 is
  // refused and 12 accepted.
  it.each([
    [{ chant: 0, position: 1, total: 30 }, 0, false],
    [{ chant: 0, position: 12, total: 30 }, 0, true],
    [{ chant: 3, position: 0, total: 0 }, 0, true],
    [{ chant: 3, position: 0, total: 0 }, 3, false],
    [null, 0, false],
  ])('%o is offered on a screen opening at chant %s: %s', (point, start, offered) => {
    expect(worthOffering(point, start)).toBe(offered);
  });
});
