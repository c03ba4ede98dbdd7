// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { PlatformError } from '../errors.ts';
import { CapacitorConnectivityMonitor, connectionKind, type NetworkLike } from './web.ts';

describe('connectivity', () => {
  // `connected` outweighs the type: false with "wifi" gives "none". A connected device of unknown
  // type counts as "wifi".
  it.each<[ConnectionStatus, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ])('maps %o to %s', (status, kind) => {
    expect(connectionKind(status)).toBe(kind);
  });

  // Stands in for the plugin. `report` plays a status change and does nothing until a listener was
  // added; all handles share one `remove` spy, so its count covers every removal.
  function fakeNetwork(getStatus: () => Promise<ConnectionStatus>) {
    let handler: ((s: ConnectionStatus) => void) | null = null;
    const remove = vi.fn(async () => {});
    const network = {
      getStatus,
      addListener: vi.fn(async (_event: string, fn: (s: ConnectionStatus) => void) => {
        handler = fn;
        return { remove };
      }),
    } as unknown as NetworkLike;
    return { network, remove, report: (s: ConnectionStatus) => handler?.(s) };
  }

  it('wraps a failing status check in a PlatformError', async () => {
    const { network } = fakeNetwork(() => Promise.reject(new Error('not available')));
    const monitor = new CapacitorConnectivityMonitor(network);
    // The plugin's own message must survive the wrapping.
    await expect(monitor.getStatus()).rejects.toEqual(new PlatformError('not available'));
  });

  it('reports every change to each subscriber through one plugin listener, removed with the last', async () => {
    const { network, remove, report } = fakeNetwork(async () => ({
      connected: true,
      connectionType: 'wifi',
    }));
    const monitor = new CapacitorConnectivityMonitor(network);
    const a: string[] = [];
    const b: string[] = [];
    const stopA = monitor.onChange((k) => a.push(k));
    const stopB = monitor.onChange((k) => b.push(k));
    // Lets the promise of addListener settle, so the monitor holds the handle before the last
    // subscriber leaves. Otherwise the removal would come only later and the count below would
    // still be 0.
    await Promise.resolve();
    report({ connected: false, connectionType: 'none' });
    // The same kind twice is passed on twice: repeats are not filtered.
    report({ connected: false, connectionType: 'none' });
    stopA();
    report({ connected: true, connectionType: 'cellular' });
    expect(a).toEqual(['none', 'none']);
    expect(b).toEqual(['none', 'none', 'cellular']);
    expect(network.addListener).toHaveBeenCalledTimes(1);
    // Only the last unsubscribe takes the plugin listener away; stopA left it in place for b.
    stopB();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['is added once the signal is back', true, ['none']],
    ['is not added for a subscriber gone meanwhile', false, []],
  ])('a listener the plugin could not add (its code did not arrive) %s', async (_case, staying, heard) => {
    const { network, report } = fakeNetwork(async () => ({ connected: true, connectionType: 'wifi' }));
    // Only the first attempt fails; a second one reaches the working fake and sets its handler.
    vi.mocked(network.addListener).mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let online!: (fn: () => void) => void;
    // Resolves with the callback the monitor hands to whenOnline, so awaiting it also waits until
    // the failed attempt was handled.
    const backOnline = new Promise<() => void>((resolve) => (online = resolve));
    const monitor = new CapacitorConnectivityMonitor(network, online);
    const kinds: string[] = [];
    const stop = monitor.onChange((k) => kinds.push(k));
    const again = await backOnline;
    // Leaving before the signal returns marks the attempt as removed, and the retry below then
    // does nothing.
    if (!staying) stop();

    again();
    await Promise.resolve();
    report({ connected: false, connectionType: 'none' });
    expect(kinds).toEqual(heard);
    // With a subscriber staying, the failed attempt and the retry make 2 calls; with none left it
    // stays at 1.
    expect(network.addListener).toHaveBeenCalledTimes(staying ? 2 : 1);
  });
});
