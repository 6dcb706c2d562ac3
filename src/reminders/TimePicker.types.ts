import type { TimeChangeEvent } from './settings-types';

export type TimePickerProps = {
  /** The held reminder time as the picker should start from it. */
  value: Date;
  /** Receives every outcome: `{ type: 'set' }` with the chosen time, or a dismissal without one. */
  onChange: (event: TimeChangeEvent, time?: Date) => void;
  accessibilityLabel: string;
  testID?: string;
};
