import { FilledIcon } from './FilledIcon';
import {
  type OutlineIconName,
  type OutlineIconProps,
  isOutlineIconName,
  outlineIconNames,
} from './outline-icon-names';
import { colors } from './theme';

export { isOutlineIconName, outlineIconNames, type OutlineIconName, type OutlineIconProps };

/**
 * An outline icon, drawn on a phone as the outline set's own glyph from the app's icon font
 * (scripts/outline-icon-font.ts); a blank space of its size until the font is in.
 */
export function OutlineIcon({ name, size = 24, color = colors.text, testID }: OutlineIconProps) {
  return <FilledIcon name={`outline-${name}`} size={size} color={color} testID={testID} />;
}
