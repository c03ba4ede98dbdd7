/*
 * Checks connectedNow row by row: a stored status and a host's answer go in, and both the returned
 * boolean and the status left in ValuesClass must match the expected value. Fake timers stand in
 * for the real wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValuesClass } from '../dataLink/values_class.ts';
import { PlatformError } from '../platform/errors.ts';
import type { ConnectionKind } from '../platform/network/definitions.ts';
import { ASK_AGAIN_TIMEOUT_MS, connectedNow } from './connected_now.ts';

describe('a screen about to refuse for want of a connection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, boolean, () => Promise<ConnectionKind>, boolean]>([
    ['trusts a stored "connected" without asking', true, async () => 'none', true],
    ['opens on a host that answers now', false, async () => 'wifi', true],
    ['refuses when the host says no again', false, async () => 'none', false],
    [
      'refuses when the platform cannot tell',
      false,
      () => Promise.reject(new PlatformError('radio off')),
      false,
    ],
    [
      'refuses once the host has been silent too long',
      false,
      () => new Promise<ConnectionKind>(() => {}),
      false,
    ],
  ])('%s', async (_name, stored, answer, expected) => {
    // This status outlives a row, and a successful answer turns it true, so it is set before the
    // call that reads it.
    ValuesClass.connectionStatus = stored;
    const getStatus = vi.fn(answer);
    const result = connectedNow({ getStatus });
    // Must come before awaiting the result: with a silent host, only the timer firing at 2000 ms
    // settles the race, as 'none'.
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_TIMEOUT_MS);
    await expect(result).resolves.toBe(expected);
    expect(ValuesClass.connectionStatus).toBe(expected);
    if (stored) expect(getStatus).not.toHaveBeenCalled();
    else expect(getStatus).toHaveBeenCalledWith({ fresh: true });
  });
});
