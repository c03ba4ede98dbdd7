/*
 * Checks that PageStack keeps two openings of one path apart and notifies its subscribers only
 * when the list really changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStack } from './page_stack.ts';

describe('the pages above the shell', () => {
  it('gives every opening a fresh entry, and back removes only the top one', () => {
    const stack = new PageStack();
    stack.push('/media');
    stack.push('/media');
    const [first, second] = stack.snapshot();
    expect(first.id).not.toBe(second.id);

    const order: string[] = [];
    stack.subscribe(() => order.push(`now ${stack.snapshot().length}`));
    stack.goBack();
    // The listener reads the snapshot while it is being notified, so this also proves that the
    // list is replaced before the listeners run.
    expect(order).toEqual(['now 1']);
    expect(stack.snapshot()).toEqual([first]);
  });

  it('back with nothing open does nothing', () => {
    const stack = new PageStack();
    const listener = vi.fn();
    stack.subscribe(listener);
    stack.goBack();
    expect(listener).not.toHaveBeenCalled();
  });
});
