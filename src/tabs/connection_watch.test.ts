/*
 * Checks how the watch turns connectivity answers and reports into ValuesClass.connectionStatus
 * and the notice. The first group drives it with a hand-made monitor whose first answer and later
 * reports the test controls. The second puts the confirming monitor, a host probe and a fake
 * platform beneath it, on fake timers, to see when the host is asked again. The status is one
 * shared static value, so both groups set it to true before each test; otherwise one test's false
 * would leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValuesClass } from '../dataLink/values_class.ts';
import { PlatformError } from '../platform/errors.ts';
import type { ConnectionKind } from '../platform/network/definitions.ts';
import { ConfirmedConnectivityMonitor, RECHECK_DELAYS_MS } from '../platform/network/confirmed.ts';
import { FakeConnectivityMonitor } from '../platform/network/fake.ts';
import { HostReachability } from '../platform/network/reachability.ts';
import { ConnectionWatch, NO_CONNECTION } from './connection_watch.ts';

/**
 * The first answer is a promise the test supplies, so it decides when and how the first check
 * settles. The listener set is handed out too, to show whether the watch let go of it.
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
 * A zero timeout fires only after the promise steps already queued have run, so the awaits inside
 * the watch are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('connection watch', () => {
  beforeEach(() => {
    ValuesClass.connectionStatus = true;
  });

  it('applies every report and shows the notice on each "none"', async () => {
    // No report is heard before this answer, so the first check applies it: the first of the three
    // notices counted below.
    const m = monitor(Promise.resolve('none'));
    const showNotice = vi.fn();
    const watch = new ConnectionWatch({ monitor: m, showNotice });
    watch.start();
    await flush();
    expect(ValuesClass.connectionStatus).toBe(false);
    m.emit('wifi');
    await flush();
    expect(ValuesClass.connectionStatus).toBe(true);
    m.emit('cellular');
    // Two "none" reports in a row are not merged. With the first check's that makes 1 + 2 = 3
    // notices.
    m.emit('none');
    m.emit('none');
    await flush();
    expect(ValuesClass.connectionStatus).toBe(false);
    expect(showNotice).toHaveBeenCalledTimes(3);
    expect(showNotice).toHaveBeenCalledWith(NO_CONNECTION, { centered: true, durationMs: 1000 });
  });

  it('applies nothing after the tab closed, the initial check included', async () => {
    // The promise's executor runs at once, so `answer` is set before the watch starts, though the
    // compiler cannot see it.
    let answer!: (k: ConnectionKind) => void;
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
    // The first check resumes only now, finds the watch closed and returns before updating, so the
    // status stays at the true set before the test.
    answer('none');
    await flush();
    expect(ValuesClass.connectionStatus).toBe(true);
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('takes a platform error for no network and logs it; other errors update nothing', async () => {
    const log = vi.fn();
    const showNotice = vi.fn();
    // The caught PlatformError leaves the check's kind at its starting "none", which is then
    // applied like a real answer.
    new ConnectionWatch({
      monitor: monitor(Promise.reject(new PlatformError('radio off'))),
      showNotice,
      log,
    }).start();
    await flush();
    expect(log).toHaveBeenCalledWith('radio off');
    expect(ValuesClass.connectionStatus).toBe(false);

    // Back to true and zero calls, so that any effect of the second watch would show. Its
    // TypeError makes the check return before it updates or logs.
    ValuesClass.connectionStatus = true;
    showNotice.mockClear();
    new ConnectionWatch({ monitor: monitor(Promise.reject(new TypeError('x'))), showNotice, log }).start();
    await flush();
    expect(ValuesClass.connectionStatus).toBe(true);
    expect(showNotice).not.toHaveBeenCalled();
  });
});

/**
 * The app's own chain on fake timers: the tab's watch, the platform's word (Wi-Fi all along)
 * and the content host, which refuses every connection until `hostBack`.
 */
