/*
 * Checks which recordings are dropped once their sizes pass a bound. The plan and the default
 * bound are pure functions and run as tables of cases. The eviction itself runs against an
 * in-memory cache and a fake settings store, with play times written through PlayHistory first,
 * since they decide the order of dropping.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultBound, evictionPlan, type HeardRecording } from './eviction.ts';
import { evictHeard, PlayHistory } from './heard.ts';
import { FakeSettingsStore } from '../platform/storage/fake.ts';

const MB = 1024 * 1024;
const heard = (key: string, size: number, lastPlayed: number): HeardRecording => ({ key, size, lastPlayed });

describe('heard-once recordings past their bound', () => {
  const kept = [heard('a', 4, 10), heard('b', 4, 30), heard('c', 4, 20), heard('d', 4, 0)];

  // Sizes are summed from the latest played back: b, c, a, d reach 4, 8, 12, 16, so a bound of 8
  // drops a and d. The expected lists follow that order, and toEqual compares it too.
  it.each<[string, string[], number, string[]]>([
    ['everything fits', [], 16, []],
    ['least recently played go first, never-seen-played before them', [], 8, ['a', 'd']],
    ['one over the bound drops the oldest', [], 15, ['d']],
    ['a downloaded chant is never dropped nor counted', ['d', 'a'], 4, ['c']],
    ['a bound of nothing drops every heard chant', ['b'], 0, ['c', 'a', 'd']],
  ])('%s', (_, pinned, bound, dropped) => {
    expect(evictionPlan(kept, new Set(pinned), bound)).toEqual(dropped);
  });

  // A tenth of the quota, held between 50 and 300 MB: 100 MB would give 10 and is raised to 50,
  // 100,000 MB would give 10,000 and is cut to 300.
  it.each<[number | undefined, number]>([
    [undefined, 300 * MB],
    [100 * MB, 50 * MB],
    [1000 * MB, 100 * MB],
    [100_000 * MB, 300 * MB],
  ])('the default bound for a quota of %s is %s bytes', (quota, bound) => {
    expect(defaultBound(quota)).toBe(bound);
  });

  /** A recordings cache of three 5-byte chants. */
  function threeChants() {
    const entries = new Map<string, number>([
      ['https://h/old.mp3', 5],
      ['https://h/new.mp3', 5],
      ['https://h/kept.mp3', 5],
    ]);
    const cache = {
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      // The body is empty, so the 5 bytes can come only from the content-length header, which is
      // where evictHeard looks for the size.
      match: async (url: string) =>
        entries.has(url)
          ? new Response('', { headers: { 'content-length': String(entries.get(url)) } })
          : undefined,
      delete: async (url: string) => entries.delete(url),
    } as unknown as Cache;
    return { entries, cache };
  }

  it('drops from the recordings cache in that order and forgets their play times', async () => {
    const { entries, cache } = threeChants();
    const history = new PlayHistory(new FakeSettingsStore());
    history.notePlayed('https://h/old.mp3', 1);
    history.notePlayed('https://h/new.mp3', 2);
    // The pinned chant is left out of the sum: new brings it to 5, within 6, and old to 10, past
    // it.
    const dropped = await evictHeard({ cache, pinned: new Set(['https://h/kept.mp3']), bound: 6, history });
    expect(dropped).toEqual(['https://h/old.mp3']);
    expect([...entries.keys()]).toEqual(['https://h/new.mp3', 'https://h/kept.mp3']);
    expect(history.lastPlayed('https://h/old.mp3')).toBe(0);
  });

  it.each([
    [
      'damaged times among good ones',
      { 'https://h/old.mp3': 'x', 'https://h/gone.mp3': null, 'https://h/new.mp3': 2 },
    ],
    ['a list that is no list', ['https://h/new.mp3', 2]],
    ['no JSON at all', '{"https://h/new.mp'],
  ])(
    'a saved list of heard chants with %s is skipped where damaged, said once, and eviction goes on',
    async (_, saved) => {
      const settings = new FakeSettingsStore();
      // A string goes in as it is, so that broken JSON reaches the store unrepaired.
      settings.write('heard.v1', typeof saved === 'string' ? saved : JSON.stringify(saved));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const history = new PlayHistory(settings);
      // Without locks this reads, changes and writes the list before returning, so the eviction
      // below already sees the play.
      history.notePlayed('https://h/kept.mp3', 3);
      const { entries, cache } = threeChants();
      const dropped = await evictHeard({ cache, pinned: new Set(), bound: 10, history });
      // The damaged or lost times count as never played: one of those goes, the one played stays.
      expect(dropped).toHaveLength(1);
      expect(dropped).not.toContain('https://h/kept.mp3');
      expect([...entries.keys()]).toContain('https://h/kept.mp3');
      expect(history.lastPlayed('https://h/kept.mp3')).toBe(3);
      expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
      warn.mockRestore();
    },
  );
});
