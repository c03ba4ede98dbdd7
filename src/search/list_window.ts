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

/** A card to render: the entry it shows, where, and whether it is drawn now. */
export interface Card {
  readonly key: number;
  readonly entry: string;
  /** Where it is, or was last, drawn: hidden, it stays there, so nothing has to be laid out. */
  readonly top: number;
  /** Its place among the entries drawn now, or -1 while it is hidden. */
  readonly at: number;
}

/**
 * The cards of the entries drawn lately. A cantor who deletes back sees the cards of a
 * moment ago again: those stay in the page, hidden, so showing one again costs no new
 * layout of its text. The cards are rendered in the index's order, drawn and hidden
 * alike: a card shown again never has to move among the others, and the drawn ones are
 * in list order.
 */
export class CardPool {
  /** The kept cards by entry, the least lately drawn first. */
  private readonly kept = new Map<string, { key: number; top: number }>();
  private fresh = 0;

  constructor(
    /** How many hidden cards are kept beyond those drawn. */
    private readonly spare: number,
    /** The order of the index, which every list of results keeps. */
    private readonly order: (a: string, b: string) => number,
  ) {}

  /** The cards to render for `entries`, drawn now at `tops`, and the hidden ones kept. */
  cardsFor(entries: readonly string[], tops: ArrayLike<number>): Card[] {
    const drawn = new Map<string, number>();
    const extra: Card[] = [];
    entries.forEach((entry, i) => {
      if (drawn.has(entry)) {
        // The same text twice in one list: the second has a card of its own, never kept.
        extra.push({ key: this.fresh++, entry, top: tops[i], at: i });
        return;
      }
      drawn.set(entry, i);
      const key = this.kept.get(entry)?.key ?? this.fresh++;
      this.kept.delete(entry);
      this.kept.set(entry, { key, top: tops[i] });
    });
    for (const entry of this.kept.keys()) {
      if (this.kept.size <= drawn.size + this.spare) break;
      this.kept.delete(entry);
    }
    const cards: Card[] = extra;
    for (const [entry, { key, top }] of this.kept)
      cards.push({ key, entry, top, at: drawn.get(entry) ?? -1 });
    return cards.sort((a, b) => this.order(a.entry, b.entry));
  }
}
