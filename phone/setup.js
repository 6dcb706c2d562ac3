/* global jest, __dirname */
// The app's own config, as a phone build embeds it for expo-constants: expo-linking forms the
// app's link address from its scheme. A bare build reports no host of its own.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { getConfig } = jest.requireActual('@expo/config');
  const { exp } = getConfig(require('node:path').resolve(__dirname, '..'), {
    skipSDKVersionRequirement: true,
    isPublicConfig: true,
  });
  const constants = Object.create(actual.default, {
    executionEnvironment: { value: actual.ExecutionEnvironment.Bare },
    expoConfig: { value: exp },
  });
  return { __esModule: true, ...actual, default: constants };
});

// The Android time picker's native modules, which its code looks up as it loads: each dialog
// answers as dismissed unless a test says otherwise (the package's jest helpers do).
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  require('./dismissed-picker'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  require('./dismissed-picker'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('./dismissed-picker'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('./dismissed-picker'),
);

// expo-notifications with its native side replaced, answering as a phone whose household allows
// notifications (its automatic mock throws on the push token).
jest.mock('expo-notifications', () =>
  jest
    .requireActual('../src/test-support/expo-notifications-mock')
    .notificationsMock({ token: 'ExponentPushToken[phone-road]' }),
);

// The phone's network, whose native side jest has not: see network.ts.
Object.defineProperty(globalThis, 'fetch', {
  value: require('./network').fetchOverNodeHttp,
  writable: true,
  configurable: true,
});

// The home-screen widgets' native sides. iOS: each timeline handed to a widget is recorded
// (`timelines` of the mock). Android: the library's widget primitives are its own JavaScript and
// stay; asking the placed widgets to draw again is recorded instead of reaching the system.
jest.mock('expo-widgets', () => {
  const timelines = [];
  return {
    timelines,
    createWidget: jest.fn((name, layout) => ({
      name,
      layout,
      updateTimeline: jest.fn((entries) => timelines.push({ name, entries })),
    })),
  };
});
jest.mock('react-native-android-widget', () => ({
  ...jest.requireActual('react-native-android-widget'),
  requestWidgetUpdate: jest.fn(async () => undefined),
  registerWidgetTaskHandler: jest.fn(),
}));
// iOS's background tasks: the work defined is kept by name (`tasks` of the mock), so a test runs
// it as the system would; asking for it to run is recorded.
jest.mock('expo-task-manager', () => {
  const tasks = new Map();
  return { tasks, defineTask: jest.fn((name, run) => tasks.set(name, run)) };
});
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => undefined),
}));
