// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter.ts';

/**
 * Checks the emitter's promises about order, removal, errors and nesting by running small listener
 * scripts against a real Emitter. Each table row wires its listeners to a fresh emitter and an
 * empty log; the runner then emits 1 and 2 and compares the whole log, so both who heard a value
 * and in what order are tested. A separate test covers the start and stop of a source, which the
 * table's emitters are made without.
 */
type Log = string[];

/** Each case wires listeners that write to the log, then emits 1 and 2; the last column counts the errors logged. */
const cases: [string, (emitter: Emitter<number>, log: Log) => void, Log, number][] = [
  [
    'every listener hears each value in the order they came',
    (e, log) => {
      e.on((v) => log.push(`a${v}`));
      e.on((v) => log.push(`b${v}`));
    },
    ['a1', 'b1', 'a2', 'b2'],
    0,
  ],
  [
    'the same function twice is two listeners, and each unsubscribe ends only its own',
    (e, log) => {
      const fn = (v: number) => log.push(`f${v}`);
      e.on(fn);
      // Ended by the third listener during value 1, after both copies have logged f1; only the
      // first copy is left for 2, hence a single f2.
      const second = e.on(fn);
      e.on((v) => {
        if (v === 1) second();
      });
    },
    ['f1', 'f1', 'f2'],
    0,
  ],
  [
    'a listener removed by an earlier one during an emit is not called any more',
    (e, log) => {
      let offB = () => {};
      e.on((v) => {
        log.push(`a${v}`);
        offB();
      });
      offB = e.on((v) => log.push(`b${v}`));
    },
    ['a1', 'a2'],
    0,
  ],
  [
    'a listener that leaves during its own call does not keep the later ones from hearing',
    (e, log) => {
      const off = e.on((v) => {
        log.push(`a${v}`);
        off();
      });
      e.on((v) => log.push(`b${v}`));
    },
    ['a1', 'b1', 'b2'],
    0,
  ],
  [
    'a listener added during an emit first hears the next value',
    (e, log) => {
      let added = false;
      e.on((v) => {
        log.push(`a${v}`);
        if (added) return;
        added = true;
        // The emit in progress walks a copy of the set made before this listener joined, so 1
        // passes it by and c2 is its first entry.
        e.on((w) => log.push(`c${w}`));
      });
    },
    ['a1', 'a2', 'c2'],
    0,
  ],
  [
    'a throwing listener is logged and the others still hear',
    (e, log) => {
      e.on((v) => log.push(`a${v}`));
      e.on(() => {
        throw new Error('faulty screen');
      });
      e.on((v) => log.push(`b${v}`));
    },
    ['a1', 'b1', 'a2', 'b2'],
    2,
  ],
  [
    'clear during an emit silences the rest at once and for good',
    (e, log) => {
      e.on((v) => {
        log.push(`a${v}`);
        e.clear();
      });
      e.on((v) => log.push(`b${v}`));
    },
    ['a1'],
    0,
  ],
  [
    'a listener that emits in turn has its value heard by all before the first goes on',
    (e, log) => {
      e.on((v) => {
        log.push(`a${v}`);
        // The inner emit runs to its end inside this call, so a10 and b10 come before b1. Without
        // the test for 1, each value would emit again endlessly.
        if (v === 1) e.emit(10);
      });
      e.on((v) => log.push(`b${v}`));
    },
    ['a1', 'a10', 'b10', 'b1', 'a2', 'b2'],
    0,
  ],
];

describe('Emitter', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(cases)('%s', (_, wire, expected, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const emitter = new Emitter<number>();
    const log: Log = [];
    wire(emitter, log);
    emitter.emit(1);
    emitter.emit(2);
    expect(log).toEqual(expected);
    expect(errors).toHaveBeenCalledTimes(logged);
  });

  it('starts its source with the first listener and stops it once after the last, clear included', () => {
    const usage = { start: vi.fn(), stop: vi.fn() };
    const emitter = new Emitter<void>(usage);
    const offA = emitter.on(() => {});
    const offB = emitter.on(() => {});
    expect([usage.start.mock.calls.length, usage.stop.mock.calls.length, emitter.size]).toEqual([1, 0, 2]);
    offA();
    // A repeated unsubscribe must not pass for the last listener leaving: B still listens.
    offA();
    expect(usage.stop).not.toHaveBeenCalled();
    offB();
    offB();
    expect([usage.stop.mock.calls.length, emitter.size]).toEqual([1, 0]);
    emitter.on(() => {});
    expect(usage.start).toHaveBeenCalledTimes(2);
    emitter.clear();
    emitter.clear();
    // This listener left long ago, so the count stays at two stops: one from offB, one from the
    // first clear.
    offB();
    expect([usage.stop.mock.calls.length, emitter.size]).toEqual([2, 0]);
  });
});
