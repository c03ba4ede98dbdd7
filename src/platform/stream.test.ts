// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BehaviorStream, shallowEqual } from './stream.ts';

describe('BehaviorStream', () => {
  it('gives the latest value on subscription, then each change, until unsubscribed', () => {
    const stream = new BehaviorStream(1);
    stream.next(2);
    const heard: number[] = [];
    const unsubscribe = stream.subscribe((v) => heard.push(v));
    stream.next(2);
    stream.next(3);
    unsubscribe();
    // A second unsubscribe must be harmless and leave the count at 0.
    unsubscribe();
    stream.next(4);
    // The 2 comes from subscribing, the repeated 2 is skipped as no change, and the 4 comes after
    // unsubscribing.
    expect(heard).toEqual([2, 3]);
    expect(stream.subscriberCount).toBe(0);
    expect(stream.value).toBe(4);
  });

  it('keeps order when a subscriber publishes from its handler, and survives a throwing one', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const stream = new BehaviorStream(0);
    const heard: number[] = [];
    stream.subscribe((v) => {
      if (v === 1) stream.next(2);
    });
    stream.subscribe(() => {
      throw new Error('faulty screen');
    });
    stream.subscribe((v) => heard.push(v));
    // The first subscriber publishes 2 while 1 is still being delivered, yet the last one must
    // hear 1 before 2, and the throwing one between them must not cut it off.
    stream.next(1);
    expect(heard).toEqual([0, 1, 2]);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('drops subscribers on close and hears nothing later', () => {
    const stream = new BehaviorStream({ playing: false }, shallowEqual);
    const fn = vi.fn();
    stream.subscribe(fn);
    // A new object with equal fields is no change under `shallowEqual`, so the one call comes from
    // subscribing.
    stream.next({ playing: false });
    expect(fn).toHaveBeenCalledTimes(1);
    stream.close();
    stream.next({ playing: true });
    // After closing, a new subscriber does not even get the current value.
    stream.subscribe(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
