// Shared by both variants: in the browser's type check `./splashScreen` is the
// web variant itself, so the type cannot live in the native one.

export interface SplashScreenCloseOptions {
  animationType: number;
  delay: number;
}
