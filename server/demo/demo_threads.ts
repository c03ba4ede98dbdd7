import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** What a demo thread does: encode a slice of samples, sing a chant, or draw a picture or book. */
type Job =
  | { kind: 'encode'; pcm: Int16Array; sampleRate: number; kbps: number; flush: boolean }
  | { kind: 'sing'; relPath: string }
  | { kind: 'draw'; relPath: string };

type Result<J extends Job> = J extends { kind: 'sing' } ? Int16Array : Uint8Array;

type Reply = { id: number; result?: Int16Array | Uint8Array; error?: string };

interface Waiter {
  resolve: (result: Int16Array | Uint8Array) => void;
  reject: (e: Error) => void;
}

/**
 * A few threads that make the demo media, made when first needed; they hold the process open
 * only while busy. The thread that answers requests only hands jobs out and writes files.
 */
class DemoThreads {
  private workers: Worker[] = [];
  private idle: Worker[] = [];
  private queue: { job: Job; waiter: Waiter }[] = [];
  private waiting = new Map<number, Waiter>();
  private nextId = 1;
  /** A thread failed: the callers make what they need in place from now on. */
  broken = false;

  constructor(readonly size: number) {}

  run<J extends Job>(job: J): Promise<Result<J>> {
    if (this.broken) return Promise.reject(new Error('the demo threads failed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ job, waiter: { resolve: resolve as Waiter['resolve'], reject } });
      this.pump();
    });
  }

  private spawn(): Worker {
    const worker = new Worker(new URL('./demo_worker.mjs', import.meta.url), { execArgv: [] });
    worker.on('message', (reply: Reply) => {
      worker.unref();
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.result) waiter?.resolve(reply.result);
      else waiter?.reject(new Error(reply.error ?? 'demo thread failed'));
      this.idle.push(worker);
      this.pump();
    });
    worker.on('error', (err) => this.fail(worker, err));
    worker.on('exit', () => this.fail(worker, new Error('demo thread stopped')));
    // An idle thread must not keep a finished script alive; a busy one must.
    worker.unref();
    this.workers.push(worker);
    return worker;
  }

  private fail(worker: Worker, err: Error): void {
    this.broken = true;
    this.workers = this.workers.filter((w) => w !== worker);
    this.idle = this.idle.filter((w) => w !== worker);
    for (const waiter of this.waiting.values()) waiter.reject(err);
    this.waiting.clear();
    for (const queued of this.queue.splice(0)) queued.waiter.reject(err);
  }

  private pump(): void {
    while (this.queue.length) {
      const worker = this.idle.pop() ?? (this.workers.length < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const { job, waiter } = this.queue.shift()!;
      const id = this.nextId++;
      this.waiting.set(id, waiter);
      worker.ref();
      worker.postMessage({ id, ...job }, job.kind === 'encode' ? [job.pcm.buffer as ArrayBuffer] : []);
    }
  }
}

let threads: DemoThreads | undefined;

/** The demo threads of this process: one fewer than the cores, at most eight. */
export function demoThreads(): DemoThreads {
  threads ??= new DemoThreads(Math.max(1, Math.min(8, availableParallelism() - 1)));
  return threads;
}
