import type { Server } from 'node:http';

export interface ThrottleEntry {
  path: string;
  range: string | null;
  /** Bytes of the body written before the answer ended or the client went away. */
  bytes: number;
  /** The body went out to its last byte. */
  whole: boolean;
  /** The answer is over: sent whole, or cut by the client. */
  done: boolean;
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
