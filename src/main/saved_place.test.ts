/*
 * Checks the round trip of a saved place: `savePlace` writes the shared `ValuesClass` and the held
 * chant into a store, and `parsePlace` or `takePlace` reads them back and must refuse whatever
 * does not fit. Most cases start from a valid place, change one part of it and look at what
 * survives: nothing, the pages alone, or pages and chant. `ValuesClass` and the chant waiting to
 * be resumed are shared by all cases, so both are reset around each one. The last group leaves the
 * store aside and checks how a new player takes up the saved second.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValuesClass, purpleScheme, redScheme } from '../dataLink/values_class.ts';
import { FakeAudioPlayer } from '../platform/audio/fake.ts';
import { PAGE } from '../navigation/routes.ts';
import { holdChant, resumeChant, standingAt, takeChantToResume } from '../navigation/resume.ts';
import { handBack, handedValues, parsePlace, savePlace, takePlace } from './saved_place.ts';
import { PLACE_KEY } from './place_key.ts';

/**
 * Valid tabs run from 0 to 3, so a place naming tab 4 is the first one refused.
 */
const TABS = 4;
/**
 * Three recordings make 2 the last index a chant may have; 3 is already past the collection.
 */
const LINKS = ['https://content.test/a.mp3', 'https://content.test/b.mp3', 'https://content.test/c.mp3'];
const PICTURES = ['https://content.test/a.jpg', 'https://content.test/b.jpg', 'https://content.test/c.jpg'];

/**
 * A missing key must give null, as in a real `Storage`, because `parsePlace` takes null to mean
 * that nothing was written. The cast is enough since the saving code uses just these three
 * methods.
 */
function memoryStore(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as Storage;
}

/**
 * The lists in this snapshot are not cloned here, so a case should assign a new list to
 * `ValuesClass` rather than alter one in place, or the restore could bring back the altered list.
 */
let before: ReturnType<typeof handedValues>;
beforeEach(() => {
  before = handedValues();
  resumeChant(null);
});
// With a null chant, `handBack` restores the saved `scrollToIndexWhenSelected` itself instead of a
// chant's index.
afterEach(() => handBack(before, null));

/** A place as the app writes it: the liturgy menu, then the playlist player at its third chant. */
function writtenPlace(): Record<string, unknown> {
  ValuesClass.audioLink = LINKS;
  ValuesClass.imageLink = PICTURES;
  ValuesClass.appBarTitle = 'الليتورجيّا';
  ValuesClass.writeScheme(redScheme);
  const store = memoryStore();
  // The chant must be held before `savePlace`, which asks for it while writing, and let go after,
  // so that a later save does not find it.
  const letGo = holdChant(() => ({ page: PAGE.audio, index: 2, position: 20.4, speed: 0.75 }));
  savePlace(store, 0, [PAGE.liturgy, PAGE.audio]);
  letGo();
  return JSON.parse(store.getItem(PLACE_KEY)!) as Record<string, unknown>;
}

