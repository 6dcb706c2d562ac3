import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailureLine } from '../../../components/FailureLine';
import { Button, OutlineIcon, Text, colors } from '../../../components/ui';
import { feedUrl } from '../../../config';
import type { Clock } from '../../../platform/clock/types';
import type { FileShare, OutgoingFile } from '../../../platform/file-share/types';
import { log } from '../../../platform/log';
import { systemLinks as realSystemLinks } from '../../../platform/system-links';
import type { SystemLinks } from '../../../platform/system-links/types';
import {
  buildCalendarFile,
  CALENDAR_MIME_TYPE,
  calendarFileInput,
  calendarFileName,
  hasComingCollections,
  type CalendarFileState,
} from './calendar-file';
import { PrintCalendar } from './print/PrintCalendar';
import { Subscribe } from './Subscribe';
import { feedAddresses, FILE_NOTE } from './subscribe';

export const ADD_TO_CALENDAR = 'Add to calendar';
export const NOTHING_TO_ADD = 'No future collections to add to a calendar';
export const CALENDAR_FILE_FAILED = 'The calendar file could not be made. Try again.';

export type AddToCalendarProps = {
  state: CalendarFileState;
  clock: Clock;
  fileShare: FileShare;
  /** The service's feeds, when the build has their address; without it no "Subscribe" is drawn. */
  feedBase?: string;
  systemLinks?: SystemLinks;
};

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The current property's coming collections as a calendar file: downloaded on the web, offered
 * through the share sheet on phones. Disabled, with the reason under it, when nothing is to come.
 * A file that could not be made or handed over is logged and named in one line under the button,
 * until the next press. When the build knows the service's feeds, "Subscribe" to the property's
 * feed comes first, as the way that keeps a calendar right, and the file follows as the copy for
 * calendars that cannot subscribe; each says in one line what it does.
 */
export function AddToCalendar({
  state,
  clock,
  fileShare,
  feedBase = feedUrl,
  systemLinks = realSystemLinks,
}: AddToCalendarProps) {
  const [isSharing, setSharing] = useState(false);
  const [failed, setFailed] = useState(false);
  const hasCollections = hasComingCollections(state.dates, clock.now());

  const onPress = () => {
    setFailed(false);
    let file: OutgoingFile;
    try {
      const input = calendarFileInput(state, clock.now());
      file = {
        name: calendarFileName(input.postcode),
        mimeType: CALENDAR_MIME_TYPE,
        uti: 'com.apple.ical.ics',
        dialogTitle: ADD_TO_CALENDAR,
        text: buildCalendarFile(input),
      };
    } catch (error: unknown) {
      log('calendar file not made: ' + reason(error));
      setFailed(true);
      return;
    }
    // Pressed again while the share sheet is still open, it would offer the file twice.
    setSharing(true);
    fileShare
      .share(file)
      .catch((error: unknown) => {
        log('calendar file not shared: ' + reason(error));
        setFailed(true);
      })
      .finally(() => setSharing(false));
  };

  const addresses = feedAddresses(feedBase, state.RN);
  const isSecond = addresses !== null;
  const iconColor = !hasCollections ? colors.hint : isSecond ? colors.primary : colors.white;

  return (
    <View style={styles.box} testID="calendar-controls">
      {addresses === null ? null : <Subscribe addresses={addresses} systemLinks={systemLinks} />}
      <Button
        status={isSecond ? 'outline' : 'primary'}
        onPress={onPress}
        disabled={!hasCollections || isSharing}
        accessoryLeft={<OutlineIcon name="calendar-outline" size={20} color={iconColor} />}
        testID="add-to-calendar"
      >
        {ADD_TO_CALENDAR}
      </Button>
      {!hasCollections ? (
        <Text appearance="hint" style={styles.reason} testID="add-to-calendar-reason">
          {NOTHING_TO_ADD}
        </Text>
      ) : isSecond ? (
        <Text appearance="hint" style={styles.reason} testID="add-to-calendar-note">
          {FILE_NOTE}
        </Text>
      ) : null}
      {failed ? (
        <FailureLine
          text={CALENDAR_FILE_FAILED}
          testID="add-to-calendar-failure"
          onRetry={hasCollections && !isSharing ? onPress : undefined}
        />
      ) : null}
      <PrintCalendar state={state} clock={clock} feedBase={feedBase} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 8, paddingVertical: 8 },
  reason: { textAlign: 'center', marginTop: 4 },
});
