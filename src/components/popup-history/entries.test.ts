/*
 * Runs PopupEntries against an in-memory session history, with no browser. A move that
 * PopupEntries asks for is only queued until the test calls arrive, while go plays the user's own
 * move and reports it at once, so a test can look at the state between a request and its arrival.
 * PopupEntries counts the moves it has asked for and takes the next pops as theirs, so a test must
 * let them arrive before it plays a Back of the user.
 */
import { PopupEntries, type EntryHistory } from './entries';

/** A session history that, as a browser does, reports a move only when the test lets it arrive. */
class FakeHistory implements EntryHistory {
  /**
   * One pop-up depth per entry, oldest first; 0 stands for a tab's own entry.
   */
  stack: number[] = [0];
  index = 0;
  private moves: number[] = [];
  private listener: (depth: number) => void = () => undefined;

  depth = () => this.stack[this.index] ?? 0;
  push(depth: number) {
    // Drops the entries ahead of the current one, as a browser does: a push of depth 1 from index
    // 0 of [0, 1] gives [0, 1] again, not [0, 1, 1].
    this.stack = [...this.stack.slice(0, this.index + 1), depth];
    this.index += 1;
  }
  back(count: number) {
    this.moves.push(-count);
  }
  onPop(listener: (depth: number) => void) {
    this.listener = listener;
    return () => undefined;
  }
  /** The user's own back (negative) or forward move. */
  go(delta: number) {
    // The index moves before the listener runs, because a change that waited for this move may
    // push at once and must land over the entry just reached.
    this.index += delta;
    this.listener(this.depth());
  }
  /** Lets the moves asked for arrive, one at a time. */
  arrive() {
    // The queue is read afresh on each turn, so a move asked for by the listener during an arrival
    // is delivered in the same call.
    for (let move = this.moves.shift(); move !== undefined; move = this.moves.shift()) this.go(move);
  }
}

function setup(stack: number[] = [0]) {
  const history = new FakeHistory();
  history.stack = stack;
  // The last entry is the current one, as when a page is loaded again on top of its pop-up
  // entries.
  history.index = stack.length - 1;
  const entries = new PopupEntries(history);
  return { history, entries };
}

describe('pop-up history entries', () => {
  it('an opened pop-up adds an entry; going back closes it and leaves the tab entry current', () => {
    const { history, entries } = setup();
    const onBack = jest.fn();
    entries.opened({}, onBack);
    expect(history.stack).toEqual([0, 1]);
    history.go(-1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(entries.openCount).toBe(0);
    expect(history.index).toBe(0);
  });

  it('a pop-up closed by its own controls takes its entry away, and the move is not a Back', () => {
    const { history, entries } = setup();
    const key = {};
    const onBack = jest.fn();
    entries.opened(key, onBack);
    entries.closed(key);
    history.arrive();
    expect(history.index).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
    // Closed again once its own Back has run (the close path hides it): nothing more moves.
    entries.closed(key);
    history.arrive();
    expect(history.index).toBe(0);
  });

  it('a pop-up opened while an earlier one is still taking its entry away waits for the move', () => {
    const { history, entries } = setup();
    const prompt = {};
    const settings = {};
    const onSettingsBack = jest.fn();
    entries.opened(prompt, jest.fn());
    entries.closed(prompt);
    entries.opened(settings, onSettingsBack);
    // Not yet pushed: the browser has not gone back yet.
    expect(history.stack).toEqual([0, 1]);
    // The move reaches index 0, which settles it, and the waiting pop-up then pushes its own depth
    // 1. The stack looks the same as before, so the index and the Back below are what show the new
    // entry.
    history.arrive();
    expect(history.stack).toEqual([0, 1]);
    expect(history.index).toBe(1);
    history.go(-1);
    expect(onSettingsBack).toHaveBeenCalledTimes(1);
  });

  it('pop-ups over one another close one per Back, the top first', () => {
    const { history, entries } = setup();
    const calls: string[] = [];
    entries.opened({}, () => calls.push('lower'));
    entries.opened({}, () => calls.push('upper'));
    history.go(-1);
    expect(calls).toEqual(['upper']);
    history.go(-1);
    expect(calls).toEqual(['upper', 'lower']);
  });

  it('a jump back past several entries closes every pop-up above the entry reached, top first', () => {
    const { history, entries } = setup();
    const calls: string[] = [];
    entries.opened({}, () => calls.push('lower'));
    entries.opened({}, () => calls.push('upper'));
    // Lands on depth 0, below both entries (depths 1 and 2), in a single pop.
    history.go(-2);
    expect(calls).toEqual(['upper', 'lower']);
  });

  it('a pop-up closed under another keeps its entry until the one over it goes, then both go', () => {
    const { history, entries } = setup();
    const lower = {};
    const upper = {};
    entries.opened(lower, jest.fn());
    entries.opened(upper, jest.fn());
    entries.closed(lower);
    history.arrive();
    expect(history.index).toBe(2);
    // Nothing is open any more, so the move is the upper entry's depth 2 less 0: two entries at
    // once, the lower one's included.
    entries.closed(upper);
    history.arrive();
    expect(history.index).toBe(0);
  });

  it.each<[string, number[]]>([
    ['one pop-up', [0, 1]],
    ['two pop-ups', [0, 1, 2]],
  ])('after a reload with the entry of %s on top, the tab entry under it is current', (_, stack) => {
    const { history, entries } = setup(stack);
    // The depth of the current entry is also the number of pop-up entries above the tab's, so [0,
    // 1, 2] asks for a move back of 2.
    entries.start();
    history.arrive();
    expect(history.index).toBe(0);
    expect(entries.openCount).toBe(0);
  });

  it('an entry reached again with Forward, whose pop-up has closed, is left at once', () => {
    const { history, entries } = setup();
    const onBack = jest.fn();
    entries.opened({}, onBack);
    history.go(-1);
    history.go(1);
    // The Forward reached depth 1 with nothing open, which queued a move back of 1; its arrival
    // counts as an own move, so onBack stays at one call.
    history.arrive();
    expect(history.index).toBe(0);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('moves between tab entries with no pop-up open change nothing', () => {
    const { history, entries } = setup([0, 0]);
    history.go(-1);
    history.arrive();
    expect(history.index).toBe(0);
    expect(entries.openCount).toBe(0);
  });
});
