import type { SplashScreenCloseOptions } from './splashScreen.types';

export type { SplashScreenCloseOptions } from './splashScreen.types';

/** The browser shows no splash screen, so there is nothing to close. */
export function closeSplashScreen(_options: SplashScreenCloseOptions): void {}
