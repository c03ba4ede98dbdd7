// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DataLink } from '../dataLink/data_link.ts';
import { SearchItemList, findSearchTarget } from './search_item.ts';
import { RESURRECTION_SECTIONS, SECTION, positions } from './search_item_blocks.ts';

const list = SearchItemList.mainTitleList;
/**
 * A title can hold parentheses of its own, so the section is found by the line feed and the
 * parenthesis together. Adding 2 skips both, and -1 drops the closing parenthesis.
 */
const sectionOf = (entry: string) => entry.slice(entry.indexOf('\n(') + 2, -1);
const target = (index: number) => findSearchTarget(list[index])!;

describe('the entry list', () => {
  // Uniqueness matters because a target is looked up by the whole text and the first match wins: a
  // second equal entry could never open its own place.
  it('holds 613 unique entries, each a title, a line feed and the section in parentheses', () => {
    expect(list).toHaveLength(613);
    expect(new Set(list).size).toBe(613);
    for (const entry of list) expect(entry).toMatch(/^[^\n]+\n\([^\n()]+\)$/);
  });

  // `toBe` asks for the same object, so a getter that built an equal list at each read would fail.
  it('is the same list object on every read', () => {
    expect(SearchItemList.mainTitleList).toBe(list);
  });

  // Both bounds are included. Each resurrection section takes 19 entries: tone 0 covers 449 to
  // 467, and tone 7 covers 582 to 600, right before the last section at 601.
  it.each<[string, number, number]>([
    [SECTION.selections, 0, 104],
    [SECTION.paraklisis, 105, 174],
    [SECTION.akathist, 175, 221],
    [SECTION.compline, 222, 229],
    [SECTION.pascha, 230, 274],
    [SECTION.funeral, 275, 359],
    [SECTION.transfiguration, 360, 387],
    [SECTION.dormition, 388, 425],
    [SECTION.liturgy, 426, 448],
    ...RESURRECTION_SECTIONS.map(
      (section, tone) => [section, 449 + 19 * tone, 467 + 19 * tone] satisfies [string, number, number],
    ),
    [SECTION.garden, 601, 612],
  ])('section "%s" runs from %i to %i', (section, first, last) => {
    // Indexes are gathered from the whole list, so a section split in two or an entry strayed into
    // another section fails too.
    const at = list.flatMap((entry, i) => (sectionOf(entry) === section ? [i] : []));
    expect(at).toEqual(positions(`${first}-${last}`));
  });

  it('places both settings of "هذا الذي عاش" in the funeral section', () => {
    for (const title of ['هذا الذي عاش', 'هذا الذي عاش (رئيس كهنة)'])
      expect(list).toContain(`${title}\n(${SECTION.funeral})`);
  });
});

