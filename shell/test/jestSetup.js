/* global jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
// The shell reads the library's native module directly; Jest has none.
jest.mock('react-native-device-info/src/internal/nativeInterface', () => ({
  __esModule: true,
  default: {
    getUniqueId: () => Promise.resolve('unknown'),
    model: 'unknown',
    systemName: 'unknown',
    systemVersion: 'unknown',
  },
}));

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
