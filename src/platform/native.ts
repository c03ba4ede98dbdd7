import { Capacitor } from '@capacitor/core';

/** True inside the Android/iOS shells, false in the browser (the PWA). */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
