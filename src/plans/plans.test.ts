/*
 * Pins down how plans are kept, shared by link, proposed from the calendar, filled from a player
 * and turned into downloads. Most cases build on one sample plan, `sunday`, which has an item of
 * each kind and no id, because an id is only given when a store saves it. Storage runs on a fake
 * settings store with a counter for ids, so keys such as `plans.v1.p1` are known beforehand and
 * can be overwritten. Services, recordings and feast days come from the real catalogue and
 * calendar, so a change to that data can fail a test here.
 */
import { describe, expect, test } from 'vitest';
import { dayNumber } from '../dataLink/calendar.ts';
import { bookLink, links, SERVICES, service, type ServiceId } from '../dataLink/services.ts';
import { ValuesClass } from '../dataLink/values_class.ts';
import { playlistCollection } from '../downloads/collections.ts';
import { planRequests } from './plan_files.ts';
import { FakeSettingsStore } from '../platform/storage/fake.ts';
import { chantCount, collectionsOf, moveItem, type Plan, type PlanItem } from './plan.ts';
import { addItem, itemInPlayer } from './add.ts';
import { PlanStore } from './plan_store.ts';
import { LINK_CODES, planLink, readPlanLink } from './plan_link.ts';
import { feastToPrepare, proposeComingSunday, proposeFor } from './proposal.ts';

const ORIGIN = 'https://app.example';
const DAY = dayNumber(2027, 1, 3);

const sunday: Omit<Plan, 'id'> = {
  title: 'الأحد: اللحن السابع',
  day: DAY,
  items: [
    { kind: 'collection', service: 'resurrection-7' },
    { kind: 'doxology', service: 'doxology-7' },
    { kind: 'chant', service: 'selections', position: 3 },
    { kind: 'book', service: 'pentecost', page: 12 },
  ],
};

describe('the plans kept on the phone', () => {
  test('kept plans come back, newest first, in their order; removed and restored in place', () => {
    let n = 0;
    const settings = new FakeSettingsStore();
    const store = new PlanStore(settings, () => `p${n++}`);
    const first = store.save(sunday);
    // Reversed items show that the order comes back as saved, not sorted in some way.
    const second = store.save({ ...sunday, title: 'ب', items: [...sunday.items].reverse() });
    // The app's keys, so that they stay beside the others under the store's own prefix.
    expect([...settings.values.keys()].every((k) => k.startsWith('plans.v1'))).toBe(true);
    // A second store over the same settings has to read the plans from what was written, not from
    // the first store's memory.
    expect(new PlanStore(settings).read()).toEqual({ plans: [second, first], damaged: 0 });
    // Saving with an id already kept replaces that plan: once the other is removed, a single title
    // is left, the new one.
    store.save({ ...first, title: 'أ' });
    store.remove(second.id);
    expect(store.read().plans.map((p) => p.title)).toEqual(['أ']);
    store.restore(second, 0);
    expect(store.read().plans.map((p) => p.id)).toEqual([second.id, first.id]);
  });

  test.each([
    ['not JSON', '{'],
    [
      'an unknown service',
      JSON.stringify({ id: 'p1', title: 'x', day: DAY, items: [{ kind: 'collection', service: 'nope' }] }),
    ],
    [
      'a chant past the collection',
      JSON.stringify({
        id: 'p1',
        title: 'x',
        day: DAY,
        items: [{ kind: 'chant', service: 'pascha', position: 9999 }],
      }),
    ],
    ['a day out of the calendar', JSON.stringify({ id: 'p1', title: 'x', day: 'tomorrow', items: [] })],
    ['another plan under its key', JSON.stringify({ id: 'p9', title: 'x', day: DAY, items: [] })],
  ])('a damaged plan (%s) is skipped and counted, the others read, nothing removed', (_, damaged) => {
    // The counter names the two saved plans p0 and p1. The second is then overwritten beneath the
    // store, so p0 must survive beside a damaged neighbour. The last row is a well-formed plan,
    // refused only because its id, p9, disagrees with its key.
    const settings = new FakeSettingsStore();
    let n = 0;
    const store = new PlanStore(settings, () => `p${n++}`);
    const good = store.save(sunday);
    store.save(sunday);
    settings.values.set('plans.v1.p1', damaged);
    expect(store.read()).toEqual({ plans: [good], damaged: 1 });
    // Reading leaves the damaged text exactly as it was.
    expect(settings.values.get('plans.v1.p1')).toBe(damaged);
  });

  test('a damaged list of plans reads as empty, or as far as it holds ids', () => {
    const settings = new FakeSettingsStore();
    // Valid JSON but not a list: there are no ids to look up, so nothing counts as damaged.
    settings.values.set('plans.v1', '"x"');
    expect(new PlanStore(settings).read()).toEqual({ plans: [], damaged: 0 });
    // The number is dropped as no id, and the repeated id is looked up once. No plan is stored
    // under it, which gives one damaged plan, not two or three.
    settings.values.set('plans.v1', '[3, "gone", "gone"]');
    expect(new PlanStore(settings).read()).toEqual({ plans: [], damaged: 1 });
  });

  test('moving an item', () => {
    const plan = { ...sunday, id: 'p' };
    // The target is the index the item has after the move: taken from 0, the first item ends at 2,
    // behind two that shifted forward.
    expect(moveItem(plan, 0, 2).items.map((i) => i.service)).toEqual([
      'doxology-7',
      'selections',
      'resurrection-7',
      'pentecost',
    ]);
    expect(moveItem(plan, 3, 0).items[0].service).toBe('pentecost');
    // Four items end at index 3, so 4 is out of range and the very same object comes back, not a
    // copy.
    expect(moveItem(plan, 0, 4)).toBe(plan);
  });
});

