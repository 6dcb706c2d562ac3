// The home-screen widgets are the phones' alone: the web export's code carries nothing of either
// platform's widget library, nor the widgets' own views, nor iOS's background refresh. The embedded
// app config is left out of the search: what it may hold is the config test's (web-config.test.ts),
// and a name there is no code.
import { embeddedConfigs, exportedScripts } from './embedded-config';

it('the web export carries none of the widget libraries', () => {
  const scripts = exportedScripts();
  expect(scripts.length).toBeGreaterThan(0);
  let code = scripts.map((s) => s.code).join('\n');
  for (const { literal } of embeddedConfigs()) code = code.replace(literal, '""');
  for (const mark of [
    'react-native-android-widget',
    'expo-widgets',
    'ExpoWidgets',
    'LinearLayoutWidget',
    'NextCollectionSmall',
    'ExpoBackgroundTask',
    'ExpoTaskManager',
    'widget-timeline-refresh',
    'NextCollectionMedium',
    'requestWidgetUpdate',
  ]) {
    expect({ mark, found: code.includes(mark) }).toEqual({ mark, found: false });
  }
});
