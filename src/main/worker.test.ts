/*
 * Runs registerWorker against stubbed browser globals and reads the outcome off
 * platform.mediaStore.kind. A case stubs the container first, then launches a fresh copy of the
 * modules, calls registerWorker and lets a task pass so that the registration's promise callbacks
 * have run before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock below is lifted above the imports, so the flag its factory reads has to be hoisted with
 * it; as an object, its value can still change per test.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('../platform/native.ts', () => ({ isNative: () => native.value }));

/** A browser's worker container whose registration answers as `answer` says. */
function stubWorkers(answer: () => Promise<unknown>, registered: { unregister(): Promise<boolean> }[] = []) {
  const register = vi.fn(answer);
  const getRegistrations = async () => registered;
  vi.stubGlobal('navigator', {
    ...navigator,
    serviceWorker: { register, getRegistrations, addEventListener: () => {} },
  });
  vi.stubGlobal('caches', { open: async () => ({}) });
  return register;
}

/** A fresh app: the worker's module and the platform's store as at launch. */
async function launch() {
  // The worker module keeps its `registering` flag at module level: without the reset, a flag left
  // true by one test would make registerWorker return at once in the next.
  vi.resetModules();
  const worker = await import('./worker.ts');
  // Imported after the reset too, so this is the same platform instance that worker.ts calls
  // workerRefused on.
  const { platform } = await import('../platform/index.ts');
  return { registerWorker: worker.registerWorker, platform };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  native.value = false;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('registering the worker', () => {
  it('the shells register none, and let go of one an earlier release registered', async () => {
    native.value = true;
    const earlier = { unregister: vi.fn(async () => true) };
    const register = stubWorkers(async () => ({}), [earlier]);
    const { registerWorker, platform } = await launch();
    registerWorker();
    await settle();
    expect(register).not.toHaveBeenCalled();
    expect(earlier.unregister).toHaveBeenCalledTimes(1);
    expect(platform.mediaStore.kind).toBe('files');
  });

  it.each([
    ['answers with nothing (workers blocked)', () => Promise.resolve(undefined)],
    ['refuses it (a private window)', () => Promise.reject(new DOMException('no', 'SecurityError'))],
  ])('a browser that %s leaves the page to keep and play its own files', async (_, answer) => {
    stubWorkers(answer);
    const { registerWorker, platform } = await launch();
    expect(platform.mediaStore.kind).toBe('worker');
    registerWorker();
    await settle();
    expect(platform.mediaStore.kind).toBe('page');
  });

  it('a registration cut by no signal is tried again, and the worker still keeps', async () => {
    const register = stubWorkers(() => Promise.reject(new TypeError('Failed to fetch')));
    const { registerWorker, platform } = await launch();
    registerWorker();
    // The rejection must be handled first: only then does the TypeError put `registering` back to
    // false, and the second call would otherwise return without registering.
    await settle();
    registerWorker();
    expect(register).toHaveBeenCalledTimes(2);
    expect(platform.mediaStore.kind).toBe('worker');
  });
});
