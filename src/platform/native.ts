// The shells put their bridge on the page before any of its scripts runs (at the document's
// start, on Android and on iOS), so whether the app runs in one is read from the bridge
// itself: the web's first screen need not carry the bridge's module to ask.

/** What is read of the shells' bridge. */
interface Bridge {
  isNativePlatform?: () => boolean;
}

/** True inside the Android/iOS shells, false in the browser (the PWA). */
export function isNative(scope: { Capacitor?: Bridge } = globalThis as { Capacitor?: Bridge }): boolean {
  try {
    return scope.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
