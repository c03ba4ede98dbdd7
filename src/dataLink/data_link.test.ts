/*
 * Checks the built-in catalogue as the app reads it, through the list names of DataLink. Two
 * tables give the names, lengths, folders and extensions expected, and parameterised tests run
 * every row through one shared link check. Further tests pin what counts alone can't show: refrain
 * positions, split chants, first and last files, menu texts and colours, playlists and videos. The
 * expected values are mostly written out as literals, so a deliberate change to the catalogue has
 * to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { colorFromHex, deepPurple, white } from './colors.ts';
import { DataLink } from './data_link.ts';
import { service } from './services.ts';

type Lists = Record<string, readonly unknown[]>;
/**
 * The tables name lists by text, so DataLink is viewed as a plain record whose entries are
 * unknown. The compiler no longer checks those names: one with no list behind it reads as
 * undefined, which the length checks reject.
 */
const lists = DataLink as unknown as Lists;
/**
 * Captures the year/month folder, the file stem and the extension. The anchors and the slash-free
 * stem leave no room for a deeper path or a query. Without the g flag, exec keeps no position
 * between calls, so one pattern can serve every loop.
 */
const LINK = /^https:\/\/content\.test\/wp-content\/uploads\/(\d{4}\/\d{2})\/([^/]+)\.(mp3|jpg)$/;
const file = (link: string) => link.split('/').pop();

/** Every collection: recordings, scores, entries, folder. */
const collections: [string, string, number, string][] = [
  ['audioLinksGhouroub', 'imageLinksGhouroub', 3, '2021/06'],
  ['audioLinkKhitmaGhouroub', 'imageLinkKhitamGhouroub', 4, '2021/06'],
  ['audioLinkSahar', 'imageLinkSahar', 4, '2021/06'],
  ['audioLinkKyamat', 'imageLinkKyamat', 7, '2021/06'],
  ['audioLinkRakidin', 'imageLinkRakidin', 9, '2021/06'],
  ['audioLinkDourKyamat', 'imageLinkDourKyamat', 16, '2021/06'],
  ['audioLinkDourOsbou3i', 'imageLinkDourOsbou3i', 8, '2021/06'],
  ['audioLinkSabitat', 'imageLinkSabitat', 30, '2021/06'],
  ['audioLinkSawm', 'imageLinkSawm', 8, '2021/06'],
  ['audioLinkKhamsin', 'imageLinkKhamsin', 25, '2021/06'],
  ['audioLinkKeddisin', 'imageLinkKeddisin', 19, '2021/06'],
  ['nekroBaytAudioLink', 'nekroBaytImageLink', 7, '2021/07'],
  ['nekroLaicAudioLink', 'nekroLaicImageLink', 44, '2021/07'],
  ['nekrosimosReligieuxAudioLink', 'nekroReligieuxImageLink', 26, '2021/07'],
  ['nekroTakbilAudioLink', 'nekroTakbilImageLink', 3, '2021/07'],
  ['paskhaAudioLink', 'paskhaImageLink', 56, '2021/07'],
  ['apodipnonAudioLink', 'apodipnonImageLink', 49, '2021/07'],
  ['akathistosAudioLink', 'akathistosImageLink', 84, '2021/07'],
  ['paraklisisAudioLink', 'paraklisisImageLink', 72, '2021/07'],
  ['metamorfosisAudioLink', 'metamorfosisImageLink', 28, '2021/07'],
  ['dormitionAudioLink', 'dormitionImageAudio', 33, '2021/07'],
  ['toneEightAudioLiturgy', 'toneEightImageLiturgy', 19, '2021/07'],
  ['gardenPsaumeAudioLink', 'gardenPsaumeLinkImages', 22, '2021/09'],
  ...['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight'].map(
    (tone): [string, string, number, string] => [
      `tone${tone}AudioAnasta`,
      `tone${tone}ImageAnasta`,
      20,
      '2021/07',
    ],
  ),
  ['audioToneOne', 'exercisesToneOne', 7, '2021/06'],
  ['audioToneTwo', 'exercisesToneTwo', 1, '2021/06'],
  ['audioToneThree', 'exercisesToneThree', 1, '2021/06'],
  ['audioToneFour', 'exercisesToneFour', 1, '2021/06'],
  ['audioToneFive', 'exercisesToneFive', 1, '2021/06'],
  ['audioToneSix', 'exercisesToneSix', 1, '2021/06'],
  ['audioToneSeven', 'exercisesToneSeven', 1, '2021/06'],
  ['audioToneEight', 'exercisesToneEight', 1, '2021/06'],
  ['audioTemps', 'exercisesTemps', 12, '2021/06'],
  ['audioDhigorgon', 'exercisesDhigorgon', 4, '2021/06'],
  ['audioDhigorgonMonakat', 'exercisesDhigorgonMonakat', 8, '2021/06'],
  ['audioTrigorgon', 'exercisesTrigorgon', 4, '2021/06'],
];

