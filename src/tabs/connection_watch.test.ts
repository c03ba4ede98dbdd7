/*
 * Drives ConnectionWatch with a hand-made monitor and checks the two things it changes: the shared
 * ValuesClass.connectionStatus and the notices shown. Status reaches the watch by two paths, the
 * first getStatus answer and later onChange reports, and the tests settle or emit each by hand.
 * The watch works partly in promises, so a flush comes before the results of the first check are
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ValuesClass } from '../dataLink/values_class.ts';
import { PlatformError, type ConnectionKind } from '../platform/network/index.ts';
import { ConnectionWatch, NO_CONNECTION } from './connection_watch.ts';

/**
 * Hands out the given promise untouched, so a test decides when and how the first check ends.
 * Unsubscribing removes the listener from the set, which lets a test see from its size that close
 * let go.
 */
function monitor(initial: Promise<ConnectionKind>) {
  const listeners = new Set<(k: ConnectionKind) => void>();
  return {
    getStatus: vi.fn(() => initial),
    onChange: vi.fn((fn: (k: ConnectionKind) => void) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    }),
    emit: (k: ConnectionKind) => listeners.forEach((fn) => fn(k)),
    listeners,
  };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so the awaits inside the
 * watch are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('connection watch', () => {
  beforeEach(() => {
    // The status is static and outlives a test; starting from true means a later false was written
    // by the watch.
    ValuesClass.connectionStatus = true;
  });

  it('applies every report and shows the notice on each "none"', async () => {
    const m = monitor(Promise.resolve('none'));
    const showNotice = vi.fn();
    const watch = new ConnectionWatch({ monitor: m, showNotice });
    watch.start();
    // The first 'none' must land before 'wifi' is emitted; arriving later, it would turn the
    // status back to false.
    await flush();
    expect(ValuesClass.connectionStatus).toBe(false);
    m.emit('wifi');
    await flush();
    expect(ValuesClass.connectionStatus).toBe(true);
    m.emit('cellular');
    m.emit('none');
    m.emit('none');
    await flush();
    expect(ValuesClass.connectionStatus).toBe(false);
    // One notice for the first check and two for the emitted pair: a repeated 'none' is not merged
    // with the one before.
    expect(showNotice).toHaveBeenCalledTimes(3);
    expect(showNotice).toHaveBeenCalledWith(NO_CONNECTION, { centered: true, durationMs: 1000 });
  });

  it('applies nothing after the tab closed, the initial check included', async () => {
    let answer!: (k: ConnectionKind) => void;
    // Keeps the first check open and takes out its resolver, so the answer can come after close.
    const m = monitor(new Promise((r) => (answer = r)));
    const showNotice = vi.fn();
    const unregister = vi.fn();
    const onLifecycle = vi.fn(() => unregister);
    const watch = new ConnectionWatch({ monitor: m, showNotice, onLifecycle });
    watch.start();
    expect(onLifecycle).toHaveBeenCalledTimes(1);
    watch.close();
    expect(m.listeners.size).toBe(0);
    // Each showing of the tab registers once and lets go on close, so nothing piles up.
    expect(unregister).toHaveBeenCalledTimes(1);
    // The awaited check now resumes, finds the watch closed and stops before touching the status.
    answer('none');
    await flush();
    expect(ValuesClass.connectionStatus).toBe(true);
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('takes a platform error for no network and logs it; other errors update nothing', async () => {
    const log = vi.fn();
    const showNotice = vi.fn();
    new ConnectionWatch({
      monitor: monitor(Promise.reject(new PlatformError('radio off'))),
      showNotice,
      log,
    }).start();
    await flush();
    expect(log).toHaveBeenCalledWith('radio off');
    expect(ValuesClass.connectionStatus).toBe(false);

    // The first half left the status false. Set to true again, it shows that a TypeError ends the
    // check early, where a PlatformError goes on with 'none'.
    ValuesClass.connectionStatus = true;
    showNotice.mockClear();
    new ConnectionWatch({ monitor: monitor(Promise.reject(new TypeError('x'))), showNotice, log }).start();
    await flush();
    expect(ValuesClass.connectionStatus).toBe(true);
    expect(showNotice).not.toHaveBeenCalled();
  });
});
