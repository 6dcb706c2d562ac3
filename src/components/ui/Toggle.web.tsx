import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, material } from './theme';
import { MIN_TOUCH, withAlpha } from './touch';
import type { ToggleProps } from './Toggle';

/** The track behind an "on" thumb: the thumb's colour at half strength. */
const TRACK_ON = withAlpha(colors.primary, 0.5);

/** The drawn switch: a 40 x 14 track under a 20 px thumb, as React Native Web draws its own. */
const THUMB = 20;
const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 14;

/**
 * An on/off switch in the app's blue whose touch area is its whole box, as high and as wide as a
 * finger needs: a browser ignores `hitSlop`, and React Native Web's own switch takes taps only on
 * its 40 x 20 drawing. The page's own checkbox lies over the box, so a tap, Space and a screen
 * reader all work it as a switch.
 */
export function Toggle({ checked, onChange, testID, accessibilityLabel, disabled = false }: ToggleProps) {
  const [isFocused, setFocused] = useState(false);
  const track = disabled ? material.switchTrackDisabled : checked ? TRACK_ON : material.switchTrackOff;
  const thumb = disabled ? material.switchThumbDisabled : checked ? colors.primary : material.switchThumbOff;
  const control: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    appearance: 'none',
    background: 'transparent',
    border: 'none',
    outline: 'none',
    cursor: disabled ? 'default' : 'pointer',
  };
  return (
    <View style={styles.box} testID={testID}>
      <View style={[styles.track, { backgroundColor: track }]} />
      <View
        style={[
          styles.thumb,
          {
            backgroundColor: thumb,
            left: checked ? (MIN_TOUCH + TRACK_WIDTH) / 2 - THUMB : (MIN_TOUCH - TRACK_WIDTH) / 2,
          },
          isFocused ? styles.thumbFocused : null,
        ]}
      />
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={checked}
        disabled={disabled}
        onChange={(event) => {
          if (!disabled) onChange(event.target.checked);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={control}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: MIN_TOUCH, height: MIN_TOUCH, justifyContent: 'center', alignItems: 'center' },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  thumb: {
    position: 'absolute',
    top: (MIN_TOUCH - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  // The halo React Native Web's switch draws while it has the keyboard's focus.
  thumbFocused: { boxShadow: '0px 1px 3px rgba(0,0,0,0.5), 0 0 0 10px rgba(0,0,0,0.1)' },
});
