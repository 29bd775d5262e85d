/**
 * The device's position on a phone, from the React Native community's
 * geolocation library (which asks for the permission itself). The browser
 * preview resolves `position.web.ts` instead, which offers the same names.
 */
import { Linking } from 'react-native';
import {
  failureReasonOf,
  onePosition,
  PositionFailure,
  POSITION_TIMEOUT_MS,
  type PositionSource,
} from './position.types';

export * from './position.types';

type Geolocation = typeof import('@react-native-community/geolocation').default;

/**
 * The library is loaded at the first position asked for: it reaches for
 * its native module as it loads, and a host built without it (or a test)
 * must still draw every screen, with typed entry.
 */
function geolocation(): Geolocation {
  return require('@react-native-community/geolocation').default;
}

export const devicePosition: PositionSource = {
  currentPosition: () =>
    onePosition((success, failure) =>
      geolocation().getCurrentPosition(
        ({ coords }) => success(coords),
        error => failure(error.code),
        {
          enableHighAccuracy: true,
          timeout: POSITION_TIMEOUT_MS,
          maximumAge: 0,
        },
      ),
    ),
  watchPosition(onReading, onFailure) {
    let watch: number;
    try {
      watch = geolocation().watchPosition(
        ({ coords }) => onReading(coords),
        error => onFailure(new PositionFailure(failureReasonOf(error.code))),
        { enableHighAccuracy: true, distanceFilter: 1 },
      );
    } catch {
      onFailure(new PositionFailure('unavailable'));
      return () => {};
    }
    return () => geolocation().clearWatch(watch);
  },
  openSettings: () => Linking.openSettings(),
};
