import { FilledIcon } from './FilledIcon';
import {
  OUTLINE_ICONS,
  type OutlineIconName,
  type OutlineIconProps,
  isOutlineIconName,
  outlineIconNames,
} from './outline-icon-names';
import { colors } from './theme';

export { isOutlineIconName, outlineIconNames, type OutlineIconName, type OutlineIconProps };

/**
 * An outline icon, drawn on a phone with the filled set's glyph of the same meaning, from the
 * app's cut icon font; a blank space of its size until the font is in.
 */
export function OutlineIcon({ name, size = 24, color = colors.text, testID }: OutlineIconProps) {
  return <FilledIcon name={OUTLINE_ICONS[name]} size={size} color={color} testID={testID} />;
}
