// The few built-in functions that the oldest engines the store apps run on lack (the WebKit of
// iOS 15, the Android WebView of Android 7, which stopped at Chromium 119), and that the app or
// the book reader calls. Each is put in only where it is missing, so a newer engine keeps its
// own. The book reader's build brings the later ones itself (see book_loader.ts); this covers
// what it counts on the engine for. Run first by the page (main.tsx) and by the reader's worker.

type Indexed<T> = { readonly length: number; readonly [index: number]: T };

function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

function at<T>(this: Indexed<T>, index: number): T | undefined {
  const length = this.length;
  let i = Math.trunc(index) || 0;
  if (i < 0) i += length;
  return i < 0 || i >= length ? undefined : this[i];
}

function findLastIndex<T>(
  this: Indexed<T>,
  test: (value: T, index: number, list: unknown) => unknown,
): number {
  for (let i = this.length - 1; i >= 0; i--) if (test(this[i], i, this)) return i;
  return -1;
}

function findLast<T>(
  this: Indexed<T>,
  test: (value: T, index: number, list: unknown) => unknown,
): T | undefined {
  const i = findLastIndex.call<Indexed<T>, [typeof test], number>(this, test);
  return i < 0 ? undefined : this[i];
}

/** Installs what is missing on `global` (the page's window or a worker's self). */
export function installPolyfills(global: typeof globalThis): void {
  define(global.Promise, 'withResolvers', function withResolvers<T>(this: PromiseConstructor) {
    let resolve!: (value: T | PromiseLike<T>) => void;
    let reject!: (reason?: unknown) => void;
    const promise = new this<T>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  });
  define(global.Object, 'hasOwn', (object: object, key: PropertyKey) =>
    Object.prototype.hasOwnProperty.call(object, key),
  );
  // One prototype stands above every typed array (Uint8Array and its kin).
  const typedArray = Object.getPrototypeOf(global.Uint8Array.prototype) as object;
  for (const proto of [global.Array.prototype, global.String.prototype, typedArray]) define(proto, 'at', at);
  for (const proto of [global.Array.prototype, typedArray]) {
    define(proto, 'findLast', findLast);
    define(proto, 'findLastIndex', findLastIndex);
  }
}

installPolyfills(globalThis);
