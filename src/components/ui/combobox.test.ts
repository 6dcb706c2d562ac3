/*
 * Checks comboboxKey as a pure function: each table row gives a state, a key and a suggestion
 * count, and the whole result is compared with the state, pick and handled flag the row expects.
 * No field or list is rendered, so the rows pin down only the key rules, including which keys are
 * left to the field.
 */
import { NO_HIGHLIGHT, comboboxKey, type ComboboxState } from './combobox';

/**
 * Nothing ties the position to a row's count: at(5) with 5 suggestions stands for a highlight left
 * over after the list shrank, which comboboxKey treats as no highlight.
 */
const at = (active: number): ComboboxState => ({ active, closed: false });
const closed: ComboboxState = { active: -1, closed: true };

describe('comboboxKey', () => {
  // In order: test name, state before, key, suggestion count, state after, position chosen
  // (undefined for none), and whether the key is used up.
  type Case = [string, ComboboxState, string, number, ComboboxState, number | undefined, boolean];
  // The paging rows list 20 suggestions so that a step of PAGE_ROWS (10) can both land inside the
  // list (2 to 12) and be cut off at its end (15 to 19, not 25). From the text, -1 + 10 gives row
  // 9.
  it.each<Case>([
    ['Down from the text highlights the first row', NO_HIGHLIGHT, 'ArrowDown', 5, at(0), undefined, true],
    ['Down moves to the next row', at(1), 'ArrowDown', 5, at(2), undefined, true],
    ['Down stays on the last row', at(4), 'ArrowDown', 5, at(4), undefined, true],
    ['Down opens a closed list at its first row', closed, 'ArrowDown', 5, at(0), undefined, true],
    [
      'Down with nothing to list is the field’s own',
      NO_HIGHLIGHT,
      'ArrowDown',
      0,
      NO_HIGHLIGHT,
      undefined,
      false,
    ],
    ['Up moves to the row before', at(2), 'ArrowUp', 5, at(1), undefined, true],
    ['Up from the first row goes back to the text', at(0), 'ArrowUp', 5, NO_HIGHLIGHT, undefined, true],
    ['Up in a closed list is the field’s own', closed, 'ArrowUp', 5, closed, undefined, false],
    ['Enter takes the highlighted row', at(3), 'Enter', 5, NO_HIGHLIGHT, 3, true],
    ['Enter without a highlight submits the field', NO_HIGHLIGHT, 'Enter', 5, NO_HIGHLIGHT, undefined, false],
    ['Enter takes the first row', at(0), 'Enter', 5, NO_HIGHLIGHT, 0, true],
    ['Enter on a highlight past a shortened list submits', at(5), 'Enter', 5, at(5), undefined, false],
    [
      'Enter in a closed list submits',
      { active: 2, closed: true },
      'Enter',
      5,
      { active: 2, closed: true },
      undefined,
      false,
    ],
    ['Escape closes an open list', at(2), 'Escape', 5, closed, undefined, true],
    ['Home moves the highlight to the first row', at(7), 'Home', 20, at(0), undefined, true],
    ['End moves the highlight to the last row', at(2), 'End', 20, at(19), undefined, true],
    ['Home without a highlight moves the caret', NO_HIGHLIGHT, 'Home', 20, NO_HIGHLIGHT, undefined, false],
    ['End without a highlight moves the caret', NO_HIGHLIGHT, 'End', 20, NO_HIGHLIGHT, undefined, false],
    ['PageDown moves a page down', at(2), 'PageDown', 20, at(12), undefined, true],
    ['PageDown from the text highlights a page in', NO_HIGHLIGHT, 'PageDown', 20, at(9), undefined, true],
    ['PageDown stops at the last row', at(15), 'PageDown', 20, at(19), undefined, true],
    [
      'PageDown with nothing to list is the field’s own',
      NO_HIGHLIGHT,
      'PageDown',
      0,
      NO_HIGHLIGHT,
      undefined,
      false,
    ],
    ['PageUp moves a page up', at(15), 'PageUp', 20, at(5), undefined, true],
    ['PageUp stops at the first row', at(4), 'PageUp', 20, at(0), undefined, true],
    ['Escape with the list closed is left to others', closed, 'Escape', 5, closed, undefined, false],
    [
      'Escape with nothing listed is left to others',
      NO_HIGHLIGHT,
      'Escape',
      0,
      NO_HIGHLIGHT,
      undefined,
      false,
    ],
    ['Tab is never taken: it leaves the field', at(2), 'Tab', 5, at(2), undefined, false],
    ['a letter is typing', at(2), 'a', 5, at(2), undefined, false],
  ])('%s', (_, state, key, count, next, choose, handled) => {
    // The choose key is expected only where the row names a position. The test is against
    // undefined, not truthiness, because 0 is a real pick: Enter on the first row must give choose
    // 0.
    expect(comboboxKey(state, key, count)).toEqual({
      state: next,
      handled,
      ...(choose === undefined ? {} : { choose }),
    });
  });
});
