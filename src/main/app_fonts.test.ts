/*
 * Runs the font step against a fake page and a fake store, both handed in as arguments, so no
 * browser is needed. The class must be on the root whatever becomes of the fetch, while the mark
 * depends on faces having come and on a store that takes it.
 */
import { describe, expect, it } from 'vitest';
import { applyAppFonts, FONTS_CLASS, FONTS_KEPT_KEY } from './app_fonts.ts';

/** A page whose fonts answer `load` with `came` (the faces loaded) or a fault. */
function page(came: Promise<unknown[]>) {
  const asked: string[][] = [];
  const root = { classList: new Set<string>() };
  const doc = {
    documentElement: { classList: { add: (name: string) => root.classList.add(name) } },
    fonts: {
      load: (...args: string[]) => {
        asked.push(args);
        return came;
      },
    },
  } as unknown as Document;
  return { doc, asked, root };
}

function store(refuses = false) {
  const entries = new Map<string, string>();
  return {
    entries,
    get: () =>
      ({
        setItem: (key: string, value: string) => {
          if (refuses) throw new Error('The store is refused');
          entries.set(key, value);
        },
      }) as unknown as Storage,
  };
}

describe("a first visit's fonts", () => {
  it.each([
    ['the faces came', () => Promise.resolve([{}]), true],
    ['no face matched', () => Promise.resolve([]), false],
    ['the fetch failed', () => Promise.reject(new Error('offline')), false],
  ] as const)('are applied at once and marked kept only once they came: %s', async (_, answer, kept) => {
    // Made inside the test, not in the table: a promise rejected before its test ran would count
    // as an unhandled rejection.
    const came = answer();
    const { doc, asked, root } = page(came);
    const stored = store();
    applyAppFonts(doc, stored.get);
    // No await stands before this, so a class added only after the fetch would fail here.
    expect([...root.classList]).toEqual([FONTS_CLASS]);
    expect(asked).toEqual([['1em "Noto Naskh Arabic"', 'ب']]);
    // The catch lets the offline case go on to the check of the mark, which must find nothing
    // stored.
    await came.catch(() => {});
    await Promise.resolve();
    expect(stored.entries.get(FONTS_KEPT_KEY)).toBe(kept ? '1' : undefined);
  });

  it('are applied where the store refuses to keep the mark', async () => {
    const came = Promise.resolve([{}]);
    const { doc, root } = page(came);
    applyAppFonts(doc, store(true).get);
    await came;
    await Promise.resolve();
    expect([...root.classList]).toEqual([FONTS_CLASS]);
  });
});