/** Lists of links that are not collections: name, entries, folder, extension. */
const linkLists: [string, number, string, string][] = [
  ['toneAudioDoxo', 8, '2021/07', 'mp3'],
  ...['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight'].map(
    (tone, i): [string, number, string, string] => [
      `tone${tone}ImageDoxo`,
      i === 2 ? 5 : 4,
      '2021/07',
      'jpg',
    ],
  ),
  ['servicesLinkList', 27, '2020/12', 'jpg'],
  ['lessonList', 10, '2021/06', 'jpg'],
];

/**
 * Checks each link's form, folder and extension, but not its file name. An empty list would pass
 * without a single check, so callers assert the length first.
 */
function expectLinks(links: readonly unknown[], folder: string, ext: string) {
  for (const link of links) {
    const match = LINK.exec(link as string);
    // The link is passed as the message, so a failure names the offending entry and not just the
    // pattern. The optional chaining below only satisfies the compiler, since a null match has
    // already failed here.
    expect(match, String(link)).not.toBeNull();
    expect([match?.[1], match?.[3]], String(link)).toEqual([folder, ext]);
  }
}

describe('DataLink collections', () => {
  // Both lists are held to the same count because entry i of the recordings and entry i of the
  // scores are one chant; a missing file on one side would shift every later pair.
  it.each(collections)('%s / %s: %i chants in %s', (audio, image, count, folder) => {
    expect(lists[audio]).toHaveLength(count);
    expect(lists[image]).toHaveLength(count);
    expectLinks(lists[audio], folder, 'mp3');
    expectLinks(lists[image], folder, 'jpg');
  });

  it.each(linkLists)('%s: %i links in %s, .%s', (name, count, folder, ext) => {
    expect(lists[name]).toHaveLength(count);
    expectLinks(lists[name], folder, ext);
  });

  it('gives each list once, frozen, the same object on every read', () => {
    // Gathers two names from each collection row and one from each row of the other table, so a
    // row added to either table is covered here too.
    for (const name of [...collections.flatMap(([a, i]) => [a, i]), ...linkLists.map(([n]) => n)]) {
      // The getter runs twice in this line. toBe compares identity, so a getter that rebuilt an
      // equal list on each read would fail.
      expect(lists[name], name).toBe(lists[name]);
      expect(Object.isFrozen(lists[name]), name).toBe(true);
    }
  });

  // Pins both ends of the run: index 0 is file 01 and index 55, the last of 56, is file 56, with
  // numbers padded to two digits.
  it('opens Easter Sunday on its first chant', () => {
    expect(DataLink.paskhaAudioLink[0]).toBe('https://content.test/wp-content/uploads/2021/07/paskha_01.mp3');
    expect(DataLink.paskhaImageLink[0]).toBe('https://content.test/wp-content/uploads/2021/07/paskha_01.jpg');
    expect(file(DataLink.paskhaAudioLink[55])).toBe('paskha_56.mp3');
  });

  // Entries count from 0. The two opening chants fill 0 and 1, so akawa is 2; an ode of four
  // chants with four answers fills 3 to 10, so the next is 11; the second ode puts it at 20; two
  // chants and akaka then lead to 24.
  it('sings the akathist refrain akawa at entry 2 and wherever it recurs', () => {
    const audio = DataLink.akathistosAudioLink.map(file);
    const image = DataLink.akathistosImageLink.map(file);
    for (const entry of [2, 11, 20, 24]) {
      expect(DataLink.akathistosAudioLink[entry]).toBe(
        'https://content.test/wp-content/uploads/2021/07/akawa.mp3',
      );
      expect(DataLink.akathistosImageLink[entry]).toBe(
        'https://content.test/wp-content/uploads/2021/07/akawa.jpg',
      );
    }
    // The four entries above account for four, so more than four shows that the refrain also
    // returns among the ikoi.
    expect(audio.filter((f) => f === 'akawa.mp3').length).toBeGreaterThan(4);
    // Its own chants stand once each, in order; only refrains repeat.
    const own = audio.filter((f) => /^aka\d{3}\.mp3$/.test(f!));
    // The pattern wants three digits after "aka", which leaves the lettered refrains out.
    // Comparing the whole sequence catches a chant that is missing, doubled or out of order.
    expect(own).toEqual(Array.from({ length: 47 }, (_, i) => `aka${String(i + 1).padStart(3, '0')}.mp3`));
    // What is left after removing the own chants must be exactly the six refrains. The set drops
    // their repeats, and sorting makes the comparison independent of where each is first sung.
    const refrains = new Set(audio.filter((f) => !own.includes(f)));
    expect([...refrains].sort()).toEqual(
      ['akada', 'akadg', 'akaka', 'akakg', 'akawa', 'akawg'].map((r) => r + '.mp3'),
    );
    // With extensions removed, the two lists must agree entry by entry, so each refrain's score
    // stands beside its recording.
    expect(image.map((f) => f!.replace('.jpg', ''))).toEqual(audio.map((f) => f!.replace('.mp3', '')));
  });

  // Index 2 is still chant 003, but the four parts take indexes 3 to 6 and push 005 to index 7.
  // The three extra entries also move chant 030 from index 29 to 32.
  it('splits dormition 004 into four parts', () => {
    expect(DataLink.dormitionAudioLink.slice(2, 8).map(file)).toEqual(
      ['003', '004a', '004b', '004c', '004d', '005'].map((n) => `dorma${n}.mp3`),
    );
    expect(DataLink.dormitionImageAudio.slice(3, 7).map(file)).toEqual(
      ['a', 'b', 'c', 'd'].map((p) => `dormit004${p}.jpg`),
    );
    expect(file(DataLink.dormitionAudioLink[32])).toBe('dorma030.mp3');
  });

  it('begins each garden psalm at its part', () => {
    const audio = DataLink.gardenPsaumeAudioLink.map(file);
    const image = DataLink.gardenPsaumeLinkImages.map(file);
    // Keeps the index of each file that opens a psalm: either a psalm in one piece, such as 001a,
    // or a first part, such as 003a_1. Psalm 3 has three parts at 2 to 4, so psalm 4 starts at 5.
    const starts = audio.flatMap((f, i) => (/^\d{3}a(_1)?\.mp3$/.test(f!) ? [i] : []));
    expect(starts).toEqual([0, 1, 2, 5, 7, 9, 11, 12, 14, 16, 18, 20]);
    expect(audio.slice(0, 5)).toEqual(['001a.mp3', '002a.mp3', '003a_1.mp3', '003a_2.mp3', '003a_3.mp3']);
    expect(image.slice(0, 5)).toEqual(['01t.jpg', '02t.jpg', '03t_1.jpg', '03t_2.jpg', '03t_3.jpg']);
    expect([audio[21], image[21]]).toEqual(['012a_2.mp3', '012t_2.jpg']);
  });

  // Spot checks at the ends of lists, where a wrong starting number or padding shows. Several runs
  // don't start at 1: the liturgy's entry 0 is file 2, and entry 25 of a run starting at 52 is
  // file 77.
  it.each([
    ['nekroBaytAudioLink', 0, 'nekroBa001.mp3'],
    ['nekroBaytImageLink', 6, 'nekroB007.jpg'],
    ['nekroLaicAudioLink', 0, 'nekroa008.mp3'],
    ['nekroReligieuxImageLink', 25, 'nekrot077.jpg'],
    ['nekroTakbilAudioLink', 2, 'nekroa080.mp3'],
    ['apodipnonImageLink', 48, 'MegaApodipnon_49.jpg'],
    ['paraklisisImageLink', 71, 't072.jpg'],
    ['metamorfosisAudioLink', 0, 'meta001.mp3'],
    ['toneEightAudioLiturgy', 0, 'liturgy8a2.mp3'],
    ['toneOneAudioAnasta', 19, 'tone1-20.mp3'],
    ['toneOneImageAnasta', 0, 'i001.jpg'],
    ['toneEightImageAnasta', 19, 'p020.jpg'],
    ['audioToneTwo', 0, 'A08.mp3'],
    ['exercisesTrigorgon', 3, 'Ex42.jpg'],
    ['toneAudioDoxo', 7, '08-Grande-Doxologie-Mode-8.mp3'],
    ['servicesLinkList', 26, '024-Front_Cover-Dimanche-de-Thomas-scaled.jpg'],
    ['lessonList', 9, '010-6eme-Lesson-LQ.jpg'],
  ])('%s[%i] is %s', (name, index, expected) => {
    expect(file(lists[name][index] as string)).toBe(expected);
  });

  it('names the doxology pages of each tone from Doxologie-Mode-N-001', () => {
    const pages = DataLink.toneThreeImageDoxo.map(file);
    expect(pages.map((f) => f!.replace('-scaled', ''))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `Doxologie-Mode-3-00${n}.jpg`),
    );
    // Asks only that more than half the pages carry the suffix, so it doesn't fix which page is
    // plain. For tone 3, four of five pages is above 2.5.
    expect(pages.filter((f) => f!.endsWith('-scaled.jpg')).length).toBeGreaterThan(pages.length / 2);
  });
});

