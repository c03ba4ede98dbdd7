// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bothWays, inlinePage, type PageHas, type Visit } from '../../testing/inline_page.ts';
import { applyKeptFonts } from './kept_fonts.ts';

const KEY = 'fonts-kept';
const CLASS = 'app-fonts';

/**
 * Each row gives the case's name, the kind of visit, what the page has, and whether the class is
 * expected. One sign that the fonts are on the phone is enough, so the rows with `true` mostly
 * offer a single one. Where the store refuses, the error must be swallowed and the worker still
 * asked.
 */
const cases: [string, Visit, PageHas, boolean][] = [
  ['a first visit', 'first', {}, false],
  ['a browser without workers, first time', 'no workers', {}, false],
  ['a store that refuses', 'no workers', { stored: 'refused' }, false],
  ['another mark in the store', 'first', { stored: { other: '1' } }, false],
  ['a visit after the fonts came', 'first', { stored: { [KEY]: '1' } }, true],
  [
    'a visit after they came, the store refusing, the worker answering',
    'worker',
    { stored: 'refused' },
    true,
  ],
  ['a page the worker answers', 'worker', {}, true],
  ['a shell', 'no workers', { shell: true }, true],
];

describe.each(await bothWays(applyKeptFonts, new URL('./kept_fonts.ts', import.meta.url), KEY, CLASS))(
  'the fonts applied from the first paint, %s',
  (_, start) => {
    it.each(cases)('%s', (_name, visit, has, applied) => {
      const page = inlinePage(visit, has);
      // A class already on the root shows that the fonts' class is added beside it and does not
      // replace it.
      page.document.documentElement.className = 'md';
      start(page);
      // The exact list also catches a class added when none should be.
      expect([...page.document.documentElement.classList]).toEqual(applied ? ['md', CLASS] : ['md']);
    });
  },
);
