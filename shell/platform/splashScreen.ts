import { TurboModuleRegistry, type TurboModule } from 'react-native';
import type { SplashScreenCloseOptions } from './splashScreen.types';

export type { SplashScreenCloseOptions } from './splashScreen.types';

/** The native splash-screen service, when the app's native side has one. */
export const SPLASH_SCREEN_MODULE_NAME = 'SplashScreen';

interface SplashScreenModule extends TurboModule {
  close(options: SplashScreenCloseOptions): void;
}

function findSplashScreen(): SplashScreenModule | null {
  const module = TurboModuleRegistry.get<SplashScreenModule>(
    SPLASH_SCREEN_MODULE_NAME,
  );
  return module !== null && typeof module.close === 'function' ? module : null;
}

/** Closes the splash screen; without the service there is nothing to close. */
export function closeSplashScreen(options: SplashScreenCloseOptions): void {
  findSplashScreen()?.close(options);
}
