// The search list holds up to 613 chants but a phone shows about ten: only the cards
// near the screen are drawn, placed by the heights of the cards measured so far.

/** Card heights by entry text, measured on screen; unmeasured cards take the first card's height. */
export class RowHeights {
  private readonly known = new Map<string, number>();
  private calibrated = false;
  /** How many of the known heights differ from the estimate. */
  private odd = 0;

  constructor(private estimate: number) {}

  get(key: string): number {
    return this.known.get(key) ?? this.estimate;
  }

  /** Whether this card was measured at the current width. */
  has(key: string): boolean {
    return this.known.has(key);
  }

  /** The one height of every card while no card measured differs from the rest. */
  get uniform(): number | undefined {
    return this.odd === 0 ? this.estimate : undefined;
  }

  /** Records a measured height; returns whether anything the layout depends on changed. */
  set(key: string, height: number): boolean {
    if (!(height > 0)) return false;
    let changed = false;
    if (!this.calibrated) {
      // Almost every card is two lines high: the first one measured is the best guess for the rest.
      this.calibrated = true;
      changed = this.estimate !== height;
      this.estimate = height;
    }
    const before = this.get(key);
    const known = this.known.get(key);
    if (known !== undefined && known !== this.estimate) this.odd--;
    if (height !== this.estimate) this.odd++;
    this.known.set(key, height);
    return changed || before !== height;
  }

  /** A new width wraps titles anew, so every measurement is stale. */
  clear(): void {
    this.known.clear();
    this.calibrated = false;
    this.odd = 0;
  }
}

/**
 * The top of each row and, last, the height of the whole list (n + 1 values), from each
 * row's height or from the one height all rows share.
 */
export function layoutRows(
  keys: readonly string[],
  heightOf: ((key: string) => number) | number,
): Float64Array {
  const tops = new Float64Array(keys.length + 1);
  if (typeof heightOf === 'number') for (let i = 1; i <= keys.length; i++) tops[i] = i * heightOf;
  else for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i] + heightOf(keys[i]);
  return tops;
}

/**
 * The rows [first, end) that meet the band from `top - margin` to `top + height + margin`;
 * empty when there are no rows.
 */
export function visibleRange(
  tops: Float64Array,
  top: number,
  height: number,
  margin: number,
): [first: number, end: number] {
  const count = tops.length - 1;
  if (count <= 0) return [0, 0];
  const from = top - margin;
  const to = top + height + margin;
  // First row whose bottom lies below the band's start.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > from) hi = mid;
    else lo = mid + 1;
  }
  const first = Math.min(lo, count - 1);
  let end = first;
  while (end < count && tops[end] < to) end++;
  return [first, Math.max(end, first + 1)];
}

/**
 * The keys of the cards drawn, so that an edit redraws as little as it can. An entry still
 * drawn keeps its card, which at most moves. An entry new to the screen takes the card of
 * an entry gone from between the same two kept cards: that card's text is rewritten where
 * it stands, which costs less than a card made anew and keeps the cards in list order.
 * Only what is left over is made anew or removed.
 */
export class CardKeys {
  private drawn: readonly string[] = [];
  private keys: readonly number[] = [];
  private fresh = 0;

  /** The key of each of `entries`, the cards to draw now, in their order. */
  keysFor(entries: readonly string[]): number[] {
    const before = new Map<string, number>();
    this.drawn.forEach((entry, i) => {
      if (!before.has(entry)) before.set(entry, i);
    });
    const keys = new Array<number>(entries.length);
    // The gap since the last kept card: from `gone` in the cards before, from `added` now.
    let gone = 0;
    let added = 0;
    const fillGap = (goneEnd: number, addedEnd: number) => {
      for (; added < addedEnd; added++) keys[added] = gone < goneEnd ? this.keys[gone++] : this.fresh++;
    };
    entries.forEach((entry, i) => {
      const at = before.get(entry);
      if (at === undefined || at < gone) return;
      fillGap(at, i);
      keys[i] = this.keys[at];
      gone = at + 1;
      added = i + 1;
    });
    fillGap(this.drawn.length, entries.length);
    this.drawn = entries;
    this.keys = keys;
    return keys;
  }
}
