// The players tell the service worker which recording each holds and when one was heard
// long enough to keep: the worker then drops the download of a chant the cantor only
// passed by (see worker_and_page/messages.ts). Where no worker controls the page, nothing is said.
// That a chant is to sound is said by the media path, which puts it first on the link.
import { HEARD_ENOUGH_SECONDS, type RecordingNote } from '../../worker_and_page/messages.ts';

export type ListeningReport = (note: RecordingNote) => void;

export function tellWorker(note: RecordingNote): void {
  if (typeof navigator === 'undefined') return;
  navigator.serviceWorker?.controller?.postMessage(note);
}

/** A jump between two position reports larger than this is a seek, not listening. */
const MAX_STEP_SECONDS = 1.5;

let players = 0;

/** What one player says: its recording now, and the seconds heard of it. */
export class Listening {
  private readonly player = `player-${++players}`;
  private url: string | null = null;
  private heardSeconds = 0;
  private lastPosition: number | null = null;
  private heardSaid = false;

  constructor(private readonly report: ListeningReport) {}

  /** A new source: a recording of the content host, or null for one of the app's own files. */
  hold(url: string | null): void {
    this.heardSeconds = 0;
    this.lastPosition = null;
    this.heardSaid = false;
    if (url === this.url) return;
    this.url = url;
    this.report({ type: 'recording-current', player: this.player, url });
  }

  /** A position report; only the time that passes while sounding counts as heard. */
  position(seconds: number, sounding: boolean): void {
    const last = this.lastPosition;
    this.lastPosition = seconds;
    if (!sounding || last === null) return;
    const step = seconds - last;
    if (step > 0 && step <= MAX_STEP_SECONDS) this.heardSeconds += step;
    if (this.heardSeconds >= HEARD_ENOUGH_SECONDS) this.heard();
  }

  /** A seek: the next report starts afresh from where the cantor went. */
  moved(seconds: number): void {
    this.lastPosition = seconds;
  }

  /** Sung to its end: kept, however short the chant. */
  heard(): void {
    if (this.heardSaid || this.url === null) return;
    this.heardSaid = true;
    this.report({ type: 'recording-heard', url: this.url });
  }
}
