import { Image, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TopBar } from '../../../components';
import { ApplicationProvider, Layout } from '../../../components/ui';
import {
  ALLOW_EXACT_ALARMS,
  ALLOW_EXACT_ALARMS_LABEL,
  LATE_REMINDERS_NOTICE,
} from '../../../reminders/rules';
import { homeMode } from '../controller';
import { AddressList } from './AddressList';
import { HeaderLeftActions, HeaderRightActions, LEFT_ACTIONS, RIGHT_ACTIONS } from './HeaderActions';
import { IntroBlock } from './IntroBlock';
import { CalendarView, SavedMessage, SettingsPopup } from './lazy-parts';
import { SearchBar } from './SearchBar';
import type { DatedViewProps } from './types';

/** Material's longest time for a short message with an action. */
const LATE_NOTICE_DURATION = 10000;

const splash = require('../../../../assets/images/splash.png') as number;

/** The whole home screen for one drawn state; its mode chooses the parts of the body. */
export function HomeView({
  controller,
  state,
  clock,
  fileShare,
  onSplashSettled,
}: DatedViewProps & {
  /** The splash image has loaded, or failed to: the search mode is drawn in full. */
  onSplashSettled?: () => void;
}) {
  const mode = homeMode(state);
  return (
    <ApplicationProvider>
      <SafeAreaView style={styles.fill}>
        <TopBar
          title={state.apptitle}
          subtitle={state.appsubtitle}
          accessoryLeft={<HeaderLeftActions controller={controller} />}
          accessoryRight={<HeaderRightActions controller={controller} />}
          leftActions={LEFT_ACTIONS}
          rightActions={RIGHT_ACTIONS}
        />
        <Layout level="2" style={styles.fill}>
          {/* The search bar follows its own flag: a property choice clears it silently, so the bar
              stays over the calendar until the next redraw, as the household has always seen. */}
          {state.shows ? <SearchBar controller={controller} state={state} /> : null}
          {mode === 'search' ? (
            <>
              <IntroBlock state={state} />
              <Image
                source={splash}
                resizeMode="cover"
                style={styles.splash}
                testID="splash"
                onLoad={onSplashSettled}
                onError={onSplashSettled}
              />
            </>
          ) : null}
          {mode === 'calendar' ? (
            <CalendarView controller={controller} state={state} clock={clock} fileShare={fileShare} />
          ) : (
            // One list per mode: the start mode's empty list fills the body, and the search mode's
            // sits under the intro and the splash image. As one element it would be moved down
            // once the first read of the store is done, a layout shift of half the screen; as a
            // new element it is only inserted.
            <AddressList key={mode} controller={controller} state={state} />
          )}
          {/* Outside the calendar view: the reminder settings can be opened in every mode. */}
          <SettingsPopup controller={controller} state={state} />
          <SavedMessage
            visible={state.snackbar_visible}
            onDismiss={controller.dismissSnackbar}
            testID="saved-message"
            // With the way to allow exact alarms it stays long enough to be read and tapped.
            {...(state.snackbar_late
              ? {
                  duration: LATE_NOTICE_DURATION,
                  action: {
                    label: ALLOW_EXACT_ALARMS,
                    onPress: controller.openExactAlarmSettings,
                    accessibilityLabel: ALLOW_EXACT_ALARMS_LABEL,
                    testID: 'saved-message-allow',
                  },
                }
              : {})}
          >
            {state.snackbar_late ? state.snackbar_text + '\n' + LATE_REMINDERS_NOTICE : state.snackbar_text}
          </SavedMessage>
        </Layout>
      </SafeAreaView>
    </ApplicationProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 2, width: '100%' },
});
