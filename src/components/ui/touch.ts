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