describe('the place written before a reload into a new release', () => {
  it('comes back once: the same pages, what they were handed, and the chant at its second', () => {
    const store = memoryStore();
    store.setItem(PLACE_KEY, JSON.stringify(writtenPlace()));
    // Overwriting what was handed over shows that the values checked below come from the store and
    // not from what `ValuesClass` still holds.
    ValuesClass.audioLink = [''];
    ValuesClass.writeScheme(purpleScheme);

    const place = takePlace(store, TABS)!;
    expect(place.pages).toEqual([PAGE.liturgy, PAGE.audio]);
    expect(place.chant).toEqual({ page: PAGE.audio, index: 2, position: 20.4, speed: 0.75 });
    expect(place.values.audioLink).toEqual(LINKS);
    // Colours are written with their opacity in front and in capitals: '#ab12cd' is expected back
    // as '#FFAB12CD'.
    expect(place.values.scheme).toEqual(redScheme.map((hex) => hex.toUpperCase().replace('#', '#FF')));
    // Only the player of the page it was written for takes the chant, and only once.
    expect(takeChantToResume(PAGE.doxology)).toBeNull();
    expect(takeChantToResume(PAGE.audio)).toEqual(place.chant);
    expect(takeChantToResume(PAGE.audio)).toBeNull();
    // Read once: a later start of the tab begins afresh.
    expect(store.getItem(PLACE_KEY)).toBeNull();
    expect(takePlace(store, TABS)).toBeNull();
  });

  it('holds no chant when no player is on top, or when the player that told it has closed', () => {
    const store = memoryStore();
    // The audio page lies under the downloads page here. As the top page is no player, the held
    // chant is not written, although its holder is still registered.
    const letGo = holdChant(() => ({ page: PAGE.audio, index: 1, position: 3 }));
    savePlace(store, 0, [PAGE.audio, PAGE.downloads]);
    expect(parsePlace(store.getItem(PLACE_KEY), TABS)?.chant).toBeNull();
    letGo();
    savePlace(store, 0, [PAGE.audio]);
    expect(parsePlace(store.getItem(PLACE_KEY), TABS)?.chant).toBeNull();
  });

  it('leaves closed the pages from one that cannot open on its own (the book needs the book read)', () => {
    // The book stands at position 2, so the list is cut to the first two pages. Downloads goes
    // too, though it could open alone, and the chant is then matched against the audio page, the
    // new top.
    const place = { ...writtenPlace(), pages: [PAGE.liturgy, PAGE.audio, PAGE.book, PAGE.downloads] };
    const read = parsePlace(JSON.stringify(place), TABS)!;
    expect(read.pages).toEqual([PAGE.liturgy, PAGE.audio]);
    expect(read.chant?.index).toBe(2);
  });

  const damaged: [string, (place: Record<string, unknown>) => unknown][] = [
    ['not JSON', () => '{"form":1,'],
    ['JSON of another kind', () => [1, 2]],
    ['another form', (p) => ({ ...p, form: 2 })],
    ['a tab the app lacks', (p) => ({ ...p, tab: TABS })],
    ['a tab that is no count', (p) => ({ ...p, tab: '1' })],
    ['a page the app lacks', (p) => ({ ...p, pages: [PAGE.liturgy, '/gone'] })],
    ['pages that are no list', (p) => ({ ...p, pages: PAGE.audio })],
    ['no handed values', (p) => ({ ...p, values: undefined })],
    [
      'a link list with a number',
      (p) => ({ ...p, values: { ...(p.values as object), audioLink: [LINKS[0], 7] } }),
    ],
    [
      'a colour that is none',
      (p) => ({ ...p, values: { ...(p.values as object), scheme: ['red', 1, 2, 3] } }),
    ],
    [
      'a playlist entry without its link',
      (p) => ({ ...p, values: { ...(p.values as object), audios: [{ title: 'x' }] } }),
    ],
    ['an index past the tone', (p) => ({ ...p, values: { ...(p.values as object), tagSelected: -1 } })],
  ];
  // One bad field refuses the whole place, and `takePlace` then also clears the chant to resume,
  // so no player can pick up a leftover.
  it.each(damaged)('is ignored whole when damaged: %s', (_, damage) => {
    const store = memoryStore();
    store.setItem(PLACE_KEY, JSON.stringify(damage(writtenPlace())));
    expect(takePlace(store, TABS)).toBeNull();
    expect(takeChantToResume(PAGE.audio)).toBeNull();
  });

  // JSON has no infinity: `JSON.stringify` writes it as null, which is why null stands for the
  // position without end.
  const badChants: [string, unknown][] = [
    ['a chant past the collection', { index: LINKS.length, position: 1 }],
    ['a position that is no number', { index: 0, position: '20' }],
    ['a position before the start', { index: 0, position: -1 }],
    ['a position without end', { index: 0, position: null }],
  ];
  it.each(badChants)('opens the pages without the chant for %s', (_, chant) => {
    const read = parsePlace(JSON.stringify({ ...writtenPlace(), chant }), TABS)!;
    expect(read.pages).toEqual([PAGE.liturgy, PAGE.audio]);
    expect(read.chant).toBeNull();
  });

  // An unusable speed costs just the speed; index and position still hold, and the result has no
  // `speed` at all.
  it.each([9, 0.77, '0.75', null])('keeps the chant without its speed when the speed is %o', (speed) => {
    const read = parsePlace(
      JSON.stringify({ ...writtenPlace(), chant: { index: 2, position: 20, speed } }),
      TABS,
    )!;
    expect(read.chant).toEqual({ page: PAGE.audio, index: 2, position: 20 });
  });

  it("keeps the plan's player with its plan and its place in the plan's list, also under the book read over it", () => {
    ValuesClass.audioLink = LINKS;
    const store = memoryStore();
    const list = JSON.stringify({ title: 'الأحد', items: [{ kind: 'collection', service: 'pascha' }] });
    const letGo = holdChant(() => ({ page: PAGE.planPlayer, index: 1, position: 7.5, list }));
    // The book is written on top, but `savePlace` looks for the top page among those that reopen,
    // finds the plan's player there and so keeps its chant.
    savePlace(store, 0, [PAGE.plans, PAGE.planPlayer, PAGE.book]);
    letGo();
    const place = takePlace(store, TABS)!;
    expect(place.pages).toEqual([PAGE.plans, PAGE.planPlayer]);
    expect(place.chant).toEqual({ page: PAGE.planPlayer, index: 1, position: 7.5, list });
    handBack(place.values, place.chant);
    // For a player whose index counts in `audioLink`, `handBack` puts the chant's index, 1, in
    // place of the saved scroll index.
    expect(ValuesClass.scrollToIndexWhenSelected).toBe(1);
    expect(takeChantToResume(PAGE.planPlayer)).toEqual(place.chant);
  });

  it.each([
    ['a list that is no text', 42],
    ['a list longer than any plan', 'x'.repeat(65 * 1024)],
  ])("opens the plan's player without its chant for %s", (_, list) => {
    // Index 1 is valid among the three links, so the list alone causes the refusal. The long one
    // has 66,560 characters against a limit of 65,536.
    const written = { ...writtenPlace(), pages: [PAGE.plans, PAGE.planPlayer] };
    const read = parsePlace(JSON.stringify({ ...written, chant: { index: 1, position: 3, list } }), TABS)!;
    expect(read.pages).toEqual([PAGE.plans, PAGE.planPlayer]);
    expect(read.chant).toBeNull();
  });

  it('is nothing when nothing was written, or the store refuses', () => {
    expect(takePlace(memoryStore(), TABS)).toBeNull();
    const refusing = {
      getItem: () => {
        throw new Error('refused');
      },
      setItem: () => {
        throw new Error('refused');
      },
      removeItem: () => {},
    };
    // A store that throws counts as an empty one on reading, and on writing the error is
    // swallowed, so the caller carries on without a saved place.
    expect(takePlace(refusing, TABS)).toBeNull();
    expect(() => savePlace(refusing, 0, [PAGE.audio])).not.toThrow();
  });
});