async function startSilentHost() {
  // Read at each request, so `hostBack` changes the answer of later requests only.
  let up = false;
  const fetch = vi.fn((_url: string, _init: RequestInit) =>
    up
      ? Promise.resolve(new Response(null, { status: 200, headers: { 'content-type': 'image/jpeg' } }))
      : Promise.reject(new TypeError('Failed to fetch')),
  );
  const host = new HostReachability({ probeUrl: () => 'https://media.example.org/cover.jpg', fetch });
  const platform = new FakeConnectivityMonitor();
  const monitor = new ConfirmedConnectivityMonitor(platform, host);
  const showNotice = vi.fn();
  const watch = new ConnectionWatch({ monitor, showNotice });
  watch.start();
  // Lets the first check's promises settle without moving the clock, so the tests can measure the
  // first recheck delay from here.
  await vi.advanceTimersByTimeAsync(0);
  // The check at the tab's start found the host silent.
  expect(ValuesClass.connectionStatus).toBe(false);
  // The starting point of the tests below: one notice shown and one request made.
  expect(showNotice).toHaveBeenCalledTimes(1);
  expect(fetch).toHaveBeenCalledTimes(1);
  return { host, platform, monitor, watch, fetch, showNotice, hostBack: () => (up = true) };
}

describe('the watch heals', () => {
  beforeEach(() => {
    // Must come before the chain is started, or its recheck would be set on the real clock and
    // advancing time would not reach it.
    vi.useFakeTimers();
    ValuesClass.connectionStatus = true;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('at once when another request of the host succeeds, and asks nothing more', async () => {
    const { host, fetch, showNotice, hostBack } = await startSilentHost();
    hostBack();
    // A cover came whole before the next check was due.
    host.answered();
    // No time passes here, so the status turns true through the monitor's report and not through a
    // recheck that fell due.
    await vi.advanceTimersByTimeAsync(0);
    expect(ValuesClass.connectionStatus).toBe(true);
    // A minute is far longer than any recheck delay, so a check still scheduled would raise the
    // request count above one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(showNotice).toHaveBeenCalledTimes(1);
  });

  it('by asking the host again within a few seconds, stepping back to a bounded wait while it stays silent', async () => {
    const { fetch, showNotice, hostBack } = await startSilentHost();
    const longest = Math.max(...RECHECK_DELAYS_MS);
    expect(longest).toBeLessThanOrEqual(5000);
    let asked = 1;
    // Every delay in the list, then the longest twice more: once the list is used up, the wait
    // neither grows nor ends.
    for (const delay of [...RECHECK_DELAYS_MS, longest, longest]) {
      // One millisecond short of the delay nothing may be asked, and the next millisecond must
      // bring exactly one request. This pins each delay from both sides.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(fetch).toHaveBeenCalledTimes(asked);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetch).toHaveBeenCalledTimes(++asked);
      expect(ValuesClass.connectionStatus).toBe(false);
    }
    // The host's return is noticed only at the next recheck, at most one longest wait later.
    hostBack();
    await vi.advanceTimersByTimeAsync(longest);
    expect(fetch).toHaveBeenCalledTimes(++asked);
    expect(ValuesClass.connectionStatus).toBe(true);
    // Asking again is silent: the one notice is the tab's first check's.
    expect(showNotice).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(asked);
  });

  // Each row gives the words for the test's name and the action that has to end the rechecks.
  it.each([
    ['the tab closed', (w: Awaited<ReturnType<typeof startSilentHost>>) => w.watch.close()],
    [
      'the platform says no network',
      (w: Awaited<ReturnType<typeof startSilentHost>>) => w.platform.emit('none'),
    ],
  ])('asks no more once %s', async (_name, stop) => {
    const w = await startSilentHost();
    stop(w);
    await vi.advanceTimersByTimeAsync(60_000);
    // The one request is the first check's; the recheck pending at the stop never went out.
    expect(w.fetch).toHaveBeenCalledTimes(1);
  });

  it('a tab closed while the host is being asked again schedules nothing after that answer', async () => {
    const { watch, fetch } = await startSilentHost();
    // A placeholder until the mocked request runs and puts its own reject function here.
    let fail: () => void = () => {};
    fetch.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (fail = () => reject(new TypeError('x')))),
    );
    // Exactly the first delay, so the second request is now under way and unanswered.
    await vi.advanceTimersByTimeAsync(RECHECK_DELAYS_MS[0]);
    expect(fetch).toHaveBeenCalledTimes(2);
    // Closing has to come before the failure: a silent answer would otherwise schedule the next
    // recheck.
    watch.close();
    fail();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
