import { Platform, Switch } from 'react-native';

import { colors, material } from './theme';
import { withAlpha } from './touch';

/** The track behind an "on" thumb: the thumb's colour at half strength. */
const TRACK_ON = withAlpha(colors.primary, 0.5);

export type ToggleProps = {
  checked: boolean;
  onChange: (next: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
};

/** An on/off switch in the app's blue. */
export function Toggle({ checked, onChange, testID, accessibilityLabel, disabled = false }: ToggleProps) {
  const track = disabled ? material.switchTrackDisabled : checked ? TRACK_ON : material.switchTrackOff;
  const thumb = disabled ? material.switchThumbDisabled : checked ? colors.primary : material.switchThumbOff;
  const look =
    Platform.OS === 'web'
      ? // React Native Web's own names for the "on" colours.
        ({ activeTrackColor: track, thumbColor: thumb, activeThumbColor: colors.primary } as object)
      : Platform.OS === 'ios'
        ? { trackColor: { true: colors.primary, false: colors.primary } }
        : { thumbColor: thumb, trackColor: { true: track, false: track } };
  return (
    <Switch
      value={checked}
      onValueChange={disabled ? undefined : onChange}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      {...look}
    />
  );
}
