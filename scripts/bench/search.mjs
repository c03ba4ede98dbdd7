// Search: keystroke to painted results with the CPU slowed, in the app's search tab and
// in the harness that feeds the same list the index or a hundred times the index.
import { median, slowCpu } from './page.mjs';

// Letters typed one after the other, then taken back: long and short result lists alike.
const KEYS = ['ا', 'ل', 'ر', 'Backspace', 'Backspace', 'Backspace', 'م', 'Backspace'];

/** Each keystroke's time from the field's first word of it to the frame after the results were drawn. */
export async function keystrokes(page) {
  const field = page.locator('input').first();
  await field.waitFor();
  await field.focus();
  await page.evaluate(() => {
    window.__strokes = [];
    window.addEventListener(
      'beforeinput',
      () => {
        const start = performance.now();
        requestAnimationFrame(() => setTimeout(() => window.__strokes.push(performance.now() - start), 0));
      },
      true,
    );
  });
  const cdp = await slowCpu(page);
  for (const [i, key] of KEYS.entries()) {
    await (key === 'Backspace' ? page.keyboard.press(key) : page.keyboard.type(key));
    await page.waitForFunction((n) => window.__strokes.length >= n, i + 1);
    await page.waitForTimeout(200);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() => window.__strokes);
}

export async function searchFigures({ browser, contextOptions }, appUrl, harnessUrl) {
  const out = {};
  {
    // The tab is tapped with a finger, as on a phone: a mouse pointer left over the page
    // would have the browser look for hover after every layout, which no phone does.
    const context = await browser.newContext({ ...contextOptions, serviceWorkers: 'block', hasTouch: true });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByTestId('tab-1').tap();
    const strokes = await keystrokes(page);
    out.tab = median(strokes);
    out.tabMax = Math.max(...strokes);
    await context.close();
  }
  for (const [name, times] of [
    ['small', 1],
    ['grown', 100],
  ]) {
    const context = await browser.newContext({ ...contextOptions, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${harnessUrl}?times=${times}`);
    const strokes = await keystrokes(page);
    out[name] = median(strokes);
    out[`${name}Max`] = Math.max(...strokes);
    out[name === 'small' ? 'entries' : 'grownEntries'] = await page.evaluate(() => window.__entries);
    await context.close();
  }
  return out;
}
