/**
 * The device's position in the browser preview: the browser's geolocation
 * (which tests emulate). Offers the same names as `position.ts`; a page
 * has no settings to open.
 */
import {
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
  openSettings: null,
};
