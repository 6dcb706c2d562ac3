// Keys of a text field with a suggestion list under it: Down and Up move a highlight through the
// suggestions while the typing stays in the field, Enter takes the highlighted one, Escape closes
// the list until the text changes; Home, End, PageUp and PageDown move the highlight to the list's
// ends or a page at a time once it is in the list. Tab is not handled here: the suggestions are not
// Tab stops, so Tab leaves the field for the next control (and the list closes as the field loses
// the focus).

export type ComboboxState = {
  /** The highlighted suggestion, or -1 for none (the field's own text). */
  readonly active: number;
  /** The list was closed with Escape. */
  readonly closed: boolean;
};

export const NO_HIGHLIGHT: ComboboxState = { active: -1, closed: false };

export type ComboboxKeyResult = {
  readonly state: ComboboxState;
  /** Take the suggestion at this position. */
  readonly choose?: number;
  /** The key is used up: the field must not act on it too (move its caret, submit). */
  readonly handled: boolean;
};

/** How far PageUp and PageDown move the highlight. */
export const PAGE_ROWS = 10;

/** The list as focus leaves the field: closed, no highlight. */
export const CLOSED: ComboboxState = { active: -1, closed: true };

/** What a key does, given the state and the number of suggestions there are to list. */
export function comboboxKey(state: ComboboxState, key: string, count: number): ComboboxKeyResult {
  const isOpen = count > 0 && !state.closed;
  const active = isOpen && state.active < count ? state.active : -1;
  switch (key) {
    case 'ArrowDown':
      if (count === 0) return { state, handled: false };
      // A closed list opens again at its first row.
      return { state: { active: Math.min(active + 1, count - 1), closed: false }, handled: true };
    case 'ArrowUp':
      if (!isOpen) return { state, handled: false };
      // Up from the first suggestion goes back to the field's own text.
      return { state: { active: Math.max(active - 1, -1), closed: false }, handled: true };
    case 'Enter':
      if (active < 0) return { state, handled: false };
      return { state: NO_HIGHLIGHT, choose: active, handled: true };
    case 'Escape':
      if (!isOpen) return { state, handled: false };
      return { state: CLOSED, handled: true };
    case 'Home':
    case 'End':
      // Without a highlight they move the caret in the field.
      if (active < 0) return { state, handled: false };
      return { state: { active: key === 'Home' ? 0 : count - 1, closed: false }, handled: true };
    case 'PageDown':
      if (count === 0) return { state, handled: false };
      return { state: { active: Math.min(active + PAGE_ROWS, count - 1), closed: false }, handled: true };
    case 'PageUp':
      if (active < 0) return { state, handled: false };
      return { state: { active: Math.max(active - PAGE_ROWS, 0), closed: false }, handled: true };
    default:
      return { state, handled: false };
  }
}
