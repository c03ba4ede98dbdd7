// Whether the content host really answers. A church's Wi-Fi without an uplink, or a
// captive portal, reads as "connected" to the phone; only a real answer of the host
// tells the tabs that a chant can be fetched.
import { Emitter } from '../../observable/emitter.ts';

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

export interface CheckOptions {
  /** Asks the host again rather than trust an answer "unreachable" it gave a moment ago. */
  fresh?: boolean;
}

/**
 * One answer at a time: concurrent checks share the request in flight, and a fresh answer
 * is reused for `reuseMs`. `invalidate` forgets it (an online/offline event, a media load
 * that failed); `answered` takes any other request the host answered for a fresh answer
 * "reachable". Never rejects: anything but a 2xx of the expected type is `false`.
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
  /** The last answer heard, kept through invalidations: whether the host came back is told against it. */
  private known: boolean | null = null;
  private readonly turns = new Emitter<boolean>();

  constructor(private readonly options: ReachabilityOptions) {
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? (() => Date.now());
    this.timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
    this.reuseMs = options.reuseMs ?? PROBE_REUSE_MS;
    this.expectedType = options.expectedType ?? /^(image|audio)\//i;
    this.check = this.check.bind(this);
    this.invalidate = this.invalidate.bind(this);
    this.answered = this.answered.bind(this);
    options.networkEvents?.addEventListener('online', this.invalidate);
    options.networkEvents?.addEventListener('offline', this.invalidate);
  }

  check(options: CheckOptions = {}): Promise<boolean> {
    const answer = this.answer;
    if (answer && this.now() - answer.at < this.reuseMs && (answer.reachable || !options.fresh)) {
      return Promise.resolve(answer.reachable);
    }
    if (this.inFlight) return this.inFlight;
    const generation = this.generation;
    const probe = this.probe().then((reachable) => {
      if (this.inFlight === probe) this.inFlight = null;
      // An answer that an invalidation overtook says nothing about the connection of now;
      // one that another request of the host overtook gives way to that newer answer.
      if (generation !== this.generation) return this.answer?.reachable ?? reachable;
      this.record(reachable);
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

  /** Another request of the host (a picture, a recording) was answered: it is reachable now. */
  answered(): void {
    this.generation += 1;
    this.inFlight = null;
    this.record(true);
  }

  /** Calls `fn` each time the host's answer turns (reachable after not, or the reverse); returns the unsubscribe. */
  onAnswer(fn: (reachable: boolean) => void): () => void {
    return this.turns.on(fn);
  }

  private record(reachable: boolean): void {
    this.answer = { reachable, at: this.now() };
    if (this.known === reachable) return;
    this.known = reachable;
    this.turns.emit(reachable);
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
