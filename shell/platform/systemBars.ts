import { StatusBar } from 'react-native';
import ImmersiveMode from 'react-native-immersive-mode';

/** Android only; React Native ignores it elsewhere with a warning. */
export function setStatusBarBackgroundColor(color: string): void {
  StatusBar.setBackgroundColor(color);
}

export function hideStatusBar(): void {
  StatusBar.setHidden(true);
}

/**
 * Lays the app out under a translucent navigation bar that comes back only
 * while the user swipes it in. The system resets these settings when the
 * keyboard closes or the app returns, so the root view applies them again.
 * The library acts on Android only.
 */
export function applySystemBars(): void {
  ImmersiveMode.setBarTranslucent(true);
  ImmersiveMode.fullLayout(true);
  ImmersiveMode.setBarMode('BottomSticky');
}
