import { Platform, type PressableStateCallbackType, type ViewStyle } from 'react-native';

import { parseColor } from './contrast';

/** A colour at the given opacity, as an rgba() text; a colour that cannot be read stays as it is. */
export function withAlpha(color: string, alpha: number): string {
  const rgb = parseColor(color);
  return rgb ? `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${alpha})` : color;
}

// React Native Web adds `hovered` (and `focused`) to the state a Pressable's style is given.
type TouchState = PressableStateCallbackType & { hovered?: boolean };

/**
 * The tint laid over a touch area while a pointer rests on it (faint) or presses it (stronger),
 * in the colour of what it draws; plus the browser's hand cursor where it can be tapped.
 */
export function touchTint(state: TouchState, color: string, enabled = true): ViewStyle {
  if (!enabled) return {};
  const tint = state.pressed
    ? { backgroundColor: withAlpha(color, 0.12) }
    : state.hovered
      ? { backgroundColor: withAlpha(color, 0.06) }
      : {};
  return Platform.OS === 'web' ? { ...tint, cursor: 'pointer' } : tint;
}

/**
 * The smallest touch area a finger can hit reliably: 48 dp on Android, 44 pt on iOS. The larger
 * one is used everywhere, so a control measured on one platform holds on the other.
 */
export const MIN_TOUCH = 48;

const IS_WEB = Platform.OS === 'web';

/**
 * The side of the box a control draws in: a browser ignores `hitSlop`, so there the box itself
 * must reach `MIN_TOUCH`; a phone keeps the drawn size and reaches past it with `hitSlop`.
 */
export function touchBox(drawn: number): number {
  return IS_WEB ? Math.max(drawn, MIN_TOUCH) : drawn;
}

/** A day of the month calendar: its box in a browser, where 7 columns and 6 rows must fit. */
export const MIN_DAY_TOUCH = 44;

/** The room to add on each side of a drawn box so its touch area reaches `MIN_TOUCH`. */
export function touchSlop(width: number, height: number) {
  const across = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}

/** Android's ripple for a touch area, in the colour of what it draws. */
export function ripple(color: string, borderless = false) {
  return { color: withAlpha(color, 0.12), borderless, foreground: false };
}

/**
 * Spread on a Pressable that only catches taps (a veil, a wrapper around a message): in a browser
 * it then has no tab stop and takes no programmatic focus, so a dialog's first focus never lands
 * on it. React Native Web writes no `tabindex` for a pressable whose tab index is null.
 */
export const NO_TAB_STOP = (Platform.OS === 'web' ? { tabIndex: null } : {}) as object;
