// At start-up: downloads cut by the last close go on, heard chants keep to their bound, and the
// end of any download is told on whatever screen is open, since none of them owns it.
import { platform } from '../platform/index.ts';
import { evictHeardNow, getDownloads, startDownloads } from './index.ts';
import { TEXT } from './texts.ts';

export function startKeeping(): void {
  const downloads = getDownloads();
  const notices = platform.notices;
  downloads.onEvent((event) => {
    if (event.kind === 'complete') notices.showNotice(TEXT.complete, { durationMs: 2000 });
    else {
      const quota = downloads.get(event.id)?.reason === 'quota';
      notices.showNotice(quota ? TEXT.quotaFull : TEXT.failed, { durationMs: 3000 });
    }
  });
  // The worker had no room for a chant just heard: it played from the network all the same. Room
  // is made among the chants heard long ago, so that the next one is kept.
  const told = new Set<string>();
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; url?: unknown } | null;
    if (data?.type !== 'recording-not-kept' || typeof data.url !== 'string' || told.has(data.url)) return;
    told.add(data.url);
    notices.showNotice(TEXT.notKept, { durationMs: 3000 });
    void evictHeardNow();
  });
  startDownloads();
}
