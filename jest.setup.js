/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React Native's Image.getSize answers with a promise (and calls back only when given callbacks);
// the preset's image loader mock calls back unconditionally, which breaks <img> in HTML views.
{
  const { Image } = require('react-native');
  const getSize = jest.fn((_uri, ...rest) => {
    const callbacks = rest.filter((arg) => typeof arg === 'function');
    const size = Promise.resolve({ width: 320, height: 240 });
    if (callbacks[0]) size.then(({ width, height }) => callbacks[0](width, height));
    return size;
  });
  Image.getSize = getSize;
  Image.getSizeWithHeaders = getSize;
}

// Icon fonts count as loaded, so glyphs draw at once instead of updating after an async font load
// (which React reports as an update outside act).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The app's own record of the icon fonts likewise starts as loaded, as it is a moment after start.
require('./src/components/ui/icon-fonts').resetIconFontsForTest('ready');
