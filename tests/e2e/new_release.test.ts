import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';

declare global {
  interface Window {
    __stillTheSamePage?: boolean;
  }
}

/**
 * The app's server seen through a door of our own, where the worker's script can change as
 * a new build's would: everything else passes as it is.
 */
async function releaseDoor(): Promise<{ origin: string; release(): void; close(): Promise<void> }> {
  let released = false;
  const server: Server = createServer((req, res) => {
    const isWorker = (req.url ?? '').split('?')[0] === '/sw.js';
    const headers = { ...req.headers, host: `127.0.0.1:${process.env.E2E_PORT}` };
    if (isWorker) {
      headers['accept-encoding'] = 'identity';
      // The next release is a different file: the browser's validators no longer hold.
      if (released) {
        delete headers['if-none-match'];
        delete headers['if-modified-since'];
      }
    }
    const upstream = request(
      { host: '127.0.0.1', port: Number(process.env.E2E_PORT), method: req.method, path: req.url, headers },
      (answer) => {
        if (!isWorker || !released || answer.statusCode !== 200) {
          res.writeHead(answer.statusCode!, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const body = Buffer.concat([...chunks, Buffer.from('\n// the next release\n')]);
          const { etag: _etag, 'last-modified': _modified, ...rest } = answer.headers;
          res.writeHead(200, { ...rest, 'content-length': String(body.length) });
          res.end(body);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    release: () => (released = true),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test('a new release waits for the cantor: the open app goes on, says so, and moves over on "تحديث"', async ({
  page,
}) => {
  const door = await releaseDoor();
  try {
    await page.goto(door.origin + '/');
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
    await page.evaluate(() => (window.__stillTheSamePage = true));

    door.release();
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

    const reloaded = page.waitForEvent('load');
    await page.getByTestId('update-ready').click();
    await reloaded;
    await expect(page.getByTestId('home-card-0')).toBeVisible();
    expect(await page.evaluate(() => window.__stillTheSamePage ?? false)).toBe(false);
    await expect(page.getByTestId('update-ready')).toHaveCount(0);
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { waiting: registration?.waiting ?? null, controlled: !!navigator.serviceWorker.controller };
    });
    expect(worker).toEqual({ waiting: null, controlled: true });
  } finally {
    await door.close();
  }
});
