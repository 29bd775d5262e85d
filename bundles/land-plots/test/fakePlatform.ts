/** The device's services for screen tests: positions given in turn, files kept. */
import type { BundlePlatform } from '../platform/BundlePlatform';
import {
  PositionFailure,
  type PositionFailureReason,
  type PositionReading,
} from '../platform/position';

export interface FakePlatform extends BundlePlatform {
  /** What the next positions asked for are, in turn; a reason fails. */
  readonly positions: Array<PositionReading | PositionFailureReason>;
  readonly shared: Array<{ name: string; mimeType: string; text: string }>;
  settingsOpened: number;
  /** The next share rejects with it. */
  shareFailure: unknown;
  /** What the file chooser gives next: a text, null for none, an Error. */
  pickedFile: string | null | Error;
  /** The running watch's listeners, null while none runs. */
  watch: {
    reading(reading: PositionReading): void;
    fail(reason: PositionFailureReason): void;
  } | null;
}

export function fakePlatform(
  positions: Array<PositionReading | PositionFailureReason> = [],
): FakePlatform {
  const platform: FakePlatform = {
    positions,
    shared: [],
    settingsOpened: 0,
    shareFailure: undefined,
    watch: null,
    pickedFile: null,
    async pickTextFile() {
      if (platform.pickedFile instanceof Error) {
        throw platform.pickedFile;
      }
      return platform.pickedFile;
    },
    position: {
      watchPosition(onReading, onFailure) {
        const watch = {
          reading: onReading,
          fail: (reason: PositionFailureReason) =>
            onFailure(new PositionFailure(reason)),
        };
        platform.watch = watch;
        return () => {
          if (platform.watch === watch) {
            platform.watch = null;
          }
        };
      },
      async currentPosition() {
        const next = platform.positions.shift() ?? 'unavailable';
        if (typeof next === 'string') {
          throw new PositionFailure(next);
        }
        return next;
      },
      async openSettings() {
        platform.settingsOpened += 1;
      },
    },
    async shareFile(file) {
      if (platform.shareFailure !== undefined) {
        const failure = platform.shareFailure;
        platform.shareFailure = undefined;
        throw failure;
      }
      platform.shared.push({ ...file });
    },
  };
  return platform;
}
