// The small external store under every screen's controller. Views subscribe with `useStore` and
// draw `getSnapshot()`, which changes only on a redraw: `update` changes fields and redraws,
// `assign` changes them silently, so they show at the next redraw, whatever causes it.

export class ExternalStore<S extends object> {
  /** The state as the handlers see it, silent assignments included. */
  protected live: S;
  private drawn: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.live = initial;
    this.drawn = initial;
  }

  getSnapshot = (): S => this.drawn;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes fields and redraws. */
  update(patch: Partial<S>): void {
    this.live = { ...this.live, ...patch };
    this.redraw();
  }

  /** Changes fields without a redraw; they show at the next one. */
  assign(patch: Partial<S>): void {
    this.live = { ...this.live, ...patch };
  }

  /**
   * Changes fields and draws only them: fields assigned silently before stay unseen until the
   * next redraw. For a line that says what happened, which must not reveal anything else.
   */
  showOnly(patch: Partial<S>): void {
    this.live = { ...this.live, ...patch };
    this.drawn = { ...this.drawn, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Draws the live state, silent assignments included. */
  redraw(): void {
    this.drawn = this.live;
    for (const listener of this.listeners) listener();
  }
}

/**
 * What a part of a controller sees of the controller's store: the live state and the three ways
 * to change it. Each part names only the fields it reads and writes.
 */
export type StateHost<S extends object> = {
  readonly state: Readonly<S>;
  update(patch: Partial<S>): void;
  assign(patch: Partial<S>): void;
  showOnly(patch: Partial<S>): void;
};
