import { useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import DropDownPicker, { type ItemType } from 'react-native-dropdown-picker';

import { PopupFrame, Setting } from '../components';
import {
  Button,
  Card,
  IconButton,
  MIN_TOUCH,
  OutlineIcon,
  Text,
  Toggle,
  colors,
  textSize,
} from '../components/ui';
import { faqOnService } from '../data/links';
import type { DayCount } from '../data/storage';
import {
  ALLOW_EXACT_ALARMS,
  ALLOW_EXACT_ALARMS_LABEL,
  DAY_CHOICES,
  LATE_REMINDERS_NOTICE,
  isLateNoticeShown,
  summaryLine1,
  summaryLine2,
} from './rules';
import type { ReminderSettingsHandlers, ReminderSettingsState } from './settings-types';
import { TimePicker } from './TimePicker';
import type { TimePickerProps } from './TimePicker.types';

const DAY_ITEMS: ItemType<DayCount>[] = DAY_CHOICES.map((choice) => ({
  label: choice.label,
  value: choice.value,
  testID: 'day-choice-' + String(choice.value),
}));

function isDayCount(value: unknown): value is DayCount {
  return DAY_CHOICES.some((choice) => choice.value === value);
}

const ArrowIcon = () => (
  <OutlineIcon name="arrow-ios-downward-outline" size={20} color={colors.dropdownArrow} />
);

type DayPickerProps = {
  value: DayCount;
  onChange: (value: DayCount) => void;
  open: boolean;
  setOpen: (open: boolean) => void;
  /** The first picker's list opens over the second picker, so it must stack above it. */
  zIndex: number;
  testID: string;
  /** What a screen reader calls the picker, before the choice it shows. */
  label: string;
};

/** The label of a day choice, as the picker shows it (the placeholder's for a count it does not offer). */
function dayLabel(value: DayCount): string {
  return (DAY_CHOICES.find((choice) => choice.value === value) ?? DAY_CHOICES[0]).label;
}

function DayPicker({ value, onChange, open, setOpen, zIndex, testID, label }: DayPickerProps) {
  // The picker hands over an updater, as React's state setters take.
  const setValue = useCallback(
    (next: DayCount | null | ((previous: DayCount | null) => unknown)) => {
      const chosen: unknown = typeof next === 'function' ? next(value) : next;
      if (isDayCount(chosen)) onChange(chosen);
    },
    [value, onChange],
  );
  const setOpenState = useCallback(
    (next: boolean | ((previous: boolean) => boolean)) =>
      setOpen(typeof next === 'function' ? next(open) : next),
    [open, setOpen],
  );
  return (
    <DropDownPicker<DayCount>
      items={DAY_ITEMS}
      value={value}
      open={open}
      setOpen={setOpenState}
      setValue={setValue}
      placeholder={DAY_CHOICES[0].label}
      // A plain scroll view: the pop-up already scrolls, and a nested virtualised list would not.
      listMode="SCROLLVIEW"
      // Lists always open downwards, over what follows in the pop-up (which scrolls if need be).
      dropDownDirection="BOTTOM"
      zIndex={zIndex}
      zIndexInverse={zIndex}
      ArrowDownIconComponent={ArrowIcon}
      ArrowUpIconComponent={ArrowIcon}
      style={styles.picker}
      dropDownContainerStyle={styles.pickerList}
      listItemContainerStyle={styles.pickerItem}
      textStyle={styles.pickerText}
      testID={testID}
      // The picker's own touch areas have no role: the field reads as a button that opens a list,
      // named with what it chooses and what it shows, and each choice as a button.
      props={{
        accessibilityRole: 'button',
        accessibilityLabel: label + ': ' + dayLabel(value),
        accessibilityState: { expanded: open },
        'aria-expanded': open,
      }}
      itemProps={{ accessibilityRole: 'button' }}
    />
  );
}

function Heading({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.heading, style]}>
      <OutlineIcon name="bell-outline" size={24} color={colors.alertIcon} />
      <Text category="h6" style={styles.headingText}>
        {text}
      </Text>
    </View>
  );
}

type ReminderRowsProps = {
  number: 1 | 2;
  heading: string;
  headingStyle?: StyleProp<ViewStyle>;
  days: DayCount;
  onDays: (value: DayCount) => void;
  isListOpen: boolean;
  setListOpen: (open: boolean) => void;
  zIndex: number;
  onChooseTime: () => void;
  isPickerShown: boolean;
  pickerValue: Date;
  onTime: TimePickerProps['onChange'];
  summary: string;
};

