// Whether the content host really answers. A church's Wi-Fi without an uplink, or a
// captive portal, reads as "connected" to the phone; only a real answer of the host
// tells the tabs that a chant can be fetched.

export interface ReachabilityOptions {
  /** The small file of the content host that is asked for (a HEAD request, no body). */
  probeUrl: () => string;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  now?: () => number;
  /** A host that has not answered by then counts as unreachable. */
  timeoutMs?: number;
  /** An answer is reused this long, so that switching tabs does not ask again each time. */
  reuseMs?: number;
  /** The media type the probe file must be served with; a portal answers HTML instead. */
  expectedType?: RegExp;
  /** Where the browser says "online" and "offline" (the window); either event forgets the answer. */
  networkEvents?: Pick<EventTarget, 'addEventListener'>;
}

export const PROBE_TIMEOUT_MS = 3000;
export const PROBE_REUSE_MS = 5000;

/**
 * One answer at a time: concurrent checks share the request in flight, and a fresh answer
 * is reused for `reuseMs`. `invalidate` forgets it (an online/offline event, a media load
 * that failed). Never rejects: anything but a 2xx of the expected type is `false`.
 */
export class HostReachability {
  private readonly fetchFn: (url: string, init: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  private readonly timeoutMs: number;
  private readonly reuseMs: number;
  private readonly expectedType: RegExp;
  private answer: { reachable: boolean; at: number } | null = null;
  private inFlight: Promise<boolean> | null = null;
  private generation = 0;

  constructor(private readonly options: ReachabilityOptions) {
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? (() => Date.now());
    this.timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
    this.reuseMs = options.reuseMs ?? PROBE_REUSE_MS;
    this.expectedType = options.expectedType ?? /^(image|audio)\//i;
    this.check = this.check.bind(this);
    this.invalidate = this.invalidate.bind(this);
    options.networkEvents?.addEventListener('online', this.invalidate);
    options.networkEvents?.addEventListener('offline', this.invalidate);
  }

  check(): Promise<boolean> {
    if (this.answer && this.now() - this.answer.at < this.reuseMs) {
      return Promise.resolve(this.answer.reachable);
    }
    if (this.inFlight) return this.inFlight;
    const generation = this.generation;
    const probe = this.probe().then((reachable) => {
      // An answer that an invalidation overtook says nothing about the connection of now.
      if (generation === this.generation) {
        this.answer = { reachable, at: this.now() };
      }
      if (this.inFlight === probe) this.inFlight = null;
      return reachable;
    });
    this.inFlight = probe;
    return probe;
  }

  invalidate(): void {
    this.generation += 1;
    this.answer = null;
    this.inFlight = null;
  }

  private async probe(): Promise<boolean> {
    const controller = typeof AbortController === 'undefined' ? null : new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<false>((resolve) => {
      timer = setTimeout(() => {
        controller?.abort();
        resolve(false);
      }, this.timeoutMs);
    });
    try {
      const answered = this.fetchFn(this.options.probeUrl(), {
        method: 'HEAD',
        cache: 'no-store',
        redirect: 'manual',
        credentials: 'omit',
        signal: controller?.signal,
      }).then(
        (response) => this.isExpected(response),
        () => false,
      );
      return await Promise.race([answered, timeout]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private isExpected(response: Response): boolean {
    // A redirect (a portal's login page) comes back opaque with status 0 under "manual".
    if (response.type === 'opaqueredirect' || response.status < 200 || response.status > 299) return false;
    const type = response.headers.get('content-type') ?? '';
    return this.expectedType.test(type.trim());
  }
}
