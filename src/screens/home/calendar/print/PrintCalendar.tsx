import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailureLine } from '../../../../components/FailureLine';
import { Button, OutlineIcon, colors } from '../../../../components/ui';
import { feedUrl } from '../../../../config';
import type { BinDayEntry, CalendarEntry } from '../../../../data/schemas';
import type { Clock } from '../../../../platform/clock/types';
import { log } from '../../../../platform/log';
import { printer as realPrinter } from '../../../../platform/print';
import type { Printer } from '../../../../platform/print/types';
import { feedAddresses } from '../subscribe';
import { canPrint } from './can-print';
import { printableCalendar } from './document';
import { PRINT_CALENDAR, PRINT_FAILED } from './texts';

/** What the printable calendar is made from in the home screen's state. */
export type PrintCalendarState = {
  RN: string | undefined;
  address: string;
  query: string;
  dates: readonly CalendarEntry[];
  days?: readonly BinDayEntry[];
};

export type PrintCalendarProps = {
  state: PrintCalendarState;
  clock: Clock;
  printer?: Printer;
  /** The service's feeds, named on the page where the build has them. */
  feedBase?: string;
};

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * "Print calendar": the current property's calendar as a page for the fridge door, printed from
 * a window of its own on the web and shared as a PDF on phones. Not offered without an address or
 * a collection to come. A page that could not be made or handed over is logged and named in one
 * line under the button, until the next press.
 */
export function PrintCalendar({
  state,
  clock,
  printer = realPrinter,
  feedBase = feedUrl,
}: PrintCalendarProps) {
  const [isPrinting, setPrinting] = useState(false);
  const [failed, setFailed] = useState(false);
  if (!canPrint(state.address, state.dates, clock.now())) return null;

  const onPress = () => {
    setFailed(false);
    // Pressed again while the page is being made or shared, it would be offered twice.
    setPrinting(true);
    const now = clock.now();
    const feed = feedAddresses(feedBase, state.RN)?.https ?? null;
    // Made after the tap has returned, so the button shows it is busy at once; a browser's window
    // for the page is opened at the tap itself, by the printer.
    const page = Promise.resolve().then(() =>
      printableCalendar({
        address: state.address,
        postcode: state.query,
        entries: state.dates,
        days: state.days ?? [],
        now,
        feed,
      }),
    );
    printer
      .print(page)
      .catch((error: unknown) => {
        log('calendar not printed: ' + reason(error));
        setFailed(true);
      })
      .finally(() => setPrinting(false));
  };

  return (
    <View style={styles.box}>
      <Button
        status="outline"
        onPress={onPress}
        disabled={isPrinting}
        accessoryLeft={
          <OutlineIcon name="file-text-outline" size={20} color={isPrinting ? colors.hint : colors.primary} />
        }
        testID="print-calendar"
      >
        {PRINT_CALENDAR}
      </Button>
      {failed ? (
        <FailureLine
          text={PRINT_FAILED}
          testID="print-calendar-failure"
          onRetry={isPrinting ? undefined : onPress}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { marginTop: 8 } });