describe('DataLink menus', () => {
  it('has eight home cards with their colours', () => {
    expect(DataLink.colors).toHaveLength(8);
    for (const name of ['titleList', 'subtitleList', 'titleColors', 'subTitleColors', 'assetReferences']) {
      expect(lists[name], name).toHaveLength(8);
    }
    expect(DataLink.titleList[4]).toBe('الليتورجيّا الإلهيّة المقدّسة');
    // The card's text has six digits, so this also covers the opaque "FF" that colorFromHex puts
    // in front.
    expect(DataLink.colors[2].value).toBe(0xff88150d);
    expect(DataLink.subTitleColors[0].value).toBe(0xb3ffffff);
    expect(DataLink.subTitleColors[1].value).toBe(0x8a000000);
    expect(DataLink.assetReferences[7]).toBe('assets/icons/yt.png');
  });

  // The home cards hold their titles as separate literals, so changing a service's title without
  // its card fails here. The const assertion keeps each id a literal type that service accepts.
  it.each([
    [3, 'resurrection'],
    [4, 'liturgy'],
    [6, 'garden'],
  ] as const)('home card %i bears the title of the service it opens (%s)', (card, id) => {
    expect(DataLink.titleList[card]).toBe(service(id).title);
  });

  it('keeps each tone list its own spelling of the first tone', () => {
    expect(DataLink.tonesExercisesMenuList[0]).toBe('اللحن الأوّل');
    expect(DataLink.exercisesMenuList[0]).toBe('اللحن الأول');
    // The exercises menu goes on with four rhythm sets after the tones, so the slice stops at 8
    // and compares tones 2 to 8 only.
    expect(DataLink.tonesExercisesMenuList.slice(1)).toEqual(DataLink.exercisesMenuList.slice(1, 8));
  });

  it('draws the exercise cards deep purple for tones and white for rhythm', () => {
    expect(DataLink.exercisesMenuList).toHaveLength(12);
    expect(DataLink.vectorsMenuList).toHaveLength(12);
    expect(DataLink.colorsExercisesMenu.map((c) => c.value)).toEqual([
      ...Array(8).fill(deepPurple.value),
      ...Array(4).fill(white.value),
    ]);
    expect(DataLink.colorsT.map((c) => c.value)).toEqual([
      ...Array(8).fill(white.value),
      ...Array(4).fill(deepPurple.value),
    ]);
    // The checks above compare against the imported constants and would follow them if they
    // changed; this one ties deep purple to a fixed number.
    expect(deepPurple).toEqual(colorFromHex('#FF673AB7'));
  });

  it('shows one sign for tones 2 and 6 and for 3 and 7 in the tones menu', () => {
    const signs = DataLink.DoxologyVectorsMenuList;
    expect(signs).toHaveLength(8);
    expect([signs[1], signs[2]]).toEqual([signs[5], signs[6]]);
  });

  it('badges the first eight books as sung', () => {
    // The 8 sung and 19 printed badges add up to the 27 covers of the service menu.
    expect(DataLink.subtitleServiceList).toEqual([...Array(8).fill('مرنّمة'), ...Array(19).fill('PDF')]);
    expect(DataLink.titlesMoukhtarat).toHaveLength(11);
    expect(DataLink.nekrosimosTitles).toHaveLength(4);
  });

  it.each([
    ['audiosMass', 2, /^2021\/08\/.+-full$/],
    ['audiosLiturgy', 6, /^2021\/08\/.+-full$/],
    ['audiosDoxa', 8, /^2021\/07\/0\d-Grande-Doxologie-Mode-\d$/],
    ['audiosPsalm', 12, /^2021\/08\//],
  ])('plays %s: %i recordings of the choir', (name, count, place) => {
    const items = lists[name] as { link: string; artist: string; cover: string }[];
    expect(items).toHaveLength(count);
    for (const item of items) {
      // A link that doesn't match gives null, which can't be destructured; the empty array turns
      // that into undefined parts, so the next expectation fails with a readable value instead of
      // a TypeError.
      const [, folder, stem, ext] = LINK.exec(item.link) ?? [];
      expect(`${folder}/${stem}`).toMatch(place);
      expect(ext).toBe('mp3');
      expect(item.artist).toBe('جوقة دير الأرز');
      expect(item.cover).toMatch(/^assets\/icons\//);
    }
  });

  it('plays the very doxology recordings of the tones menu', () => {
    // Compares the links in order, so the playlist and the tones menu can't drift apart on which
    // recording belongs to a tone.
    expect(DataLink.audiosDoxa.map((item) => item.link)).toEqual(DataLink.toneAudioDoxo);
    expect(DataLink.audiosDoxa[0].title).toBe('المجدلة الكبرى باللحن الأوّل');
    expect(DataLink.audiosLiturgy[5].cover).toBe('assets/icons/metamorfosis.png');
  });

  it('pairs seven videos with titles whose line ends keep their spaces', () => {
    expect(DataLink.youtubeLink).toHaveLength(7);
    // Eleven characters of letters, digits, hyphen or underscore is the usual form of a YouTube
    // video id.
    for (const id of DataLink.youtubeLink) expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
    expect(DataLink.youtubeTitles).toHaveLength(7);
    // The space after the line break here, and the one before it in the title at index 4, are part
    // of the expected text; trimming the lines would fail.
    expect(DataLink.youtubeTitles[0]).toBe('الليترجيا الإلهية باللحن السابع\n Messe en 7eme Mode');
    expect(DataLink.youtubeTitles[4]).toBe('صلاة النوم الكبرى \nMega Apodipnon');
    expect(DataLink.youtubeTitles.map((t) => t.split('\n').length)).toEqual([2, 3, 3, 2, 2, 3, 3]);
  });
});
