import type { Locator, Page } from '@playwright/test';

/**
 * Drags a screen's list down from just inside its top edge, as a cantor pulls it to start
 * afresh: pressed on the list's own padding, so the press lands on no item.
 */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 3);
  await page.mouse.down();
  for (let y = 23; y <= 263; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}
