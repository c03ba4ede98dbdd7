/*
 * Draws small components through `useValue` and checks two things: the text on the page and a log
 * that each component writes to while rendering. The log shows a needless draw even when the text
 * stays the same. Sources are streams holding a value or a counter that changes in place and then
 * emits. The later cases compare immediate with batched drawing, then render to a string and
 * hydrate it. Cases that set React's global act flag put it back in `finally`, so the setting does
 * not leak into the next test.
 */
import { act, render } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { Emitter } from '../observable/emitter.ts';
import { BehaviorStream } from '../platform/stream.ts';
import { useValue } from './use_value.ts';

const drawn: string[] = [];

function Shown({ stream, batched }: { stream: BehaviorStream<number>; batched: boolean }) {
  const value = useValue(stream, { batched });
  drawn.push(String(value));
  return <p>{value}</p>;
}

/** A state that changes in place and says so, read through a fresh object each time. */
class Counter {
  count = 0;
  readonly changes = new Emitter();
  subscribe(fn: () => void): () => void {
    return this.changes.on(fn);
  }
}

function Count({ counter }: { counter: Counter | null }) {
  // The read builds a new object each time, so the default `Object.is` would see a change at every
  // look. `equals` lets the hook hand back the object it kept, which React needs to see the
  // snapshot as stable.
  const view = useValue(counter, () => ({ even: (counter?.count ?? 0) % 2 === 0 }), {
    equals: (a, b) => a.even === b.even,
  });
  drawn.push(view.even ? 'even' : 'odd');
  return <p>{view.even ? 'even' : 'odd'}</p>;
}

afterEach(() => {
  drawn.length = 0;
});

describe('useValue, the one way a view reads a changing value', () => {
  it.each([false, true])(
    'draws the value now and again at each change, once each, and lets go when it goes (batched: %s)',
    async (batched) => {
      const stream = new BehaviorStream(1);
      const view = render(<Shown stream={stream} batched={batched} />);
      await act(async () => stream.next(2));
      // The repeated 2 must add nothing to the log.
      await act(async () => stream.next(2));
      expect(view.container.textContent).toBe('2');
      // The stream's report of its value at subscription is no change to draw.
      expect(drawn).toEqual(['1', '2']);
      view.unmount();
      expect(stream.subscriberCount).toBe(0);
    },
  );

  it('draws again only when what it reads differs, and reads the fallback while there is no source', async () => {
    const counter = new Counter();
    const view = render(<Count counter={null} />);
    expect(view.container.textContent).toBe('even');
    view.rerender(<Count counter={counter} />);
    // Drops the entries from mounting and from the switch of source, leaving only what the emits
    // cause.
    drawn.length = 0;
    await act(async () => {
      // From 0 to 2 the view stays even, so the report causes no draw; the later 3 turns it odd
      // and causes exactly one.
      counter.count = 2;
      counter.changes.emit();
    });
    expect(drawn).toEqual([]);
    await act(async () => {
      counter.count = 3;
      counter.changes.emit();
    });
    expect(drawn).toEqual(['odd']);
  });

  it('draws a report from outside the screen at once, or batched in a task of its own', async () => {
    // React's own pace, as on the phone: no test wrapper flushing the work.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const now = new BehaviorStream(1);
      const later = new BehaviorStream(1);
      const atOnce = render(<Shown stream={now} batched={false} />);
      const batched = render(<Shown stream={later} batched />);
      drawn.length = 0;
      now.next(2);
      later.next(2);
      later.next(3);
      // Microtasks alone are enough for the unbatched view to reach 2, while the batched one waits
      // for a task and still shows 1. Its 2 and 3 then merge into a single draw of 3.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect([atOnce.container.textContent, batched.container.textContent]).toEqual(['2', '1']);
      // React's next task, then ours after it.
      await new Promise((resolve) => setImmediate(resolve));
      expect(batched.container.textContent).toBe('3');
      expect(drawn).toEqual(['2', '3']);
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  it('shows what the screen drawn at build time showed, where it says so', () => {
    const stream = new BehaviorStream(7);
    function Built() {
      return (
        <p>
          {useValue(stream, { asBuilt: 0 })}/{useValue(stream)}
        </p>
      );
    }
    // The first read shows its `asBuilt` 0; the second has none and reads the stream's 7. React
    // puts the empty comments between neighbouring texts.
    expect(renderToString(<Built />)).toBe('<p>0<!-- -->/<!-- -->7</p>');
  });

  it('takes the built screen over without drawing it again when the value counts as the one built, and draws it again when not', async () => {
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = true;
    try {
      const built: readonly number[] = [];
      const sameList = (a: readonly number[], b: readonly number[]) =>
        a === b || (a.length === 0 && b.length === 0);
      // The empty list is a different array from `built` but equal under `sameList`, so one draw
      // suffices. With `[4]`, hydration first draws the built list, then draws again to show
      // length 1.
      for (const [now, drawsAgain] of [
        [[], false],
        [[4], true],
      ] as const) {
        const stream = new BehaviorStream<readonly number[]>(now);
        const draws: string[] = [];
        function Listed() {
          const list = useValue(stream, { asBuilt: built, equals: sameList });
          draws.push(list.join(','));
          return <p>{list.length}</p>;
        }
        const host = document.createElement('div');
        host.innerHTML = renderToString(<Listed />);
        // Rendering to a string logged a draw too; only those from hydration should count.
        draws.length = 0;
        const root = await act(async () => hydrateRoot(host, <Listed />));
        expect([draws.length > 1, host.textContent]).toEqual([drawsAgain, String(now.length)]);
        act(() => root.unmount());
      }
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
