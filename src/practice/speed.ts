// The speed a cantor practises a recording at: slower to learn it, a little faster to
// check it, always at the pitch it was sung in.
import type { SettingsStore } from '../platform/storage/definitions.ts';
import { readJson, writeJson } from '../platform/storage/json.ts';
import { finiteNumber, keys } from './saved.ts';

export const SPEED_MIN = 0.5;
export const SPEED_MAX = 1.5;
export const SPEED_STEP = 0.05;
export const NORMAL_SPEED = 1;
/** The speeds a cantor reaches for most, offered as one tap each. */
export const QUICK_SPEEDS: readonly number[] = [0.5, 0.75, 0.9, 1, 1.1, 1.25];

/** The number of steps from the slowest speed; rates are kept on the grid to avoid 0.7500000001. */
function stepsOf(rate: number): number {
  return Math.round((rate - SPEED_MIN) / SPEED_STEP);
}

function onGrid(steps: number): number {
  return Math.round((SPEED_MIN + steps * SPEED_STEP) * 100) / 100;
}

/** The nearest speed on the grid inside the bounds; null for anything but a finite number. */
export function clampSpeed(rate: unknown): number | null {
  const value = finiteNumber(rate);
  if (value === null) return null;
  const maxSteps = stepsOf(SPEED_MAX);
  return onGrid(Math.min(maxSteps, Math.max(0, stepsOf(value))));
}

/** One step slower (-1) or faster (+1), stopping at the bounds. */
export function stepSpeed(rate: number, direction: -1 | 1): number {
  return clampSpeed((clampSpeed(rate) ?? NORMAL_SPEED) + direction * SPEED_STEP) ?? NORMAL_SPEED;
}

/**
 * A saved speed, or null when none is saved or what is saved is not a speed of ours: off
 * the grid, out of bounds, or not a number at all. It is ignored, never rounded into use.
 */
export function parseSavedSpeed(saved: unknown): number | null {
  const value = finiteNumber(saved);
  if (value === null || value < SPEED_MIN - 1e-9 || value > SPEED_MAX + 1e-9) return null;
  const gridded = clampSpeed(value);
  return gridded !== null && Math.abs(gridded - value) < 1e-6 ? gridded : null;
}

/** The control's face: "0.75×", Western digits, the sign after. */
export function formatSpeed(rate: number): string {
  return `${Number(rate.toFixed(2))}×`;
}

/** The speed of each recording, across restarts. */
export class SpeedMemory {
  constructor(private readonly store: SettingsStore) {}

  read(recording: string): number | null {
    return parseSavedSpeed(readJson(this.store, keys.speed(recording)));
  }

  write(recording: string, rate: number): void {
    const value = clampSpeed(rate);
    // The normal speed too: a recording set back to it must not take the speed of the chant before.
    if (value !== null) writeJson(this.store, keys.speed(recording), value);
  }
}
