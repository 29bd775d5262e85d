import { createContext, useContext } from 'react';
import { pickTextFile, type PickTextFile } from './pickTextFile';
import { devicePosition, type PositionSource } from './position';
import { shareFile, type ShareFile } from './shareFile';

/** The device's services the screens use, each behind its adapter. */
export interface BundlePlatform {
  readonly position: PositionSource;
  readonly shareFile: ShareFile;
  /** A file chooser, where the device has one. */
  readonly pickTextFile: PickTextFile | null;
}

export const DEVICE_PLATFORM: BundlePlatform = {
  position: devicePosition,
  shareFile,
  pickTextFile,
};

/** The device's services, unless a test gives stand-ins. */
export const PlatformContext = createContext<BundlePlatform>(DEVICE_PLATFORM);

export function useBundlePlatform(): BundlePlatform {
  return useContext(PlatformContext);
}
