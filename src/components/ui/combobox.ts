// Keys of a text field with a suggestion list under it: Down and Up move a highlight through the
// suggestions while the typing stays in the field, Enter takes the highlighted one, Escape closes
// the list until the text changes. Tab is not handled here: the suggestions are not Tab stops, so
// Tab leaves the field for the next control.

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
      return { state: { active: -1, closed: true }, handled: true };
    default:
      return { state, handled: false };
  }
}
