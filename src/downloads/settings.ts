// The download settings, kept on the phone: over Wi-Fi only (on in the shells, where mobile data
// costs; off on the web), and how much room chants heard once may take.
import { isNative } from '../platform/native.ts';
import { platform } from '../platform/index.ts';
import { Emitter } from '../observable/emitter.ts';

const WIFI_ONLY = 'downloads.wifiOnly';
const HEARD_BOUND = 'downloads.heardBound';

function read(key: string): string | null {
  return platform.settings.read(key);
}

function write(key: string, value: string | null): void {
  if (value === null) platform.settings.remove(key);
  else platform.settings.write(key, value);
}

const changes = new Emitter();

export const downloadSettings = {
  get wifiOnly(): boolean {
    const stored = read(WIFI_ONLY);
    return stored === null ? isNative() : stored === 'true';
  },
  set wifiOnly(on: boolean) {
    write(WIFI_ONLY, String(on));
    changes.emit();
  },
  /** Bytes, or null for the default share of what the browser allows. */
  get heardBound(): number | null {
    const stored = Number(read(HEARD_BOUND) ?? NaN);
    return Number.isFinite(stored) && stored > 0 ? stored : null;
  },
  set heardBound(bytes: number | null) {
    write(HEARD_BOUND, bytes === null ? null : String(bytes));
    changes.emit();
  },
  onChange(fn: () => void): () => void {
    return changes.on(fn);
  },
};