describe('the link of a plan', () => {
  test('every service has a link number, once', () => {
    expect(new Set(LINK_CODES).size).toBe(LINK_CODES.length);
    // Compared in both directions, so a service added to the catalogue without a link code fails
    // here. The list is copied first because `sort` works in place.
    expect([...LINK_CODES].sort()).toEqual(Object.keys(SERVICES).sort());
  });

  test('round trip: the same items in the same order, on the app origin', () => {
    const link = planLink(sunday, ORIGIN);
    expect(link.startsWith(`${ORIGIN}/#plan=`)).toBe(true);
    expect(readPlanLink(link, ORIGIN)).toEqual({ ok: true, plan: sunday });
  });

  test("a 30-item plan fits a QR code read at arm's length", () => {
    const ids = Object.keys(SERVICES) as ServiceId[];
    const items: PlanItem[] = [];
    for (const id of ids) {
      const count = chantCount(id);
      // The last position is the largest number a chant of that service can carry, so the link is
      // measured with its costliest positions.
      if (count > 0) items.push({ kind: 'chant', service: id, position: count - 1 });
      if (items.length === 30) break;
    }
    const plan = { title: 'خدمة القيامة باللحن الخامس، عيد التجلّي', day: DAY, items };
    const link = planLink(plan, ORIGIN);
    expect(readPlanLink(link, ORIGIN)).toEqual({ ok: true, plan });
    // The figure, beside its origin: 30 chants from all over the catalogue, the last of each.
    console.log(`a 30-item plan: ${link.length - ORIGIN.length} characters after the origin`);
    // The count includes the seven characters of `/#plan=`, which leaves 293 for the payload.
    expect(link.length - ORIGIN.length).toBeLessThanOrEqual(300);
  });

  // Built in the describe body because the table below is evaluated before any test runs.
  const good = planLink(sunday, ORIGIN);
  const payload = good.slice(good.indexOf('=') + 1);
  const bytes = (list: number[]) => `${ORIGIN}/#plan=${Buffer.from(list).toString('base64url')}`;
  // Some rows also fix the order of the checks. A run of 2000 letters A decodes to zero bytes,
  // which would be a bad version too, yet length is reported first. Dropping four characters
  // removes three bytes, so the plan ends early, while one extra zero byte after a complete plan
  // is refused as well.
  test.each([
    ['another origin', good.replace(ORIGIN, 'https://elsewhere.example'), 'origin'],
    ['a bad version', bytes([2, 0, 0, 0]), 'version'],
    ['an unknown id', bytes([1, 0x8d, 0x9e, 0x01, 0, 1, 250, 1]), 'unknown-id'],
    ['a position out of range', bytes([1, 0x8d, 0x9e, 0x01, 0, 1, 4, 0xff, 0x7f]), 'out-of-range'],
    ['too long', `${ORIGIN}/#plan=${'A'.repeat(2000)}`, 'too-long'],
    ['not base64', `${ORIGIN}/#plan=${payload.slice(0, 8)}*+/=`, 'not-base64'],
    ['cut short', `${ORIGIN}/#plan=${payload.slice(0, payload.length - 4)}`, 'malformed'],
    ['bytes after the plan', bytes([...Buffer.from(payload, 'base64url'), 0]), 'malformed'],
    ['not a link', 'plan=AAAA', 'not-a-plan'],
  ])('refused: %s', (_, link, refusal) => {
    expect(readPlanLink(link, ORIGIN)).toEqual({ ok: false, refusal });
  });
});