/** One reminder's rows: heading, day picker, the time button with its picker, and the summary. */
function ReminderRows(props: ReminderRowsProps) {
  const ordinal = props.number === 1 ? 'First' : 'Second';
  return (
    <>
      <Heading text={props.heading} style={props.headingStyle} />
      <DayPicker
        value={props.days}
        onChange={props.onDays}
        open={props.isListOpen}
        setOpen={props.setListOpen}
        zIndex={props.zIndex}
        testID={'notification-days-' + String(props.number)}
        label={props.heading + ' day'}
      />
      <Button
        style={styles.timeButton}
        onPress={props.onChooseTime}
        accessoryLeft={<OutlineIcon name="clock" size={18} color={colors.white} />}
      >
        {'Choose Time ' + String(props.number)}
      </Button>
      {props.isPickerShown ? (
        <TimePicker
          value={props.pickerValue}
          onChange={props.onTime}
          accessibilityLabel={ordinal + ' notification time'}
          testID={'notification-time-' + String(props.number)}
        />
      ) : null}
      <Text style={styles.summary}>{props.summary}</Text>
    </>
  );
}

type OpenPicker = 'first' | 'second' | null;

/** The reminder settings pop-up: two reminders (day and time each), the on/off switch and SAVE. */
export function SettingsPopup({
  controller,
  state,
}: {
  controller: ReminderSettingsHandlers;
  state: ReminderSettingsState;
}) {
  const [openPicker, setOpenPicker] = useState<OpenPicker>(null);
  // Opening one list closes the other, so the two never lie over each other.
  const setFirstOpen = useCallback((open: boolean) => setOpenPicker(open ? 'first' : null), []);
  const setSecondOpen = useCallback((open: boolean) => setOpenPicker(open ? 'second' : null), []);
  const openFaq = useCallback(() => controller.openLink(faqOnService()), [controller]);

  return (
    <PopupFrame
      visible={state.settings_visible}
      variant="settings"
      testID="settings-popup"
      label="Reminder settings"
      // Every way out saves, as SAVE does.
      onBack={controller.hidesettings}
    >
      <View style={styles.infoRow}>
        <IconButton
          accessibilityLabel="Reminder help"
          onPress={openFaq}
          icon={<OutlineIcon name="info" size={24} color={colors.primary} />}
        />
      </View>

      <ReminderRows
        number={1}
        heading="First Notification"
        days={state.notificationdays}
        onDays={controller.setNotificationDays}
        isListOpen={openPicker === 'first'}
        setListOpen={setFirstOpen}
        zIndex={3000}
        onChooseTime={controller.showTimepicker}
        isPickerShown={state.showtime}
        pickerValue={controller.gettime(state.notificationtime)}
        onTime={controller.onTimeChange}
        summary={summaryLine1(state.notificationdays, state.notificationtime)}
      />
      <ReminderRows
        number={2}
        heading="Second Notification"
        headingStyle={styles.secondHeading}
        days={state.notificationdays2}
        onDays={controller.setNotificationDays2}
        isListOpen={openPicker === 'second'}
        setListOpen={setSecondOpen}
        zIndex={2000}
        onChooseTime={controller.showTimepicker2}
        isPickerShown={state.showtime2}
        pickerValue={controller.gettime(state.notificationtime2)}
        onTime={controller.onTimeChange2}
        summary={summaryLine2(state.notificationdays2, state.notificationtime2)}
      />

      <Setting hint="Enable Notifications" style={styles.setting}>
        <Toggle
          checked={state.enable_notifications}
          onChange={controller.changeNotificationStatus}
          accessibilityLabel="Enable Notifications"
          testID="enable-notifications"
        />
      </Setting>

      {isLateNoticeShown(state) ? (
        <View style={styles.lateNotice} testID="late-notice">
          <Text category="p2" style={styles.lateText}>
            {LATE_REMINDERS_NOTICE}
          </Text>
          <Button
            status="basic"
            onPress={controller.openExactAlarmSettings}
            accessibilityLabel={ALLOW_EXACT_ALARMS_LABEL}
            testID="allow-exact-alarms"
          >
            {ALLOW_EXACT_ALARMS}
          </Button>
        </View>
      ) : null}

      <Card disabled style={styles.saveCard}>
        <Button onPress={controller.hidesettings}>SAVE</Button>
      </Card>
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  infoRow: { alignSelf: 'flex-end' },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  headingText: { marginLeft: 8 },
  secondHeading: { marginTop: 10 },
  // The field and each choice as high as a finger's touch area.
  picker: { borderColor: colors.frameBorder, minHeight: MIN_TOUCH },
  pickerItem: { minHeight: MIN_TOUCH },
  // The picker's own text size, following the reader's text size as the app's own text does.
  pickerText: { fontSize: textSize(15) },
  pickerList: { borderColor: colors.frameBorder },
  timeButton: { marginTop: 8, alignSelf: 'flex-start' },
  summary: { marginTop: 8, marginBottom: 4 },
  setting: { marginTop: 16 },
  lateNotice: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  lateText: { flex: 1, marginRight: 8 },
  saveCard: { marginTop: 16 },
});
