// A page for the first screen's inline scripts (src/main/inline/): a document of happy-dom,
// with a worker, animation frames and timers of its own that move only when a test moves
// them. A script runs in it two ways: as the TypeScript function itself, or as the text the
// built page carries, alone in a context of its own, where any helper a loader had slipped
// into it would be missing.
import { fileURLToPath } from 'node:url';
import { createContext, runInContext } from 'node:vm';
import { Window } from 'happy-dom';
import { expect, onTestFinished, vi } from 'vitest';
import type { FirstTap } from '../main/inline/first_tap_recorder.ts';
import { inlineCall } from '../../scripts/inline_script.ts';

export interface InlinePage {
  /** The page's global object, as its scripts see `window`. */
  readonly window: Record<string, unknown> & { __firstTap?: FirstTap };
  readonly document: Document;
  /** Runs the animation frames asked for so far, as the browser's next paint would. */
  frame(): void;
  /** Moves the page's time on by `ms`, running the timers due by then in order. */
  wait(ms: number): void;
  /** Runs `call` with the page's globals as its own (for the TypeScript function). */
  call(call: () => void): void;
  /** Runs `text` in a context holding the page's globals and nothing else. */
  run(text: string): void;
}

/**
 * How the page came: over the link with no worker yet, answered by the worker, or in a
 * browser without workers.
 */
export type Visit = 'first' | 'worker' | 'no workers';

/** What else the page has: its local store's entries (or a store that refuses), a shell's bridge. */
export interface PageHas {
  stored?: Record<string, string> | 'refused';
  shell?: boolean;
}

export function inlinePage(visit: Visit = 'first', has: PageHas = {}): InlinePage {
  const browser = new Window({
    url: 'http://localhost/',
    settings: { disableJavaScriptFileLoading: true, disableCSSFileLoading: true },
  });
  const document = browser.document as unknown as Document;
  keepCaptureApart(document);
  // A script's fault inside a listener or a timer is the page's error event, not the test's.
  const errors: unknown[] = [];
  browser.addEventListener('error', (event) => errors.push((event as unknown as { error: unknown }).error));
  let now = 0;
  let order = 0;
  let timers: { at: number; order: number; run: () => void }[] = [];
  let frames: (() => void)[] = [];
  const globals: Record<string, unknown> = {
    document,
    navigator:
      visit === 'no workers' ? {} : { serviceWorker: { controller: visit === 'worker' ? {} : null } },
    setTimeout: (run: () => void, ms = 0) => {
      timers.push({ at: now + ms, order: order++, run });
      return order;
    },
    requestAnimationFrame: (run: () => void) => {
      frames.push(run);
      return frames.length;
    },
    localStorage: {
      getItem(key: string): string | null {
        if (has.stored === 'refused') throw new Error('The store is refused');
        return has.stored?.[key] ?? null;
      },
    },
  };
  if (has.shell) globals.Capacitor = { isNativePlatform: () => true };
  const context = createContext(globals);
  context.window = context;
  onTestFinished(async () => {
    vi.unstubAllGlobals();
    await browser.happyDOM.close();
    expect(errors, 'errors the page reported').toEqual([]);
  });
  return {
    window: context,
    document,
    frame() {
      const due = frames;
      frames = [];
      for (const run of due) run();
    },
    wait(ms) {
      const until = now + ms;
      for (;;) {
        const next = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.order - b.order)[0];
        if (!next) break;
        timers = timers.filter((t) => t !== next);
        now = next.at;
        next.run();
      }
      now = until;
    },
    call(call) {
      for (const name of Object.keys(context)) vi.stubGlobal(name, context[name]);
      call();
    },
    run(text) {
      runInContext(text, context);
    },
  };
}

/**
 * A browser removes a listener only with the capture flag it was added with; happy-dom
 * removes it whatever the flag, which would hide a listener left in place.
 */
function keepCaptureApart(target: EventTarget): void {
  const added: { type: string; listener: unknown; capture: boolean }[] = [];
  const capture = (options?: boolean | EventListenerOptions) =>
    typeof options === 'boolean' ? options : !!options?.capture;
  const add = target.addEventListener.bind(target);
  const remove = target.removeEventListener.bind(target);
  target.addEventListener = (type, listener, options) => {
    if (!added.some((a) => a.type === type && a.listener === listener && a.capture === capture(options))) {
      added.push({ type, listener, capture: capture(options) });
    }
    add(type, listener, options);
  };
  target.removeEventListener = (type, listener, options) => {
    const at = added.findIndex(
      (a) => a.type === type && a.listener === listener && a.capture === capture(options),
    );
    if (at === -1) return;
    added.splice(at, 1);
    remove(type, listener, options);
  };
}

/** One way of starting a script in a page, named for the test's title. */
export type Start = [way: string, start: (page: InlinePage) => void];

/**
 * The two ways a test starts the inline script `script` (exported by the module `file`) with
 * `args`: the TypeScript function itself, and the text the build writes into the page.
 */
export async function bothWays<F extends (...args: never[]) => void>(
  script: F,
  file: URL,
  ...args: Parameters<F>
): Promise<Start[]> {
  const text = await inlineCall<F>(fileURLToPath(file), script.name, ...args);
  return [
    ['as a function', (page) => page.call(() => script(...args))],
    ["as the page's text", (page) => page.run(text)],
  ];
}