describe('the plan the calendar proposes', () => {
  const d = (y: number, m: number, day: number) => dayNumber(y, m, day);
  // By the Gregorian reckoning Easter 2027 is 28 March, which puts Palm Sunday on 21 March, Thomas
  // Sunday on 4 April and Pentecost on 16 May. A feast of the Lord replaces the tone's service,
  // while 21 November keeps tone 2 and adds its feast after it. A service with no collection to
  // sing is proposed as its book.
  test.each([
    ['a Sunday in ordinary time', d(2027, 1, 3), ['collection resurrection-7', 'doxology doxology-7']],
    [
      'a Sunday with a feast',
      d(2027, 11, 21),
      ['collection resurrection-2', 'doxology doxology-2', 'book entrance-theotokos'],
    ],
    ['Pentecost', d(2027, 5, 16), ['book pentecost']],
    ['Thomas Sunday', d(2027, 4, 4), ['book thomas']],
    ['the Transfiguration on a Sunday', d(2028, 8, 6), ['collection transfiguration']],
    ['Palm Sunday, no tone', d(2027, 3, 21), ['book palms']],
    ['a great feast on a weekday', d(2027, 8, 6), ['collection transfiguration']],
    ['Holy Wednesday', d(2027, 3, 24), ['book holy-week']],
  ])('%s', (_, day, expected) => {
    const plan = proposeFor(day, 'gregorian');
    expect(plan?.day).toBe(day);
    expect(plan?.items.map((i) => `${i.kind} ${i.service}`)).toEqual(expected);
  });

  test('the coming Sunday from a weekday, and the feast prepared on its eve and its day', () => {
    expect(proposeComingSunday(d(2027, 1, 1), 'gregorian')?.day).toBe(d(2027, 1, 3));
    // A Sunday counts as its own coming Sunday. The title holds the tone's name once, since the
    // doxology adds no name.
    expect(proposeComingSunday(d(2027, 1, 3), 'gregorian')?.title).toBe('اللحن السابع');
    expect(feastToPrepare(d(2027, 8, 5), 'gregorian')).toBe(d(2027, 8, 6));
    expect(feastToPrepare(d(2027, 8, 6), 'gregorian')).toBe(d(2027, 8, 6));
    // The Paraklisis fortnight is a season, not a feast.
    expect(feastToPrepare(d(2027, 8, 2), 'gregorian')).toBeNull();
    // Null means the calendar cannot count the day; a countable day with nothing to sing would
    // give a plan without items.
    expect(proposeFor(d(1800, 1, 5), 'gregorian')).toBeNull();
  });
});

