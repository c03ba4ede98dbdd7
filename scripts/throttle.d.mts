import type { Server } from 'node:http';

export interface ThrottleEntry {
  path: string;
  range: string | null;
  /** When the answer had sent its first 64 KB, and its last byte (Date.now()); null if cut. */
  first64k: number | null;
  end: number | null;
  start: number;
  /** Bytes of the body written before the answer ended or the client went away. */
  bytes: number;
}

export interface Throttle {
  server: Server;
  origin: string;
  log: ThrottleEntry[];
}

export function startThrottle(
  upstream: string,
  link?: { bitsPerSecond?: number; latencyMs?: number },
): Promise<Throttle>;
