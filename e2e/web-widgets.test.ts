// The home-screen widgets are the phones' alone: the web export carries nothing of either
// platform's widget library, nor the widgets' own views, nor iOS's background refresh.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const scripts = path.join(__dirname, '.out', 'web', '_expo', 'static', 'js', 'web');

it('the web export carries none of the widget libraries', () => {
  const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  const code = files.map((name) => readFileSync(path.join(scripts, name), 'utf8')).join('\n');
  for (const mark of [
    'react-native-android-widget',
    'expo-widgets',
    'ExpoWidgets',
    'LinearLayoutWidget',
    'NextCollectionSmall',
    'ExpoBackgroundTask',
    'ExpoTaskManager',
    'widget-timeline-refresh',
  ]) {
    expect({ mark, found: code.includes(mark) }).toEqual({ mark, found: false });
  }
});
