// What a screen shows of a download: the bar in bytes, the file it is at, and the way out
// (cancel) or on (try again). The download itself belongs to the app's manager.
import { memo, useEffect, useState } from 'react';
import type { DownloadProgress } from './definitions.ts';
import type { ValueStream } from '../platform/stream.ts';
import { getDownloads, openKeptCache } from './index.ts';
import { formatPart } from './sizes.ts';
import { cacheKey } from '../worker_and_page/caches.ts';
import { TEXT } from './texts.ts';
import { RETRY_TEXT } from '../widgets/texts.ts';
import { useValue } from '../widgets/use_value.ts';
import './download_panel.css';

/** The same progress, told afresh: the panel is not drawn again for it. */
function sameProgress(a: DownloadProgress | null, b: DownloadProgress | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

/**
 * Which of these recordings are on the phone now. Each change of what the downloads keep, and each
 * report of `changes` (the player's control, which turns when a chant ends and the worker may
 * just have kept it), looks again; only the latest look counts, and the screen is drawn again
 * only when the set differs, so a chant starting costs the list nothing.
 */
export function useKeptRecordings(
  links: readonly string[],
  changes?: ValueStream<unknown>,
): ReadonlySet<string> {
  const [kept, setKept] = useState<ReadonlySet<string>>(new Set());
  const manager = getDownloads();
  const joined = links.join('\n');
  useEffect(() => {
    let alive = true;
    let looks = 0;
    const look = async () => {
      const mine = ++looks;
      try {
        const cache = await openKeptCache('recording');
        const keys = new Set((await cache.keys()).map((r) => r.url));
        const found = new Set<string>();
        for (const link of joined.split('\n')) {
          if (link && keys.has(cacheKey(link))) found.add(link);
        }
        // The same set again draws nothing again.
        if (alive && mine === looks) setKept((before) => (sameSet(before, found) ? before : found));
      } catch {
        // No cache, nothing shown as kept.
      }
    };
    // Only what is kept changes the set, not the bytes of a file on its way.
    const stopDownloads = manager.subscribeKept(() => void look());
    // A stream tells its current value at once: that is the first look.
    const stop = changes ? changes.subscribe(() => void look()) : (void look(), undefined);
    return () => {
      alive = false;
      stopDownloads();
      stop?.();
    };
  }, [joined, changes, manager]);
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
  // Until the host has told the sizes the bar only says that something is on its way; a host
  // that tells none still shows the way: the bar counts the files then.
  const [done, total] = progress.sizing
    ? [0, 0]
    : progress.bytesTotal > 0
      ? [progress.bytesDone, progress.bytesTotal]
      : [progress.filesDone, progress.filesTotal];
  const fraction = total > 0 ? Math.min(1, done / total) : 0;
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
      aria-valuemax={total > 0 ? total : undefined}
      aria-valuenow={total > 0 ? done : undefined}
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
  const manager = getDownloads();
  // Every change of any download is heard; the panel is drawn again only when its own differs.
  const progress = useValue(manager, () => manager.progress(id), { equals: sameProgress, batched: true });
  if (!progress || progress.status === 'complete') return null;
  return (
    <section className="download-panel" data-testid="download-panel" data-status={progress.status} dir="rtl">
      <DownloadBar progress={progress} color={color} track={track} />
      <div className="download-panel-line">
        <span data-testid="download-line">{downloadLine(progress)}</span>
        <span className="download-panel-bytes" data-testid="download-bytes">
          {progress.bytesTotal > 0 ? formatPart(progress.bytesDone, progress.bytesTotal) : ''}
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
