import { StyleSheet, TouchableHighlight, View } from 'react-native';

import { Text, colors, textSize } from './ui';
import { FilledIcon } from './ui/FilledIcon';
import type { FilledIconName } from './ui/filled-glyphs';

export type OptionButtonProps = {
  /** Glyph name in the filled icon set (legacy "md-"/"ios-" names are accepted). */
  icon: FilledIconName;
  color: string;
  label: string;
  onPress?: () => void;
  /** The last row of a group also draws the rule along its bottom. */
  isLastOption?: boolean;
  testID?: string;
};

const RULE_COLOR = colors.rule;

/**
 * A tappable row: glyph, then label. A run of rows reads as a list closed by its last row.
 * Without `onPress` the row does not take the touch at all, so a pressable placed around it
 * receives the tap (and should carry the button role and label itself).
 */
export function OptionButton({
  icon,
  color,
  label,
  onPress,
  isLastOption = false,
  testID,
}: OptionButtonProps) {
  const rowStyle = [styles.row, isLastOption ? styles.lastRow : null];
  const content = (
    <View style={styles.content}>
      <FilledIcon name={icon} size={22} color={color} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <TouchableHighlight
      onPress={onPress}
      underlayColor={colors.optionRowPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={rowStyle}
      testID={testID}
    >
      {content}
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.optionRow,
    paddingHorizontal: 15,
    paddingVertical: 15,
    borderColor: RULE_COLOR,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
  },
  lastRow: { borderBottomWidth: StyleSheet.hairlineWidth },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { fontSize: textSize(15), lineHeight: textSize(20), fontWeight: '400' },
});
