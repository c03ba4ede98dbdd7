// Search: keystroke to painted results with the CPU slowed, in the app's search tab, in a
// bare page with a field over the same titles (its floor), and in the harness that feeds
// the tab's list the index or a hundred times the index; every page typed into the same way.
import { median, slowCpu } from './page.mjs';
import { searchEntries, searchFolded } from '../../src/search/list_search.ts';

// Letters typed one after the other, then taken back: long and short result lists alike.
const KEYS = ['ا', 'ل', 'ر', 'Backspace', 'Backspace', 'Backspace', 'م', 'Backspace'];

/** The field's text after each of KEYS. */
const QUERIES = [];
for (const key of KEYS) {
  const before = QUERIES.at(-1) ?? '';
  QUERIES.push(key === 'Backspace' ? before.slice(0, -1) : before + key);
}

/** How many results the app's own rule finds for each of QUERIES: as typed, else read the forgiving way. */
function expectedCounts() {
  return QUERIES.map((query) => {
    const exact = searchEntries(query);
    return exact.length > 0 || query === '' ? exact.length : searchFolded(query).length;
  });
}

/**
 * Each keystroke's time from its first event (the key going down, or the text it puts in
 * the field) to the end of the frame that follows, and the result count that frame drew
 * (the `data-count` of the page's list, read in it). A page that drew its results only
 * after that frame would show the count of the text before.
 */
export async function keystrokes(page) {
  const field = page.locator('input').first();
  await field.waitFor();
  await field.focus();
  await page.evaluate(() => {
    window.__strokes = [];
    let pending = false;
    const heard = (e) => {
      if (pending) return;
      pending = true;
      const start = e.timeStamp;
      requestAnimationFrame(() => {
        const count = Number(document.querySelector('[data-count]')?.getAttribute('data-count'));
        setTimeout(() => {
          pending = false;
          window.__strokes.push({ ms: performance.now() - start, count });
        }, 0);
      });
    };
    for (const type of ['keydown', 'beforeinput']) window.addEventListener(type, heard, true);
  });
  // Typing starts once the page has nothing else left to do, the same for every page.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  const cdp = await slowCpu(page);
  for (const [i, key] of KEYS.entries()) {
    await (key === 'Backspace' ? page.keyboard.press(key) : page.keyboard.type(key));
    await page.waitForFunction((n) => window.__strokes.length >= n, i + 1);
    await page.waitForTimeout(200);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() => window.__strokes);
}

/** The keystrokes' times, after checking that each measured frame drew the results of its text. */
function drawnInTime(strokes, what, counts) {
  if (counts)
    strokes.forEach(({ count }, i) => {
      if (count !== counts[i])
        throw new Error(
          `${what}: the frame after typing ${JSON.stringify(QUERIES[i])} drew ${count} results, not ${counts[i]}`,
        );
    });
  return strokes.map(({ ms }) => ms);
}

/**
 * The tab and the bare page in turn, `runs` times, so they share the machine's noise. For
 * each: the median of all its keystrokes, every keystroke's median over the runs (a
 * keystroke slow in every run is the page's own; one slow in a single run is the machine's),
 * and the slowest of those.
 */
export async function searchFigures({ browser, contextOptions, runs }, appUrl, bareUrl, harnessUrl) {
  const out = {};
  const pages = [
    ['tab', appUrl],
    ['bare', bareUrl],
  ];
  const strokes = Object.fromEntries(pages.map(([name]) => [name, []]));
  for (let run = 0; run < runs; run++) {
    for (const [name, url] of pages) {
      // The tab is tapped with a finger, as on a phone: a mouse pointer left over the page
      // would have the browser look for hover after every layout, which no phone does.
      // The bare page is touched the same way.
      const context = await browser.newContext({
        ...contextOptions,
        serviceWorkers: 'block',
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto(url);
      if (name === 'tab') await page.getByTestId('tab-1').tap();
      strokes[name].push(drawnInTime(await keystrokes(page), name, expectedCounts()));
      await context.close();
    }
  }
  for (const [name] of pages) {
    const each = KEYS.map((_, k) => median(strokes[name].map((times) => times[k])));
    out[name] = median(strokes[name].flat());
    out[`${name}Slowest`] = Math.max(...each);
    out[`${name}Runs`] = strokes[name];
  }
  for (const [name, times] of [
    ['small', 1],
    ['grown', 100],
  ]) {
    const context = await browser.newContext({ ...contextOptions, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${harnessUrl}?times=${times}`);
    const strokes = drawnInTime(await keystrokes(page), name, times === 1 ? expectedCounts() : undefined);
    out[name] = median(strokes);
    out[`${name}Max`] = Math.max(...strokes);
    out[name === 'small' ? 'entries' : 'grownEntries'] = await page.evaluate(() => window.__entries);
    await context.close();
  }
  return out;
}
