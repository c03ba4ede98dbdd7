/*
 * Plays a release arriving while the app is open: the page loads through a local door, the
 * worker's script changes behind it, and the new worker has to wait until the update button is
 * tapped. A mark left on window tells whether the page was reloaded, both before the tap, when it
 * must survive, and after it, when it must be gone.
 */
import { expect, test } from '@playwright/test';
import { releaseDoor, type ReleaseDoor } from './release_door.ts';

declare global {
  interface Window {
    __stillTheSamePage?: boolean;
  }
}

/** The app's server seen through a door where the worker's script changes as a new build's would. */
function workerReleaseDoor(): Promise<ReleaseDoor> {
  // The first function picks the worker's script alone, the second adds a comment line to it. The
  // worker behaves the same, but its bytes differ, which is enough for the browser to install it
  // as a new one.
  return releaseDoor(
    (path) => path === '/sw.js',
    (_path, body) => Buffer.concat([body, Buffer.from('\n// the next release\n')]),
  );
}

test('a new release waits for the cantor: the open app goes on, says so, and moves over on "تحديث"', async ({
  page,
}) => {
  const door = await workerReleaseDoor();
  try {
    await page.goto(door.origin + '/');
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    // The first worker must be in control before the release. A new worker waits only while an
    // older one is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
    await page.evaluate(() => (window.__stillTheSamePage = true));

    door.release();
    // Asks for the check now instead of leaving it to the browser's own timing.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(page.getByTestId('update-ready')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('يتوفّر إصدار جديد من التطبيق')).toBeVisible();
    await expect(page.getByTestId('update-ready')).toHaveText('تحديث');
    // Nothing reloaded under the cantor, and a screen not opened yet still opens.
    expect(await page.evaluate(() => window.__stillTheSamePage)).toBe(true);
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('chant-list-0')).toBeVisible();
    await expect(page.getByTestId('page-error')).toHaveCount(0);
    expect(await page.evaluate(() => window.__stillTheSamePage)).toBe(true);

    // Listening starts before the tap, so a quick reload can't slip by unnoticed.
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('update-ready').click();
    await reloaded;
    // The new release opens where the cantor was: the same tab.
    await expect(page.getByTestId('chant-list-0')).toBeVisible();
    await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
    expect(await page.evaluate(() => window.__stillTheSamePage ?? false)).toBe(false);
    await expect(page.getByTestId('update-ready')).toHaveCount(0);
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { waiting: registration?.waiting ?? null, controlled: !!navigator.serviceWorker.controller };
    });
    // No worker is left waiting and the page is controlled, so the move to the new one is
    // complete.
    expect(worker).toEqual({ waiting: null, controlled: true });
  } finally {
    // Runs after a failed expectation too, so the door's server doesn't outlive the test.
    await door.close();
  }
});