describe('the targets', () => {
  // The chant positions each block opens, entry by entry, repeats included.
  it.each<[string, string]>([
    ['audioLinksGhouroub', '0, 2'],
    ['audioLinkKhitmaGhouroub', '0-3'],
    ['audioLinkSahar', '1-3'],
    ['audioLinkDourKyamat', '0-15'],
    ['audioLinkDourOsbou3i', '0-2, 5-7'],
    ['audioLinkSabitat', '0-2, 4-21, 23-29'],
    ['audioLinkSawm', '2-7'],
    ['audioLinkKhamsin', '0, 3-24'],
    ['audioLinkKeddisin', '0-14, 16-17'],
    ['paraklisisAudioLink', '0-65, 68-71'],
    ['apodipnonAudioLink', '0, 19, 29, 38, 39, 46, 47, 48'],
    ['nekroBaytAudioLink', '0, 1, 3, 5, 6'],
    ['nekroLaicAudioLink', '0-8, 10, 12-39, 41, 43'],
    // The ten verses without a recording of their own open the one their run began with.
    ['nekrosimosReligieuxAudioLink', '1-4, 6-7, 7, 7, 7-8, 8, 8, 8-9, 9, 9, 9-10, 10, 10-11, 11, 11-25'],
    ['nekroTakbilAudioLink', '0-2'],
    ['metamorfosisAudioLink', '0-27'],
    ['dormitionAudioLink', '0-3, 3, 3-4, 4-5, 5-6, 6-32'],
    ['toneEightAudioLiturgy', '0-2, 2-4, 6-7, 7, 7-8, 10, 10-14, 14, 14-18'],
    ...['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight'].map(
      (tone) => [`tone${tone}AudioAnasta`, '0-7, 9-19'] satisfies [string, string],
    ),
    ['gardenPsaumeAudioLink', '0, 1, 2, 5, 7, 9, 11, 12, 14, 16, 18, 20'],
  ])('%s opens positions %s', (audios, runs) => {
    const opened = list
      .map(findSearchTarget)
      .filter((t) => t!.audioListName === audios)
      .map((t) => t!.position);
    // Order and repeats both count: '0-2, 2-4' stands for 0, 1, 2, 2, 3, 4, where two neighbouring
    // entries open position 2.
    expect(opened).toEqual(positions(runs));
  });

  it.each([
    ['akathistosAudioLink', 47, 83],
    ['paskhaAudioLink', 45, 55],
  ])('%s opens %i rising positions up to %i', (audios, count, max) => {
    const opened = list
      .map(findSearchTarget)
      .filter((t) => t!.audioListName === audios)
      .map((t) => t!.position);
    expect(opened).toHaveLength(count);
    // Without repeats, and equal to its sorted copy below, the list is strictly rising.
    expect(new Set(opened).size).toBe(count);
    // The copy is needed because `sort` works in place: sorting `opened` itself would compare it
    // with itself and pass in any order. The comparator makes the order numeric, as the default
    // one puts 10 before 9.
    expect(opened).toEqual([...opened].sort((a, b) => a - b));
    expect(Math.max(...opened)).toBeLessThanOrEqual(max);
  });

  it('opens the akathist at its own chants, never at a refrain between them', () => {
    const akathist = list.map(findSearchTarget).filter((t) => t!.audioListName === 'akathistosAudioLink');
    // The recording's file name is checked instead of its position, since positions skip over what
    // lies between the chants. The 47 entries must give aka001.mp3 to aka047.mp3 in order; a link
    // of another form yields undefined and fails.
    expect(akathist.map((t) => t!.audioLinks[t!.position].match(/aka\d{3}\.mp3$/)?.[0])).toEqual(
      positions('1-47').map((n) => `aka${String(n).padStart(3, '0')}.mp3`),
    );
  });

  it('opens every entry inside a collection whose two lists have equal length', () => {
    for (const entry of list) {
      const t = findSearchTarget(entry)!;
      // The entry passed as second argument is the message of a failure, which would otherwise not
      // tell where in the loop it happened.
      expect(t.imageLinks.length, entry).toBe(t.audioLinks.length);
      expect(t.position, entry).toBeLessThan(t.audioLinks.length);
      expect(t.position, entry).toBeGreaterThanOrEqual(0);
      // Identity again: a target hands out the catalogue's own lists, so a copy with equal links
      // would fail.
      expect(t.audioLinks, entry).toBe(DataLink[t.audioListName]);
      expect(t.imageLinks, entry).toBe(DataLink[t.imageListName]);
    }
  });

  it.each(RESURRECTION_SECTIONS.map((section) => [section]))(
    '%s begins with the two settings of the lamp-lighting psalm',
    (section) => {
      // A missing entry gives -1, and the slice from -1 to 2 is then empty, so the comparison
      // below still fails.
      const first = list.indexOf(`يا رب اليك صرخت - طويل\n(${section})`);
      expect(list.slice(first, first + 3)).toEqual(
        ['يا رب اليك صرخت - طويل', 'لترتفع صلاتي - طويل', 'يا رب اليك صرخت - قصير'].map(
          (t) => `${t}\n(${section})`,
        ),
      );
      expect([0, 1, 2].map((i) => target(first + i).position)).toEqual([0, 1, 2]);
    },
  );

  it('lets every verse of the clergy funeral without its own recording open the verse before it', () => {
    // Each pair holds the index of a verse without a recording and the index of the nearest
    // earlier verse that has one.
    for (const [index, opens] of [
      [330, 329],
      [331, 329],
      [332, 329],
      [334, 333],
      [335, 333],
      [336, 333],
      [338, 337],
      [339, 337],
      [341, 340],
      [342, 340],
    ]) {
      // The whole targets are compared, so section, lists, book page and title must agree along
      // with the position.
      expect(target(index), list[index]).toEqual(target(opens));
    }
    // The pairs above would still hold if a whole run opened the wrong place, so the positions are
    // fixed here as well. Index 343 shows that the count goes on at 12 after the last shared
    // recording.
    expect([325, 326, 327, 328, 329, 333, 337, 340, 343].map((i) => target(i).position)).toEqual([
      7, 7, 7, 7, 8, 9, 10, 11, 12,
    ]);
  });

  it('names the first of the four verses at position 7', () => {
    // Ties the bare indexes used above to a text: an entry added or removed earlier in the list
    // would shift them all.
    expect(list[325]).toBe(`طوبى للازكياء في الطريق\n(${SECTION.funeral})`);
  });
});