describe('adding what a player shows', () => {
  const recordingsOf = (id: ServiceId) => collectionsOf(id).map((c) => links(c.recordings));
  // A position counts through all sections of a service, so entry 0 of the second section equals
  // the length of the first. `runOf` undoes this by subtracting each section's length in turn.
  test.each([
    [
      'a chant of a collection',
      { recordings: recordingsOf('pascha')[0], scores: [], index: 4 },
      { kind: 'chant', service: 'pascha', position: 4 },
    ],
    // A copy of the list, as a player may hold it: the links name the collection, not the object.
    [
      'a chant of a second section, counted after the first',
      { recordings: [...recordingsOf('selections')[1]], scores: [], index: 0 },
      { kind: 'chant', service: 'selections', position: recordingsOf('selections')[0].length },
    ],
    [
      'the doxology of its player',
      { recordings: [''], scores: links(doxologyScores('doxology-3')), index: null },
      { kind: 'doxology', service: 'doxology-3' },
    ],
    ['links the catalogue does not hold', { recordings: ['x.mp3'], scores: [], index: 0 }, null],
    ['a chant past the end', { recordings: recordingsOf('pascha')[0], scores: [], index: 9999 }, null],
  ])('%s', (_, view, expected) => {
    expect(itemInPlayer(view)).toEqual(expected);
  });

  test('into the newest plan, else into a new plan of the coming Sunday', () => {
    let n = 0;
    const store = new PlanStore(new FakeSettingsStore(), () => `p${n++}`);
    const friday = dayNumber(2027, 1, 1);
    expect(addItem(store, { kind: 'collection', service: 'pascha' }, friday)).toBe(service('pascha').title);
    // The new plan takes its title from the item and its day from the Sunday after that Friday, 3
    // January.
    expect(store.read().plans).toEqual([
      {
        id: 'p0',
        title: service('pascha').title,
        day: DAY,
        items: [{ kind: 'collection', service: 'pascha' }],
      },
    ]);
    store.save(sunday);
    addItem(store, { kind: 'doxology', service: 'doxology-1' }, friday);
    // The saved plan is now the newest, so it grows from four items to five and the older one
    // keeps its single item.
    expect(store.read().plans.map((p) => p.items.length)).toEqual([5, 1]);
  });
});

/**
 * Hoisted, so the table above can call it. The kind check also narrows the record's type, which is
 * what makes `scores` readable.
 */
function doxologyScores(id: ServiceId) {
  const record = service(id);
  if (record.kind !== 'doxology') throw new Error(id);
  return record.scores;
}

describe('the files of a plan', () => {
  test('each collection is the download its own player makes, so the kept signs agree', () => {
    const record = service('resurrection-3');
    if (record.kind !== 'sung') throw new Error('a sung collection');
    // These shared static fields stand in for an opened player and must be set before
    // `playlistCollection` is called.
    ValuesClass.audioLink = links(record.collection.recordings);
    ValuesClass.imageLink = links(record.collection.scores);
    ValuesClass.pdfUrl = bookLink(record.book!);
    const [request] = planRequests({ items: [{ kind: 'collection', service: 'resurrection-3' }] });
    expect(request.id).toBe(playlistCollection().id);
    expect(request.files.map((f) => f.url)).toEqual(playlistCollection().files.map((f) => f.url));
  });

  test('a chant of a book in sections keeps its section; a book at a page keeps the book', () => {
    const second = collectionsOf('selections')[1];
    const position = links(collectionsOf('selections')[0].recordings).length;
    const requests = planRequests({
      items: [
        { kind: 'chant', service: 'selections', position },
        { kind: 'chant', service: 'selections', position: position + 1 },
        { kind: 'book', service: 'pentecost', page: 3 },
      ],
    });
    // Three items make two requests: both chants lie in the second section and share its download,
    // which holds every recording of that section, not just the two chosen.
    expect(requests).toHaveLength(2);
    expect(requests[0].files.filter((f) => f.kind === 'recording')).toHaveLength(
      links(second.recordings).length,
    );
    expect(requests[1].files).toEqual([{ url: expect.stringContaining('Pentecote'), kind: 'book' }]);
  });
});
