/** The browser shows no splash screen, so there is nothing to close. */
export const SPLASH_SCREEN_MODULE_NAME = 'SplashScreen';

export interface SplashScreenCloseOptions {
  animationType: number;
  delay: number;
}

export function closeSplashScreen(_options: SplashScreenCloseOptions): void {}
