// Where the app keeps what it downloads and what was heard: recordings, score pictures and
// books. Every platform keeps them by the same rules (worker_and_page/media_checks.ts decides
// what may be kept, downloads/ the bounds and eviction); only the place differs.

/** Which of the kept files: each kind is kept apart, as each is checked by its own rule. */
export type MediaKind = 'recording' | 'picture' | 'book';

/**
 * The files of one kind, in the shape of a Cache Storage cache, keyed by the link's cache key
 * (worker_and_page/caches.ts): the download manager, the downloads page and the kept signs read
 * every store alike. A store that is full rejects `put` with a `QuotaExceededError`.
 */
export interface KeptFiles {
  keys(): Promise<readonly Request[]>;
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
}

/**
 * - `worker`: the web with its service worker, which keeps heard chants and answers the players
 *   from Cache Storage itself;
 * - `page`: the web without a worker (refused, a private window): the page keeps in Cache Storage
 *   and plays what it keeps from object links;
 * - `files`: the shells, the phone's own files in the app's data folder.
 */
export type StoreKind = 'worker' | 'page' | 'files';

export interface MediaStore {
  readonly kind: StoreKind;
  open(kind: MediaKind): Promise<KeptFiles>;
  /**
   * The link a player loads for a recording that is kept, or null to load the host's link
   * (the worker answers it where there is one). Synchronous: a tap sounds without a wait.
   */
  keptLink(link: string): string | null;
  /**
   * Where the recording is kept but its own link is still to be made (the page makes them as
   * chants are loaded, not all at start): resolves once `keptLink` has it, or the copy proved
   * gone. Null where there is nothing to wait for: not kept, or its link at hand already.
   */
  linkKept?(link: string): Promise<unknown> | null;
  /**
   * Where the store keeps files of its own that the web view reaches by a link (the shells), the
   * link of a kept file, drawn or read from there rather than from bytes loaded into the page;
   * null where it has none (not kept, gone, or a store without such links).
   */
  fileLink?(kind: MediaKind, link: string): Promise<string | null>;
  /** Whether the page itself must keep a chant once heard (no worker does it). */
  readonly keepsHeard: boolean;
}
