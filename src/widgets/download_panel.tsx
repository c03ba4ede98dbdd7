// What a screen shows of a download: the bar in bytes, the file it is at, and the way out
// (cancel) or on (try again). The download itself belongs to the app's manager.
import { memo, useEffect, useState } from 'react';
import type { DownloadProgress } from '../downloads/definitions.ts';
import type { ValueStream } from '../platform/stream.ts';
import { getDownloads, openKeptCache } from '../downloads/index.ts';
import { formatPart } from '../downloads/sizes.ts';
import { cacheKey } from '../sw/caches.ts';
import { TEXT } from '../downloads/texts.ts';
import { RETRY_TEXT } from './texts.ts';
import './download_panel.css';

/** The latest progress of one download, or null when nothing of it is kept. */
export function useDownloadProgress(id: string | null): DownloadProgress | null {
  const manager = getDownloads();
  const [snapshot, setSnapshot] = useState<DownloadProgress | null>(() => (id ? manager.progress(id) : null));
  useEffect(() => {
    if (!id) return;
    const update = () =>
      setSnapshot((old) => {
        const next = manager.progress(id);
        return JSON.stringify(old) === JSON.stringify(next) ? old : next;
      });
    update();
    void manager.whenReady().then(update);
    return manager.subscribe(update);
  }, [id, manager]);
  return snapshot;
}

/** Every change of the manager's list (a collection added, a file kept, one deleted). */
export function useDownloadsVersion(): number {
  const manager = getDownloads();
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const bump = () => setVersion((v) => v + 1);
    void manager.whenReady().then(bump);
    return manager.subscribe(bump);
  }, [manager]);
  return version;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

/**
 * Which of these recordings are on the phone now. Each report of `changes` (the player's
 * control, which turns when a chant ends and the worker may just have kept it) looks again;
 * the screen is drawn again only when the set differs, so a chant starting costs the list nothing.
 */
export function useKeptRecordings(
  links: readonly string[],
  changes?: ValueStream<unknown>,
): ReadonlySet<string> {
  const [kept, setKept] = useState<ReadonlySet<string>>(new Set());
  const version = useDownloadsVersion();
  const joined = links.join('\n');
  useEffect(() => {
    let alive = true;
    if (typeof caches === 'undefined') return;
    const look = async () => {
      try {
        const cache = await openKeptCache('recording');
        const keys = new Set((await cache.keys()).map((r) => r.url));
        const found = new Set<string>();
        for (const link of joined.split('\n')) {
          if (link && keys.has(cacheKey(link))) found.add(link);
        }
        // The same set again draws nothing again.
        if (alive) setKept((before) => (sameSet(before, found) ? before : found));
      } catch {
        // No cache, nothing shown as kept.
      }
    };
    // A stream tells its current value at once: that is the first look.
    const stop = changes ? changes.subscribe(() => void look()) : (void look(), undefined);
    return () => {
      alive = false;
      stop?.();
    };
  }, [joined, version, changes]);
  return kept;
}

/** The sign on a score whose recording is on the phone. */
export function KeptSign() {
  return (
    <span className="kept-sign" data-testid="kept-sign">
      {TEXT.kept}
    </span>
  );
}

export function DownloadBar({
  progress,
  color,
  track,
}: {
  progress: DownloadProgress;
  color: string;
  track: string;
}) {
  const fraction = progress.bytesTotal > 0 ? Math.min(1, progress.bytesDone / progress.bytesTotal) : 0;
  return (
    <div
      className="download-bar"
      role="progressbar"
      data-testid="download-progress"
      aria-label={TEXT.downloading(
        Math.min(progress.filesDone + 1, progress.filesTotal),
        progress.filesTotal,
      )}
      aria-valuemin={0}
      // Until the host has told the sizes the bar only says that something is on its way.
      aria-valuemax={progress.bytesTotal > 0 ? progress.bytesTotal : undefined}
      aria-valuenow={progress.bytesTotal > 0 ? progress.bytesDone : undefined}
      style={{ background: track }}
    >
      <div style={{ background: color, width: `${fraction * 100}%` }} />
    </div>
  );
}

/** The line under the bar: where the download stands, in words. */
export function downloadLine(progress: DownloadProgress): string {
  switch (progress.status) {
    case 'downloading':
      return TEXT.downloading(Math.min(progress.filesDone + 1, progress.filesTotal), progress.filesTotal);
    case 'waiting-wifi':
      return TEXT.waitingWifi;
    case 'waiting-network':
      return TEXT.waitingNetwork;
    case 'failed':
      return progress.reason === 'quota' ? TEXT.quotaFull : TEXT.failed;
    case 'complete':
      return TEXT.complete;
  }
}

interface PanelProps {
  id: string;
  color: string;
  track: string;
}

/** Shown in a player while its collection is on its way, waiting, or stopped by a failure. */
export const DownloadPanel = memo(function DownloadPanel({ id, color, track }: PanelProps) {
  const progress = useDownloadProgress(id);
  if (!progress || progress.status === 'complete') return null;
  const manager = getDownloads();
  return (
    <section className="download-panel" data-testid="download-panel" data-status={progress.status} dir="rtl">
      <DownloadBar progress={progress} color={color} track={track} />
      <div className="download-panel-line">
        <span data-testid="download-line">{downloadLine(progress)}</span>
        <span className="download-panel-bytes" data-testid="download-bytes">
          {formatPart(progress.bytesDone, progress.bytesTotal)}
        </span>
      </div>
      <div className="download-panel-actions">
        {(progress.status === 'failed' || progress.status === 'waiting-network') && (
          <button
            type="button"
            data-testid="download-retry"
            style={{ background: color }}
            onClick={() => void manager.retry(id)}
          >
            {RETRY_TEXT}
          </button>
        )}
        <button
          type="button"
          data-testid="download-cancel"
          className="download-panel-cancel"
          style={{ color }}
          onClick={() => void manager.cancel(id)}
        >
          {TEXT.cancel}
        </button>
      </div>
    </section>
  );
});
