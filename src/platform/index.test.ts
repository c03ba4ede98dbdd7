/*
 * Checks on freshly imported modules that `loadPlatform` puts the late services on `platform` as
 * shared instances, and that a failed fetch can be tried again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a fresh platform, as a fresh start of the app would.
afterEach(() => {
  vi.doUnmock('./screen_services.ts');
  // The services and the `loading` promise live in module variables, so without this reset the
  // next import would find them already filled.
  vi.resetModules();
});

describe('the one platform', () => {
  it('has the screens’ services once their code is fetched, each made once for the whole app', async () => {
    const { platform, loadPlatform } = await import('./index.ts');
    await loadPlatform();
    expect(platform.keepAwake).toBe(platform.keepAwake);
    expect(platform.share).toBe(platform.share);
    expect(platform.orientation).toBe(platform.orientation);
    expect(platform.playlistPlayer()).toBe(platform.playlistPlayer());
    // This one is a factory: each caller disposes its own player, so two calls must not share one.
    expect(platform.createAudioPlayer()).not.toBe(platform.createAudioPlayer());
    // The first screen's own services stay the same instances.
    expect(platform.notices).toBe(platform.notices);
    expect(platform.connectivity).toBe(platform.connectivity);
  });

  it('fetches the screens’ services again after a fetch cut by poor signal', async () => {
    vi.doMock('./screen_services.ts', () => {
      throw new Error('offline');
    });
    const { platform, loadPlatform, withPlatform } = await import('./index.ts');
    const page = withPlatform(() => Promise.resolve('page'));
    await expect(page()).rejects.toThrow();
    expect(platform.keepAwake).toBeUndefined();

    // The failure set `loading` back to null, so the same `page` fetches anew; a kept rejected
    // promise would fail again.
    vi.doUnmock('./screen_services.ts');
    await expect(page()).resolves.toBe('page');
    await loadPlatform();
    expect(platform.keepAwake.isEnabled()).toBe(false);
  });
});
