// At start-up: downloads cut by the last close go on, heard chants keep to their bound, and the
// end of any download is told on whatever screen is open, since none of them owns it.
import { getPlatform } from '../platform/index.ts';
import { getDownloads, startDownloads } from './index.ts';
import { TEXT } from './texts.ts';

export function startKeeping(): void {
  const downloads = getDownloads();
  const notices = getPlatform().notices;
  downloads.onEvent((event) => {
    if (event.kind === 'complete') notices.showNotice(TEXT.complete, { durationMs: 2000 });
    else {
      const quota = downloads.get(event.id)?.reason === 'quota';
      notices.showNotice(quota ? TEXT.quotaFull : TEXT.failed, { durationMs: 3000 });
    }
  });
  startDownloads();
}
