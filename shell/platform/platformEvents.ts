import { AppState, Keyboard } from 'react-native';

export interface Subscription {
  remove(): void;
}

/** The listener gets no event data: the caller only needs the moment. */
export function onKeyboardDidHide(listener: () => void): Subscription {
  return Keyboard.addListener('keyboardDidHide', () => listener());
}

/** Every change of the app state, whatever the new state is. */
export function onAppStateChange(listener: () => void): Subscription {
  return AppState.addEventListener('change', () => listener());
}
