/*
 * Checks when work held back by a recording request runs: at once with no request open, after the
 * last open one is marked, or at the cap. The requests live in state shared by the whole module,
 * so each test has to end with none still held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterRecordingAsked, ASK_WAIT_MS, recordingAsking } from './asked.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('what a tap draws, after the recording was asked for', () => {
  it('is drawn at once when no recording is being asked for', () => {
    const fn = vi.fn();
    afterRecordingAsked(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('waits until every request has gone, and runs once however the marks come', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const first = recordingAsking();
    const second = recordingAsking();
    afterRecordingAsked(fn);
    first();
    // Marking the same request twice must not count for the second one, which still holds the
    // callback back.
    first();
    expect(fn).not.toHaveBeenCalled();
    second();
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(ASK_WAIT_MS);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('never waits longer than the cap for a request that never goes', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const never = recordingAsking();
    afterRecordingAsked(fn);
    vi.advanceTimersByTime(ASK_WAIT_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // The mark arrives after the cap has already run the callback, and must not run it again.
    never();
    expect(fn).toHaveBeenCalledTimes(1);
    // Nor does a later tap wait for it.
    const later = vi.fn();
    afterRecordingAsked(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
