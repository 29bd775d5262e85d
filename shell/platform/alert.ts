import { Alert } from 'react-native';
import type { ShowAlert } from './alert.types';

export type { ShowAlert } from './alert.types';

/** A dialog with the system's default button; nothing waits for it. */
export const showAlert: ShowAlert = (title, message) => {
  Alert.alert(title, message);
};
