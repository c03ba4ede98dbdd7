import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdLinkForRecording, MAX_HOLD_MS, whenLinkFree } from './recording_first.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('the link held for a starting recording', () => {
  it('frees the pictures once every start is over, a start that never ends after the cap', async () => {
    vi.useFakeTimers();
    let free = false;
    const first = holdLinkForRecording();
    holdLinkForRecording();
    void whenLinkFree().then(() => (free = true));
    first();
    first();
    await vi.advanceTimersByTimeAsync(MAX_HOLD_MS - 1);
    expect(free).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(free).toBe(true);
  });
});
