/**
 * The little of a browser's session history the pop-ups use. Each entry a pop-up adds has the
 * address of the entry under it and one more pop-up depth; a tab's own entries have depth 0.
 */
export interface EntryHistory {
  /** The pop-up depth of the current entry. */
  depth(): number;
  /** Adds an entry over the current one, at the same address, with this pop-up depth. */
  push(depth: number): void;
  /** Moves back `count` entries. */
  back(count: number): void;
  /** Calls `listener` with the pop-up depth of each entry the user goes back or forward to. */
  onPop(listener: (depth: number) => void): () => void;
}

type Open = { key: object; depth: number; onBack: () => void };

/**
 * Gives each open pop-up an entry in the browser's history, so that the browser's back action
 * (the system Back of an installed web app) closes the top pop-up, as a phone's back button does,
 * rather than leaving the app:
 * - a pop-up that opens adds an entry over the current one;
 * - going back below a pop-up's entry closes it through its own back path;
 * - a pop-up closed by its own controls takes its entry away again, so Back never lands on it;
 * - an entry reached again with Forward, or still on top after a reload, belongs to no open
 *   pop-up and is left at once for the entry under it.
 * Moves of its own are awaited before the next change, since the browser makes them later.
 */
export class PopupEntries {
  private open: Open[] = [];
  /** Moves this object asked for whose arrival the browser has not reported yet. */
  private pendingMoves = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly history: EntryHistory) {
    history.onPop((depth) => this.popped(depth));
  }

  /** Leaves an entry a pop-up added before the page was loaded again: the tab shows without it. */
  start(): void {
    const depth = this.history.depth();
    if (depth > 0) this.moveBack(depth);
  }

  /** A pop-up has been shown; `onBack` closes it as its own close control does. */
  opened(key: object, onBack: () => void): void {
    this.whenSettled(() => {
      if (this.open.some((entry) => entry.key === key)) return;
      const depth = this.topDepth() + 1;
      this.history.push(depth);
      this.open.push({ key, depth, onBack });
    });
  }

  /** A pop-up has been hidden other than by going back: its entry goes too. */
  closed(key: object): void {
    this.whenSettled(() => {
      const index = this.open.findIndex((entry) => entry.key === key);
      if (index < 0) return;
      const [entry] = this.open.splice(index, 1);
      // A pop-up closed under another keeps its entry under the other's until that one goes.
      if (entry && index === this.open.length) this.moveBack(entry.depth - this.topDepth());
    });
  }

  /** How many pop-ups hold an entry now. */
  get openCount(): number {
    return this.open.length;
  }

  private popped(depth: number): void {
    if (this.pendingMoves > 0) {
      this.pendingMoves -= 1;
      if (this.pendingMoves === 0) this.runWaiting();
      return;
    }
    const left = this.open.filter((entry) => entry.depth > depth).reverse();
    this.open = this.open.filter((entry) => entry.depth <= depth);
    for (const entry of left) entry.onBack();
    const top = this.topDepth();
    if (depth > top) this.moveBack(depth - top);
  }

  private topDepth(): number {
    return this.open.length === 0 ? 0 : Math.max(...this.open.map((entry) => entry.depth));
  }

  private moveBack(count: number): void {
    if (count <= 0) return;
    this.pendingMoves += 1;
    this.history.back(count);
  }

  private whenSettled(change: () => void): void {
    if (this.pendingMoves === 0) change();
    else this.waiting.push(change);
  }

  private runWaiting(): void {
    const changes = this.waiting;
    this.waiting = [];
    for (const change of changes) {
      if (this.pendingMoves > 0) this.waiting.push(change);
      else change();
    }
  }
}
