/*
 * Shows the native alert, passing a mutable copy of the readonly buttons.
 */
import { Alert } from 'react-native';

import type { ShowSystemAlert } from './systemAlertContract';

export const showSystemAlert: ShowSystemAlert = (title, message, buttons) => {
  Alert.alert(title, message, [...buttons], { cancelable: true });
};
