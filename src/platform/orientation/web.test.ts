// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { PluginOrientation } from './web.ts';

it('asks for landscape and swallows the refusal of a browser that cannot lock', async () => {
  const plugin = {
    lock: vi.fn(() => Promise.reject(new Error('ScreenOrientation API not available in this browser'))),
    unlock: vi.fn(() => Promise.reject(new Error('no'))),
  };
  // Both plugin methods reject, yet both service calls must resolve, so callers can await them
  // without a catch.
  const orientation = new PluginOrientation(plugin);
  await expect(orientation.lockLandscape()).resolves.toBeUndefined();
  await expect(orientation.unlock()).resolves.toBeUndefined();
  // The refusal came from the plugin itself: the request did reach it.
  expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'landscape' });
});
