import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import type { TimePickerProps } from './TimePicker.types';

export type { TimePickerProps } from './TimePicker.types';

/**
 * The platform's time picker in 24-hour form: an inline spinner on iOS, a dialog on Android. It
 * shows and sets the phone's local time of day, which is the time the summary shows and the
 * reminders use.
 */
export function TimePicker({ value, onChange, accessibilityLabel, testID }: TimePickerProps) {
  // Android reopens its dialog whenever a handler changes identity, so the handlers are kept stable.
  const onValueChange = useCallback(
    (_event: unknown, time: Date) => onChange({ type: 'set' }, time),
    [onChange],
  );
  const onDismiss = useCallback(() => onChange({ type: 'dismissed' }), [onChange]);
  const onNeutralButtonPress = useCallback(() => onChange({ type: 'neutralButtonPressed' }), [onChange]);
  return (
    <DateTimePicker
      value={value}
      mode="time"
      is24Hour
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
      onNeutralButtonPress={onNeutralButtonPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
