import Switch from 'react-native-paper/lib/module/components/Switch/Switch';

import { colors } from './theme';

export type ToggleProps = {
  checked: boolean;
  onChange: (next: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
};

/** An on/off switch. */
export function Toggle({ checked, onChange, testID, accessibilityLabel, disabled }: ToggleProps) {
  return (
    <Switch
      value={checked}
      onValueChange={onChange}
      color={colors.primary}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
    />
  );
}
