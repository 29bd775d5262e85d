import { createContext, useContext } from 'react';
import { devicePosition, type PositionSource } from './position';
import { shareFile, type ShareFile } from './shareFile';

/** The device's services the screens use, each behind its adapter. */
export interface BundlePlatform {
  readonly position: PositionSource;
  readonly shareFile: ShareFile;
}

export const DEVICE_PLATFORM: BundlePlatform = {
  position: devicePosition,
  shareFile,
};

/** The device's services, unless a test gives stand-ins. */
export const PlatformContext = createContext<BundlePlatform>(DEVICE_PLATFORM);

export function useBundlePlatform(): BundlePlatform {
  return useContext(PlatformContext);
}
