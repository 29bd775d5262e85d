import { Alert } from 'react-native';

/** A dialog with a title and an optional message, and no buttons of ours. */
export type ShowAlert = (title: string, message?: string) => void;

/** A dialog with the system's default button; nothing waits for it. */
export const showAlert: ShowAlert = (title, message) => {
  Alert.alert(title, message);
};