describe('the saved place of the media player', () => {
  /** The More Chants tab, then the media player with its playlist, longer than the collection's recordings. */
  const PLAYLIST = ['a', 'b', 'c', 'd', 'e'].map((name) => ({
    link: `https://content.test/${name}.mp3`,
    title: name,
    artist: 'جوقة',
    cover: 'assets/icons/anasta.png',
  }));

  function mediaPlace(standing: { index: number; position: number } | null): string {
    ValuesClass.audios = PLAYLIST;
    // One recording against five playlist entries: index 3 is accepted only if it is counted in
    // the playlist.
    ValuesClass.audioLink = LINKS.slice(0, 1);
    ValuesClass.scrollToIndexWhenSelected = 0;
    const store = memoryStore();
    const letGo = holdChant(() => standing && { page: PAGE.media, ...standing });
    savePlace(store, 2, [PAGE.media]);
    letGo();
    return store.getItem(PLACE_KEY)!;
  }

  it('comes back at the entry and second of its playlist, for the media player alone', () => {
    const store = memoryStore();
    store.setItem(PLACE_KEY, mediaPlace({ index: 3, position: 20.4 }));
    ValuesClass.audios = [];
    const place = takePlace(store, TABS)!;
    expect(place.pages).toEqual([PAGE.media]);
    expect(place.values.audios).toEqual(PLAYLIST);
    // The index counts in the playlist, not in the recordings of the collection last opened.
    expect(place.chant).toEqual({ page: PAGE.media, index: 3, position: 20.4 });
    expect(takeChantToResume(PAGE.audio)).toBeNull();
    expect(takeChantToResume(PAGE.media)).toEqual(place.chant);
    // The playlist player's own chant is left as it was handed.
    handBack(place.values, place.chant);
    // The media player's index, 3, must not land here, since this value counts in the other list.
    expect(ValuesClass.scrollToIndexWhenSelected).toBe(0);
  });

  it.each<[string, { index: number; position: number } | null]>([
    ['nothing opened yet', null],
    ['an entry past the playlist', { index: PLAYLIST.length, position: 1 }],
  ])('opens the player without a chant for %s', (_, standing) => {
    // Index 5 is refused because five entries end at index 4; with nothing opened, the holder
    // gives null and no chant is written.
    expect(parsePlace(mediaPlace(standing), TABS)).toMatchObject({ pages: [PAGE.media], chant: null });
  });
});

describe('a player opened after the reload', () => {
  it('stands at the second once it has its recording, without sounding; the next player starts at 0', async () => {
    const made: FakeAudioPlayer[] = [];
    const make = standingAt(() => {
      const player = new FakeAudioPlayer();
      made.push(player);
      return player;
    }, 20);
    const first = make();
    // The position is checked only after the recording is set. The 20 seconds are spent on the
    // first player made, so the second begins at 0.
    await first.setUrl(LINKS[2]);
    expect(first.position.value).toBe(20);
    expect(first.playerState.value.playing).toBe(false);
    const second = make();
    await second.setUrl(LINKS[0]);
    expect(second.position.value).toBe(0);
  });
});
