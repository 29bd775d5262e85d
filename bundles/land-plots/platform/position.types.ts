// Shared by both variants: in the browser's type check `./position` is the
// web variant itself, so the types cannot live in the native one.

/** Where the device is, in WGS 84 degrees, and how sure it is of it. */
export interface PositionReading {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of the 68 % circle around the position, in metres. */
  readonly accuracy: number;
}

/** Why no position came: the farmer refused access, or none was found. */
export type PositionFailureReason = 'denied' | 'unavailable' | 'timeout';

export class PositionFailure extends Error {
  constructor(readonly reason: PositionFailureReason) {
    super(`No position: ${reason}`);
    this.name = 'PositionFailure';
  }
}

/** The device's position service, as the screens use it. */
export interface PositionSource {
  /** The current position; rejects with a PositionFailure. */
  currentPosition(): Promise<PositionReading>;
  /**
   * Each new position as the device moves, until the returned function is
   * called; a failure ends the watch.
   */
  watchPosition(
    onReading: (reading: PositionReading) => void,
    onFailure: (failure: PositionFailure) => void,
  ): () => void;
  /** Opens the app's settings, where access can be granted; null: none here. */
  readonly openSettings: (() => Promise<void>) | null;
}

/** How long a position may take before the attempt ends. */
export const POSITION_TIMEOUT_MS = 20_000;

/** The W3C and the native library number their errors alike. */
export function failureReasonOf(code: unknown): PositionFailureReason {
  return code === 1 ? 'denied' : code === 3 ? 'timeout' : 'unavailable';
}

/**
 * Asks `start` for one position, settling once: with the position, with
 * the service's failure, or with a timeout of our own should the service
 * answer neither.
 */
export function onePosition(
  start: (
    success: (coords: PositionReading) => void,
    failure: (code: unknown) => void,
  ) => void,
): Promise<PositionReading> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const guard = setTimeout(() => {
      settle(() => reject(new PositionFailure('timeout')));
    }, POSITION_TIMEOUT_MS + 5_000);
    function settle(action: () => void) {
      if (!settled) {
        settled = true;
        clearTimeout(guard);
        action();
      }
    }
    try {
      start(
        ({ latitude, longitude, accuracy }) =>
          settle(() => resolve({ latitude, longitude, accuracy })),
        code =>
          settle(() => reject(new PositionFailure(failureReasonOf(code)))),
      );
    } catch {
      settle(() => reject(new PositionFailure('unavailable')));
    }
  });
}
