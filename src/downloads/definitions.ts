// What the download manager keeps and what it needs of the device: the caches the players
// read, the network, a place for its list that outlives the app, and the content checks.
import type { ConnectionKind } from '../platform/network/definitions.ts';

/** Which cache a file goes to, and which check it must pass first. */
export type FileKind = 'recording' | 'picture' | 'book';

export interface FileRequest {
  url: string;
  kind: FileKind;
}

/** A collection to keep on the phone: every recording, score page and the book. */
export interface CollectionRequest {
  /** Stable across restarts: the same collection asked twice is one download. */
  id: string;
  title: string;
  files: FileRequest[];
}

export interface KeptFile extends FileRequest {
  /** Bytes, once known (from the host's answer or the stored copy). */
  size: number | null;
  done: boolean;
  /** This download stored it; false when the phone had it already (heard before, seen before). */
  added: boolean;
}

export type DownloadStatus = 'downloading' | 'waiting-wifi' | 'waiting-network' | 'failed' | 'complete';
export type FailReason = 'file' | 'quota';

export interface KeptCollection {
  id: string;
  title: string;
  files: KeptFile[];
  status: DownloadStatus;
  reason?: FailReason;
}

/** The part of Cache Storage the manager uses. */
export interface CacheLike {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
}

export interface FileCheck {
  /** True when the bytes are whole and of the kind: nothing broken is ever kept. */
  accept(kind: FileKind, bytes: Uint8Array, contentType: string | null): Promise<boolean>;
}

/** The list shared by every tab of the app: each writes only what it changed. */
export interface ManifestStore {
  load(): Promise<KeptCollection[]>;
  /** Writes these collections and drops those ids, leaving every other stored collection as it is. */
  update(put: readonly KeptCollection[], drop: readonly string[]): Promise<void>;
  /** Calls back when another tab wrote the list. */
  onChange?(fn: () => void): () => void;
  /** Marks a collection as being downloaded by this tab, until the returned call. */
  holdRunning?(id: string): () => void;
  /** The collections another tab is downloading right now: their files are not this tab's to remove. */
  runningElsewhere?(): Promise<Set<string>>;
}

export interface DownloadDeps {
  fetch(
    url: string,
    init: { method: 'GET' | 'HEAD'; signal?: AbortSignal; headers?: Record<string, string> },
  ): Promise<Response>;
  openCache(kind: FileKind): Promise<CacheLike>;
  check: FileCheck;
  store: ManifestStore;
  connection(): Promise<ConnectionKind>;
  onConnectionChange(fn: (kind: ConnectionKind) => void): () => void;
  /** The setting "over Wi-Fi only". */
  wifiOnly(): boolean;
  /** Asked once, when the first download of this run starts: keep what we store. */
  askToPersist(): void;
  /**
   * The phone is full: drops what is kept only because it was heard, to make room for what the
   * cantor asked to keep. Downloaded collections are never touched.
   */
  makeRoom?(): Promise<void>;
  /** While waiting for the network, how often it is asked again (ms). */
  recheckMs?: number;
  /** How many files come at once. */
  parallel?: number;
  /**
   * Resolves once no chant the cantor tapped is starting (the wait is capped where the link is
   * shared out): each file's request waits for it, so that a collection coming in the background
   * never makes a chant wait for its first sound. A request already under way goes on.
   */
  whenLinkFree?(): Promise<void>;
}

/** What a screen draws of one download. */
export interface DownloadProgress {
  id: string;
  title: string;
  status: DownloadStatus;
  reason?: FailReason;
  filesDone: number;
  filesTotal: number;
  /** Bytes kept so far, with the parts of the files on their way. */
  bytesDone: number;
  /** The sum of the files' sizes, as far as they are known; 0 while the host is being asked. */
  bytesTotal: number;
  /** The host is still being asked the sizes: the bar does not count anything yet. */
  sizing?: boolean;
}
