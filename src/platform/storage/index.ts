import type { SettingsStore } from './definitions';
import { WebSettingsStore } from './web';

export type { SettingsStore } from './definitions';

let store: SettingsStore | undefined;

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Reading the property itself throws where storage is switched off.
    return null;
  }
}

/** The app's one store of small settings, on the phone's local storage. */
export function getSettingsStore(): SettingsStore {
  return (store ??= new WebSettingsStore(localStorageOrNull()));
}
