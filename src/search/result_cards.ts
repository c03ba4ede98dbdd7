// The search list's cards, written straight into the page: a keystroke changes about ten
// cards, and writing only what changed on them is quicker than building the list anew
// through the component tree at every letter.
import type { Card } from './list_window.ts';

/** What a card element shows now, so that only what changes is written to the page. */
interface Drawn {
  readonly row: HTMLDivElement;
  readonly button: HTMLButtonElement;
  /** "أضف إلى الخطّة" beside the card, when the list offers it. */
  readonly add: HTMLButtonElement | null;
  readonly entry: string;
  /** The row's classes while drawn. */
  readonly base: string;
  /** Its place in the results, or -1 while it is kept hidden. */
  index: number;
  count: number;
}

export class ResultCards {
  private readonly byKey = new Map<number, Drawn>();

  constructor(
    /** Where the cards stack: the drawn ones one under the other, the kept ones out of the way. */
    private readonly track: HTMLElement,
    /** A drawn card was tapped. */
    private readonly onPick: (entry: string) => void,
    /** The sign of a chant kept on the phone, beside its card; null for one that is not. */
    private readonly keptSign?: (entry: string) => string | null,
    /** "أضف إلى الخطّة" of a drawn card was tapped; with its label, the list offers it on every card. */
    private readonly onAdd?: { readonly label: string; readonly add: (entry: string) => void },
  ) {}

  /**
   * Shows `cards` (from the card pool, in list order; their tops are not used, as the
   * drawn ones stack by themselves) for the rows from `first` of
   * `count` results: each keeps its element from one edit to the next, the ones gone
   * leave the page, new ones are put in their place among the others.
   */
  draw(cards: readonly Card[], first: number, count: number): void {
    const wanted = new Set<number>();
    for (const card of cards) wanted.add(card.key);
    for (const [key, drawn] of this.byKey) {
      if (wanted.has(key)) continue;
      drawn.row.remove();
      this.byKey.delete(key);
    }
    // Cards never change their order among themselves (the pool keeps the index's
    // order), so walking the page's cards alongside puts a new one in its place and
    // never moves one that is there: a focused card keeps the focus.
    let next = this.track.firstElementChild;
    for (const card of cards) {
      let drawn = this.byKey.get(card.key);
      if (!drawn) {
        drawn = this.make(card.entry);
        this.byKey.set(card.key, drawn);
      }
      this.update(drawn, card.at < 0 ? -1 : first + card.at, card.at < 0 ? 0 : count);
      if (drawn.row === next) next = next.nextElementSibling;
      else this.track.insertBefore(drawn.row, next);
    }
  }

  /** The cards drawn now with the entries they show. */
  *shown(): Generator<[HTMLElement, string]> {
    for (const drawn of this.byKey.values()) if (drawn.index >= 0) yield [drawn.row, drawn.entry];
  }

  private make(entry: string): Drawn {
    const row = document.createElement('div');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'list-search-card';
    button.textContent = entry;
    row.append(button);
    const sign = this.keptSign?.(entry);
    if (sign) {
      // Beside the button, not in it: the card's text stays the chant's title alone.
      const mark = document.createElement('span');
      mark.className = 'list-search-saved';
      mark.dataset.testid = 'kept-sign';
      mark.textContent = sign;
      row.append(mark);
    }
    let add: HTMLButtonElement | null = null;
    if (this.onAdd) {
      // A sibling of the card, in its corner: a tap on it adds the chant, never opens it.
      add = document.createElement('button');
      add.type = 'button';
      add.className = 'list-search-plan-add';
      add.setAttribute('aria-label', this.onAdd.label);
      add.textContent = '+';
      row.append(add);
    }
    const base = `list-search-row${sign ? ' has-sign' : ''}${add ? ' has-add' : ''}`;
    const drawn: Drawn = { row, button, add, entry, base, index: Number.NaN, count: Number.NaN };
    const onAdd = this.onAdd;
    add?.addEventListener('click', () => {
      if (drawn.index >= 0) onAdd?.add(entry);
    });
    // A kept card is hidden and out of the tab order: only a drawn one answers.
    button.addEventListener('click', () => {
      if (drawn.index >= 0) this.onPick(entry);
    });
    return drawn;
  }

  // A card that moves up or down the list is only laid out again, never styled again:
  // the drawn cards stack in the page's flow from the top of the first one.
  private update(drawn: Drawn, index: number, count: number): void {
    const { row, button } = drawn;
    const wasShown = drawn.index >= 0;
    if (index < 0) {
      if (wasShown || Number.isNaN(drawn.index)) {
        // Kept laid out for the cantor who deletes back: not seen, not tapped, not read out.
        row.className = `${drawn.base} is-kept`;
        row.setAttribute('aria-hidden', 'true');
        // Hidden, its button is out of the Tab order already; its own attributes stay as
        // they are, so that only the row is styled anew.
        for (const name of ['role', 'aria-posinset', 'aria-setsize', 'data-index']) row.removeAttribute(name);
        button.removeAttribute('data-testid');
        drawn.add?.removeAttribute('data-testid');
      }
      drawn.index = -1;
      drawn.count = 0;
      return;
    }
    if (!wasShown) {
      row.className = drawn.base;
      row.removeAttribute('aria-hidden');
      row.setAttribute('role', 'listitem');
    }
    if (drawn.index !== index) {
      row.setAttribute('aria-posinset', String(index + 1));
      row.dataset.index = String(index);
      button.dataset.testid = `result-${index}`;
      if (drawn.add) drawn.add.dataset.testid = `plan-add-result-${index}`;
      drawn.index = index;
    }
    if (drawn.count !== count) {
      row.setAttribute('aria-setsize', String(count));
      drawn.count = count;
    }
  }
}
