/* global jest, __dirname, Buffer */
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

// The phone's network, whose native side jest has not: the app's requests go over node:http, and
// only to the stand-in on this machine's loopback address.
{
  const http = require('node:http');
  const fetchOverNodeHttp = (input, init = {}) =>
    new Promise((resolve, reject) => {
      const url = new URL(String(input));
      if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1') {
        reject(new TypeError('Network request failed: ' + url.href));
        return;
      }
      // A connection of its own for each request: a kept-alive one that the service closed while
      // this process was busy loading the app's code would otherwise be reused, and hang up.
      const request = http.request(
        url,
        { method: init.method ?? 'GET', headers: init.headers, agent: false },
        (response) => {
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () => {
            const body = Buffer.concat(chunks).toString('utf8');
            const status = response.statusCode ?? 0;
            resolve({
              ok: status >= 200 && status < 300,
              status,
              url: url.href,
              headers: { get: (name) => response.headers[String(name).toLowerCase()] ?? null },
              text: async () => body,
              json: async () => JSON.parse(body),
            });
          });
        },
      );
      request.on('error', () => reject(new TypeError('Network request failed: ' + url.href)));
      request.end();
    });
  Object.defineProperty(globalThis, 'fetch', {
    value: fetchOverNodeHttp,
    writable: true,
    configurable: true,
  });
}
