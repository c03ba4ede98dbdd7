// Whether the content host really answers. A church's Wi-Fi without an uplink, or a
// captive portal, reads as "connected" to the phone; only a real answer of the host
// tells the tabs that a chant can be fetched.
import { Emitter } from '../../observable/emitter.ts';

export interface ReachabilityOptions {
  /** The small file of the content host that is asked for (a HEAD request, no body; its first byte where HEAD is refused). */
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
/** What hosts answer a HEAD they do not serve: the file may still be there for a GET. */
const HEAD_REFUSED = new Set([400, 403, 405, 501]);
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
    // Many object stores label every file application/octet-stream (some binary/octet-stream):
    // still the file, never a portal's page.
    this.expectedType = options.expectedType ?? /^((image|audio)\/|(application|binary)\/octet-stream\b)/i;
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
      return await Promise.race([this.ask(controller?.signal), timeout]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A HEAD of the probe file; a host that refuses HEAD (many answer 405 or 501, some 403) is
   * asked its first byte by GET instead, as a player would ask. Redirects are followed, as
   * every media request follows them: a host whose uploads moved to another path or to a
   * CDN is reachable, and a portal's login page fails the type check (or CORS) where it lands.
   */
  private async ask(signal: AbortSignal | undefined): Promise<boolean> {
    const init: RequestInit = { cache: 'no-store', redirect: 'follow', credentials: 'omit', signal };
    let head: Response;
    try {
      head = await this.fetchFn(this.options.probeUrl(), { ...init, method: 'HEAD' });
    } catch {
      return false;
    }
    if (this.isExpected(head)) return true;
    if (!HEAD_REFUSED.has(head.status)) return false;
    try {
      const got = await this.fetchFn(this.options.probeUrl(), {
        ...init,
        method: 'GET',
        headers: { range: 'bytes=0-0' },
      });
      void got.body?.cancel().catch(() => {});
      return this.isExpected(got);
    } catch {
      return false;
    }
  }

  private isExpected(response: Response): boolean {
    // A redirect (a portal's login page) comes back opaque with status 0 under "manual".
    if (response.type === 'opaqueredirect' || response.status < 200 || response.status > 299) return false;
    const type = response.headers.get('content-type') ?? '';
    return this.expectedType.test(type.trim());
  }
}
