/**
 * The device's position in the browser preview: the browser's geolocation
 * (which tests emulate). Offers the same names as `position.ts`; a page
 * has no settings to open.
 */
import {
  failureReasonOf,
  onePosition,
  POSITION_TIMEOUT_MS,
  PositionFailure,
  type PositionSource,
} from './position.types';

export * from './position.types';

export const devicePosition: PositionSource = {
  currentPosition: () => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      return Promise.reject(new PositionFailure('unavailable'));
    }
    return onePosition((success, failure) =>
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => success(coords),
        error => failure(error.code),
        {
          enableHighAccuracy: true,
          timeout: POSITION_TIMEOUT_MS,
          maximumAge: 0,
        },
      ),
    );
  },
  watchPosition(onReading, onFailure) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      onFailure(new PositionFailure('unavailable'));
      return () => {};
    }
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => onReading(coords),
      error => onFailure(new PositionFailure(failureReasonOf(error.code))),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => navigator.geolocation.clearWatch(watch);
  },
  openSettings: null,
};
