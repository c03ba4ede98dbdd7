// The downloads page's behaviour apart from drawing: the kept collections with their sizes and
// states, the room used on the phone, and the settings of keeping.
import type { DownloadManager } from '../../downloads/download_manager.ts';
import type { DownloadProgress } from '../../downloads/definitions.ts';
import type { DeviceStorage, StorageEstimateResult } from '../../platform/device_storage/definitions.ts';
import { Emitter } from '../../observable/emitter.ts';

export type KeptState = 'complete' | 'partial' | 'downloading';

export interface KeptRow {
  id: string;
  title: string;
  /** Bytes of all its files (those whose size is known). */
  size: number;
  state: KeptState;
  progress: DownloadProgress;
}

export function keptState(progress: DownloadProgress): KeptState {
  if (progress.status === 'complete') return 'complete';
  if (progress.status === 'downloading') return 'downloading';
  return 'partial';
}

export class DownloadsState {
  estimate: StorageEstimateResult | null = null;
  private readonly redraws = new Emitter();
  private stop: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly manager: DownloadManager,
    private readonly storage: DeviceStorage,
  ) {}

  initState(): void {
    this.stop = this.manager.subscribe(() => this.changed());
    void this.manager.whenReady().then(() => this.refreshEstimate());
  }

  subscribe(fn: () => void): () => void {
    return this.redraws.on(fn);
  }

  rows(): KeptRow[] {
    return this.manager.list().flatMap((entry) => {
      const progress = this.manager.progress(entry.id);
      if (!progress) return [];
      return [
        { id: entry.id, title: entry.title, size: progress.bytesTotal, state: keptState(progress), progress },
      ];
    });
  }

  async deleteRow(id: string): Promise<void> {
    await this.manager.delete(id);
    await this.refreshEstimate();
  }

  async refreshEstimate(): Promise<void> {
    const estimate = await this.storage.estimate();
    if (this.disposed) return;
    this.estimate = estimate;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.stop?.();
    this.redraws.clear();
  }

  private changed(): void {
    this.redraws.emit();
  }
}
