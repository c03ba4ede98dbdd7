// The phone's files as the Filesystem plugin shows them, in memory: files survive a new store
// made over the same fake (an app restart), and a phone with `room` bytes left refuses a write
// past it as the plugin does, with the phone's own words.
import type { FilesLike } from '../platform/media_store/files.ts';

export class FakeFilesystem implements FilesLike {
  /** Path → base64 data, as the plugin is handed it. */
  readonly files = new Map<string, string>();
  /** Bytes the phone has left; Infinity unless a test fills it. */
  room = Infinity;
  writes = 0;

  private used(): number {
    let bytes = 0;
    for (const data of this.files.values()) bytes += (data.length * 3) / 4;
    return bytes;
  }

  async writeFile({ path, data }: { path: string; data: string }): Promise<{ uri: string }> {
    this.writes += 1;
    const before = this.files.get(path);
    const grows = (data.length * 3) / 4 - (before ? (before.length * 3) / 4 : 0);
    if (this.used() + grows > this.room) throw new Error('No space left on device');
    this.files.set(path, data);
    return { uri: `file:///data/app/files/${path}` };
  }

  async readFile({ path }: { path: string }): Promise<{ data: string }> {
    const data = this.files.get(path);
    if (data === undefined) throw new Error('File does not exist');
    this.reads += 1;
    return { data };
  }

  async deleteFile({ path }: { path: string }): Promise<void> {
    if (!this.files.delete(path)) throw new Error('File does not exist');
  }

  reads = 0;

  async stat({ path }: { path: string }): Promise<{ size: number }> {
    const data = this.files.get(path);
    if (data === undefined) throw new Error('File does not exist');
    return { size: (data.length * 3) / 4 };
  }

  async getUri({ path }: { path: string }): Promise<{ uri: string }> {
    return { uri: `file:///data/app/files/${path}` };
  }

  /** The files of the store's folder of one kind, list aside. */
  kept(kind: string): string[] {
    return [...this.files.keys()].filter((path) => path.startsWith(`media/${kind}/`));
  }
}
