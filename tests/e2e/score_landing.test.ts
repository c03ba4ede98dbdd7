import { expect, test } from '@playwright/test';
import jpeg from 'jpeg-js';
import { openApp } from './helpers.ts';

/** A landscape score page, 800 by 500: not the shape the list expects before a page arrives. */
function widePage(): Buffer {
  const width = 800;
  const height = 500;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const line = y % 40 < 3 ? 40 : 235;
      data[i] = data[i + 1] = data[i + 2] = line;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 60).data);
}

test('opened from the search at chant 15 with pages of another shape, the list lands on it and its flash is seen', async ({
  page,
  context,
}) => {
  const body = widePage();
  let served = 0;
  let underWay = 0;
  // The pages arrive one after the other, some while the list is still moving.
  await context.route('**/wp-content/uploads/**/*.jpg', async (route) => {
    underWay++;
    const delay = 150 * (served++ % 6);
    await new Promise((resolve) => setTimeout(resolve, delay));
    await route.fulfill({ status: 200, contentType: 'image/jpeg', body });
    underWay--;
  });
  await openApp(page);
  await page.getByTestId('tab-1').click();
  await page.getByPlaceholder('ابحث عن القطع هنا...').fill('اليوم تتقدس طبيعة المياه');
  await page.locator('.list-search-results').getByRole('listitem').first().click();
  await expect(page.getByTestId('score-15')).toBeAttached();

  // The flash shows while chant 15's page is in view at the top of the list.
  await page.waitForFunction(
    () => {
      const item = document.querySelector<HTMLElement>('.score-list-item[data-index="15"]');
      const list = item?.closest<HTMLElement>('.score-list');
      if (!item || !list) return false;
      const on = item.querySelector('.score-list-highlight.on') !== null;
      const top = item.getBoundingClientRect().top - list.getBoundingClientRect().top;
      return on && Math.abs(top) <= 2;
    },
    null,
    { timeout: 10_000 },
  );

  // Once every page asked for has arrived and is drawn, the list is still on chant 15.
  await expect(page.locator('.score-list-item[data-index="16"] img')).toBeVisible();
  await expect
    .poll(async () =>
      underWay === 0
        ? page.evaluate(
            () =>
              document.querySelector('.cached-image[data-phase="loading"]') === null &&
              [...document.images].every((img) => img.complete),
          )
        : false,
    )
    .toBe(true);
  const top = () =>
    page.evaluate(async () => {
      // Measured after a whole frame, once the last pages' new height has been laid out.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const item = document.querySelector<HTMLElement>('.score-list-item[data-index="15"]')!;
      const list = item.closest<HTMLElement>('.score-list')!;
      return item.getBoundingClientRect().top - list.getBoundingClientRect().top;
    });
  expect(Math.abs(await top())).toBeLessThanOrEqual(2);
  await expect(page.getByTestId('score-15')).toBeInViewport();
});
