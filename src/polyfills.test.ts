// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { installPolyfills } from './polyfills.ts';

/**
 * The array-like methods of typed arrays live on this shared prototype, not on
 * Uint8Array.prototype itself, so a delete has to aim here to take effect.
 */
const typedArray = Object.getPrototypeOf(Uint8Array.prototype) as Record<string, unknown>;
const OWNERS: [Record<string, unknown>, string][] = [
  [Promise as unknown as Record<string, unknown>, 'withResolvers'],
  [Object as unknown as Record<string, unknown>, 'hasOwn'],
  ...['at', 'findLast', 'findLastIndex'].flatMap((name): [Record<string, unknown>, string][] => [
    [Array.prototype as unknown as Record<string, unknown>, name],
    [typedArray, name],
  ]),
  [String.prototype as unknown as Record<string, unknown>, 'at'],
];
/**
 * Read after the import has already run installPolyfills once, so a descriptor exists for each
 * pair. The order matches OWNERS, which lets both tests pair them by index.
 */
const own = OWNERS.map(([owner, name]) => Object.getOwnPropertyDescriptor(owner, name));

describe('the built-ins an old engine lacks', () => {
  afterEach(() => {
    OWNERS.forEach(([owner, name], i) => Object.defineProperty(owner, name, own[i]!));
  });

  it('are put in where missing and behave as the engine’s own', async () => {
    // installPolyfills skips a name that is already present, so without the deletes the engine's
    // functions would be tested instead.
    for (const [owner, name] of OWNERS) delete owner[name];
    installPolyfills(globalThis);
    const list = [5, 6, 7, 8];
    const bytes = Uint8Array.from(list);
    // With four items, -5 becomes -1 after the length is added and is out of range, while 1.7 is
    // cut to index 1.
    expect([list.at(-1), list.at(0), list.at(4), list.at(-5), list.at(1.7)]).toEqual([
      8,
      5,
      undefined,
      undefined,
      6,
    ]);
    expect([bytes.at(-2), 'abc'.at(-1)]).toEqual([7, 'c']);
    expect([
      list.findLast((n) => n % 2 === 1),
      list.findLastIndex((n) => n < 7),
      list.findLast((n) => n > 9),
    ]).toEqual([7, 1, undefined]);
    expect(bytes.findLastIndex((n) => n === 5)).toBe(0);
    expect([Object.hasOwn({ a: 1 }, 'a'), Object.hasOwn({ a: 1 }, 'toString')]).toEqual([true, false]);
    const { promise, resolve } = Promise.withResolvers<string>();
    resolve('done');
    await expect(promise).resolves.toBe('done');
    const failed = Promise.withResolvers<string>();
    failed.reject(new Error('no'));
    await expect(failed.promise).rejects.toThrow('no');
    // Not enumerable, as the engine's own: a for-in over a list sees its items only.
    const keys: string[] = [];
    // A for-in also walks the prototypes, so an enumerable method there would turn up among the
    // keys.
    for (const key in list) keys.push(key);
    expect(keys).toEqual(['0', '1', '2', '3']);
  });

  it('leave an engine’s own functions in place', () => {
    installPolyfills(globalThis);
    OWNERS.forEach(([owner, name], i) => expect(owner[name]).toBe(own[i]!.value));
  });
});
