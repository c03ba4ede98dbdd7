import type { Drone } from './definitions.ts';

/** Remembers what it was last asked to sound; `calls` keeps the order of the asks. */
export class FakeDrone implements Drone {
  readonly calls: string[] = [];
  hz: number | null = null;
  volume: number | null = null;
  sounding = false;
  disposed = false;

  sound(hz: number, volume: number): void {
    this.calls.push(`sound ${hz.toFixed(2)} ${volume}`);
    this.hz = hz;
    this.volume = volume;
    this.sounding = true;
  }

  silence(): void {
    this.calls.push('silence');
    this.sounding = false;
  }

  dispose(): void {
    this.calls.push('dispose');
    this.sounding = false;
    this.disposed = true;
  }
}
