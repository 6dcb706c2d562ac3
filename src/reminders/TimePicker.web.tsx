import { createElement, type ChangeEvent } from 'react';

import { timeOfDay } from './rules';
import type { TimePickerProps } from './TimePicker.types';

export type { TimePickerProps } from './TimePicker.types';

/**
 * The browser's own time field, showing the held local time as "HH:mm". A complete time is
 * reported at once, as the phone's dialog reports its choice: the same day as the held value, at
 * the chosen local hour and minute.
 */
export function TimePicker({ value, onChange, accessibilityLabel, testID }: TimePickerProps) {
  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const match = /^(\d{2}):(\d{2})/.exec(event.target.value);
    if (!match) return;
    const chosen = new Date(value);
    chosen.setHours(Number(match[1]), Number(match[2]), 0, 0);
    onChange({ type: 'set' }, chosen);
  };
  return createElement('input', {
    type: 'time',
    value: timeOfDay(value),
    onChange: onInput,
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    style: inputStyle,
  });
}

const inputStyle = {
  fontSize: '1rem',
  padding: 8,
  marginTop: 8,
  marginBottom: 8,
  border: '1px solid #CCCCCC',
  borderRadius: 4,
  alignSelf: 'flex-start',
} as const;
