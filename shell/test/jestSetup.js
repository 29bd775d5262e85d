/* global jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);

// iOS user settings come from a native module that Jest does not have; an
// empty store stands for a device that reports no locale.
jest.mock('react-native/Libraries/Settings/Settings', () => ({
  __esModule: true,
  default: {
    get: () => undefined,
    set: () => {},
    watchKeys: () => 0,
    clearWatch: () => {},
  },
}));
