// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmedConnectivityMonitor } from './confirmed.ts';
import { FakeConnectivityMonitor } from './fake.ts';
import { PROBE_PATH } from './probe.ts';
import { HostReachability } from './reachability.ts';
import { servicesLinkList } from '../../dataLink/data_link_menus.ts';

/**
 * The answer is chosen from the request's init, so a fake host can treat HEAD and GET differently.
 */
type Answer = (init: RequestInit) => Promise<Response>;

/**
 * Builds a new Response at each call, because a test may ask more than once. The constructor
 * refuses status 0, which is why the opaque redirect below is a plain object instead.
 */
const media = (status: number, type: string) => () =>
  Promise.resolve(new Response(null, { status, headers: { 'content-type': type } }));
// What fetch gives for a redirect it was told not to follow.
const opaqueRedirect: Answer = () =>
  Promise.resolve({ type: 'opaqueredirect', status: 0, headers: new Headers() } as Response);

/**
 * Builds a checker on a fake fetch, a hand-moved clock and a bare event target. The clock governs
 * only how long an answer is reused; the timeout runs on setTimeout, so moving the clock never
 * ends a waiting probe.
 */
function setup(answer: Answer) {
  let clock = 0;
  const events = new EventTarget();
  const fetch = vi.fn((_url: string, init: RequestInit) => answer(init));
  const host = new HostReachability({
    probeUrl: () => 'https://media.example.org' + PROBE_PATH,
    fetch,
    now: () => clock,
    networkEvents: events,
  });
  return { host, fetch, events, advance: (ms: number) => (clock += ms) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the content host check', () => {
  // Status and type must both fit: 503 with image/jpeg fails on the status, 200 with text/html on
  // the type. None of these answers has a status that leads to a GET, so the HEAD alone decides.
  it.each<[string, Answer, boolean]>([
    ['a cover served as a picture', media(200, 'image/jpeg'), true],
    ['a range of a recording', media(206, 'audio/mpeg'), true],
    ['a cover as an object store labels it', media(200, 'application/octet-stream'), true],
    ['the same under its other label', media(200, 'binary/octet-stream'), true],
    ["a portal's page", media(200, 'text/html; charset=utf-8'), false],
    ['a redirect to a login page', opaqueRedirect, false],
    ['a server error', media(503, 'image/jpeg'), false],
    ['a missing file', media(404, 'image/jpeg'), false],
    ['no type at all', media(200, ''), false],
    ['garbage for a type', media(200, '\u0000%%garbage'), false],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s → reachable %s', async (_name, answer, reachable) => {
    const { host, fetch } = setup(answer);
    await expect(host.check()).resolves.toBe(reachable);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://media.example.org' + PROBE_PATH);
    // Redirects are followed as a player's request follows them; where they land decides.
    expect(init).toMatchObject({ method: 'HEAD', cache: 'no-store', redirect: 'follow' });
  });

  // The number is the answer to HEAD, the function the answer to the GET after it. A host that
  // ignores the range and sends 200 still counts, while a second 403 is final.
  it.each<[string, number, Answer, boolean]>([
    ['405, then the first byte as a picture', 405, media(206, 'image/jpeg'), true],
    ['501, then the whole cover', 501, media(200, 'image/jpeg'), true],
    ['405, then a portal page', 405, media(200, 'text/html'), false],
    ['403, then 403 again', 403, media(403, 'text/plain'), false],
    ['405, then no answer', 405, () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])(
    'a host that refuses HEAD (%s) is asked its first byte by GET',
    async (_name, status, answer, reachable) => {
      // HEAD gets text/plain with a refusal status, so it can never pass by itself and the result
      // comes from the GET.
      const { host, fetch } = setup((init) =>
        init.method === 'HEAD' ? media(status, 'text/plain')() : answer(init),
      );
      await expect(host.check()).resolves.toBe(reachable);
      // Exactly two requests: a refused GET is not tried a third time.
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(fetch.mock.calls[1][1]).toMatchObject({ method: 'GET', headers: { range: 'bytes=0-0' } });
    },
  );

  it('a host that never answers counts as unreachable after the timeout, and the request is aborted', async () => {
    // The fake timers must be in place before check(), which sets its timeout at once.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const { host } = setup((init) => {
      signal = init.signal ?? undefined;
      // This promise ignores the abort signal, so only the timeout's side of the race can settle
      // the check.
      return new Promise<Response>(() => {});
    });
    const answer = host.check();
    // One millisecond short of PROBE_TIMEOUT_MS (3000).
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    void answer.then(() => (settled = true));
    // One microtask turn, enough for the flag above to be set if the answer had already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    // At 3000 ms the timer first aborts the request, then resolves the race with false.
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
    expect(signal?.aborted).toBe(true);
  });

  it('reuses an answer for a few seconds, shares a check in flight, and asks again afterwards', async () => {
    const { host, fetch, advance } = setup(media(200, 'image/jpeg'));
    // The first call stores its promise before anything is awaited, so the second one finds it and
    // sends no request.
    await Promise.all([host.check(), host.check()]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The answer was stamped at 0, and 4000 - 0 is below PROBE_REUSE_MS (5000), so it is reused.
    // Reuse does not renew the stamp.
    advance(4000);
    await host.check();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The clock now reads 5500, past the 5000 counted from the first answer. Had the check at 4000
    // renewed the stamp, the age would be 1500 and no request would go out.
    advance(1500);
    await host.check();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // The clock stays at 0 throughout, so the first answer would still be reusable; only the event
  // can account for the second request.
  it.each(['offline', 'online'])('an %s event forgets the answer', async (event) => {
    let healthy = true;
    const { host, fetch, events } = setup(() => media(200, healthy ? 'image/jpeg' : 'text/html')());
    await expect(host.check()).resolves.toBe(true);
    healthy = false;
    events.dispatchEvent(new Event(event));
    await expect(host.check()).resolves.toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a silent host is asked again on a fresh check, a reachable one is not; another answered request tells who listens', async () => {
    const { host, fetch } = setup(media(200, 'text/html'));
    const heard: boolean[] = [];
    // The first answer of all is told too, since nothing was known before it. The later false from
    // the fresh check repeats what is known and is not told.
    host.onAnswer((reachable) => heard.push(reachable));
    await expect(host.check()).resolves.toBe(false);
    await expect(host.check()).resolves.toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    await expect(host.check({ fresh: true })).resolves.toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
    // A picture came whole: the host is back without a probe of its own.
    host.answered();
    // The second call renews the answer but turns nothing, so listeners hear true once.
    host.answered();
    // `fresh` sets aside only an answer "unreachable"; the stored true is returned without a third
    // request.
    await expect(host.check({ fresh: true })).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(heard).toEqual([false, true]);
  });

  // answered() raises the generation while the probe waits. When the probe then fails, its false
  // belongs to an older generation: it is not recorded, and its caller receives the stored true.
  it('a probe still on its way when another request was answered gives way to that newer answer', async () => {
    let fail: () => void = () => {};
    // `fail` is set while check() is still running, because the probe reaches fetch before its
    // first pause. It can therefore be called right after.
    const { host } = setup(
      () => new Promise<Response>((_resolve, reject) => (fail = () => reject(new TypeError('Failed')))),
    );
    const answer = host.check();
    host.answered();
    fail();
    await expect(answer).resolves.toBe(true);
    // The late failure must not have overwritten the stored answer either.
    await expect(host.check()).resolves.toBe(true);
  });

  it('asks for a file that the catalogue really names', () => {
    // Only the end of the link is compared, so the host in front of the path does not matter.
    expect(servicesLinkList().some((link) => link.endsWith(PROBE_PATH))).toBe(true);
  });
});

describe('the confirmed connection status', () => {
  // The host is a stub with a fixed answer, so these tests cover how the two sources are combined,
  // not the probing.
  function monitorWith(reachable: boolean) {
    const platform = new FakeConnectivityMonitor();
    const host = { check: vi.fn(async () => reachable), invalidate: vi.fn(), onAnswer: () => () => {} };
    return { platform, host, monitor: new ConfirmedConnectivityMonitor(platform, host) };
  }

  it.each<['wifi' | 'cellular' | 'none', boolean, string]>([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'cellular'],
    ['wifi', false, 'none'],
    ['cellular', false, 'none'],
    ['none', true, 'none'],
  ])('platform %s, host reachable %s → %s', async (kind, reachable, expected) => {
    const { platform, host, monitor } = monitorWith(reachable);
    platform.current = kind;
    await expect(monitor.getStatus()).resolves.toBe(expected);
    // A platform that says "none" settles the matter without asking the host.
    expect(host.check).toHaveBeenCalledTimes(kind === 'none' ? 0 : 1);

    const reports: string[] = [];
    monitor.onChange((k) => reports.push(k));
    platform.emit(kind);
    // The report is waited for because the host's answer comes through a promise.
    await vi.waitFor(() => expect(reports).toEqual([expected]));
    // The status question and the change report together cost one invalidation, whatever the kind.
    expect(host.invalidate).toHaveBeenCalledTimes(1);
  });

  it('a report that a newer one overtook is dropped', async () => {
    const platform = new FakeConnectivityMonitor();
    let release: (v: boolean) => void = () => {};
    const host = {
      check: vi.fn(() => new Promise<boolean>((resolve) => (release = resolve))),
      invalidate: vi.fn(),
      onAnswer: () => () => {},
    };
    const reports: string[] = [];
    new ConfirmedConnectivityMonitor(platform, host).onChange((k) => reports.push(k));
    platform.emit('wifi');
    // Keeps the resolver of the first check, since a later check would replace `release`.
    const first = release;
    platform.emit('none');
    // The host confirms Wi-Fi only after "none" was reported; passing that on would show a
    // connection already lost.
    first(true);
    await vi.waitFor(() => expect(reports).toEqual(['none']));
  });

  // The host would say reachable here, yet the platform's failure reaches the caller instead of a
  // guessed kind.
  it('passes on a platform that cannot tell', async () => {
    const { platform, monitor } = monitorWith(true);
    platform.failWith('Network status unavailable');
    await expect(monitor.getStatus()).rejects.toThrow('Network status unavailable');
  });
});
