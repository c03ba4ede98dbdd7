import type { SettingsStore } from './definitions.ts';
import { WebSettingsStore } from './web.ts';

export type { SettingsStore } from './definitions.ts';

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
